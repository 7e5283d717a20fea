import { config } from '../../core/config';
import { lazyScreen } from './lazyScreen';
import type { ScreenMap } from './registry';

// Screens of development and test builds only, with their web addresses; their code is fetched only when shown.
const enabled = config.testFakes || (typeof __DEV__ !== 'undefined' && __DEV__);

export const devScreens: ScreenMap = enabled
  ? {
      Gallery: {
        component: lazyScreen(() => import('../../ui/gallery/WidgetGallery').then((m) => m.WidgetGallery), 'Gallery'),
        options: { headerShown: false },
      },
      TimelineGallery: {
        component: lazyScreen(
          () => import('../../features/timeline/dev/TimelineGallery').then((m) => m.TimelineGallery),
          'TimelineGallery',
        ),
        options: { headerShown: false },
      },
      RecentRecords: {
        component: lazyScreen(
          () => import('../../features/record/dev/RecentRecords').then((m) => m.RecentRecords),
          'RecentRecords',
        ),
        options: { headerShown: false },
      },
      RegularityGallery: {
        component: lazyScreen(
          () => import('../../features/statistics/regularity/dev/RegularityGallery').then((m) => m.RegularityGallery),
          'RegularityGallery',
        ),
        options: { headerShown: false },
      },
    }
  : {};

export const devScreenPaths: Readonly<Record<string, string>> = enabled
  ? { Gallery: 'dev/gallery', TimelineGallery: 'dev/timeline', RecentRecords: 'dev/records', RegularityGallery: 'dev/regularity' }
  : {};
