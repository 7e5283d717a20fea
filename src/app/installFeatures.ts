import { addBackgroundNotificationCallback, removeBackgroundNotificationCallback } from '../features/notify/backgroundUpdate';
import { installNotify } from '../features/notify/install';
import { pushAliasOf } from '../features/notify/pushAlias';
import { installHomeServices } from '../features/timeline/home/homeServices';
import { installVaccine } from '../features/vaccine/install';
import { installVoicePanelLoader } from '../features/voice/VoicePanel';
import { installWidget } from '../features/widget/install';
import { consumePendingTimelineRefreshFromNative } from '../features/widget/pendingRefresh';
import { useSiri } from '../features/widget/useSiri';
import * as timerDrafts from '../features/widget/timerDrafts';

/**
 * Installs what the features hook into core (a 401 reply, a logout, a new selected baby, fresh statistics, stored
 * Defaults). The order of installation is the order in which core runs the hooks: on a 401 the push alias goes before
 * the widgets' session, at a logout the vaccine plan before the widgets' session.
 */
export function installFeatures(): void {
  installVaccine();
  installNotify();
  installWidget();
  // Home's neighbours, from their modules (not their features' indexes, which carry screens), and its dialogs from the
  // one chunk of the screens that start-up does not load.
  installHomeServices({
    timerDrafts,
    useSiri,
    consumePendingTimelineRefreshFromNative,
    addBackgroundNotificationCallback,
    removeBackgroundNotificationCallback,
    pushAliasOf,
    loadLazyParts: () =>
      import('./navigation/lazyScreens').then((m) => ({
        VoiceDetailDialog: m.VoiceDetailDialog,
        RateModal: m.RateModal,
        ForceUpdateCard: m.ForceUpdateCard,
        FeatureDialogCard: m.FeatureDialogCard,
        CreatePanelSheet: m.CreatePanelSheet,
        CreateVoicePanel: m.CreateVoicePanel,
      })),
  });
  // The hold-to-talk panel arrives with the same chunk, at the first hold.
  installVoicePanelLoader(() => import('./navigation/lazyScreens').then((m) => m.HoldToTalkPanel));
}
