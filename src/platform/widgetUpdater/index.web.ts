import { getPlatformFlavour } from '../flavour';
import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeWidgetUpdater } from './fake';
import { WIDGETS_UNAVAILABLE_TEXT, type WidgetUpdater } from './types';

export type { FeedTimerWidgetConfig, WidgetUpdater } from './types';

const unavailable = () => Promise.reject(new Error(WIDGETS_UNAVAILABLE_TEXT));

// No widgets in a browser. The E2E build puts the recording fake here instead; it plays the Android updater in the
// Android flavour and is missing, as on an iPhone, in the others (a test may switch it on from the page).
function browserUpdater(): WidgetUpdater {
  if (!testFakesEnabled()) {
    return {
      clearFeedTimerWidgetSession: () => undefined,
      isAvailable: () => false,
      syncFeedTimerConfig: async () => undefined,
      updateAndroidWidget: async () => undefined,
      offersSleepTimerDraft: () => false,
      syncSleepTimerDraft: unavailable,
      clearSleepTimerDraft: unavailable,
      persistLargeWidgetRenderTypeConfigAndUpdateWidgets: async () => false,
      syncLargeWidgetRenderTypeConfig: async () => false,
      persistMediumQuickRecordRenderTypesAndUpdateWidgets: async () => false,
    };
  }
  const fake = createFakeWidgetUpdater();
  fake.available = getPlatformFlavour() === 'android';
  exposeTestFake('widgetUpdater', fake);
  return fake;
}

export const widgetUpdater: WidgetUpdater = browserUpdater();
