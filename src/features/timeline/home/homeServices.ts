// What Home uses of the notification, widget and voice features. The app shell hands these over at start-up from the
// modules themselves, so that Home (part of what the app loads at start) does not bring in those features' screens, and
// the dialogs that the first draw does not need come with the chunk of the other screens when first asked for.
import type { ComponentType, RefAttributes } from 'react';
import type { AppNotification } from '../../../platform/notifications';
import type { FeatureDialogCardProps } from '../appVersion/FeatureDialogCard';
import type { ForceUpdateDialogProps } from '../appVersion/ForceUpdateDialog';
import type * as Widget from '../../widget';
import type { CreateVoicePanelProps } from '../../voice';
import type { CreatePanelProps } from '../createPanel/CreatePanel';

export type HomeNotificationCallback = (notification: AppNotification) => Promise<unknown>;

export interface VoiceDetailDialogHandle {
  show: (uuid: string) => void;
  hide: () => void;
}

export interface RateModalHandle {
  show: () => void;
  close: () => void;
}

/** The parts of Home fetched when first used. */
export interface HomeLazyParts {
  VoiceDetailDialog: ComponentType<RefAttributes<VoiceDetailDialogHandle>>;
  RateModal: ComponentType<RefAttributes<RateModalHandle> & { onJumpToRate?: () => void }>;
  ForceUpdateCard: ComponentType<ForceUpdateDialogProps>;
  FeatureDialogCard: ComponentType<FeatureDialogCardProps>;
  CreatePanelSheet: ComponentType<CreatePanelProps>;
  CreateVoicePanel: ComponentType<CreateVoicePanelProps>;
}

/** The widget timers' drafts, as the widget feature keeps them in the iOS app group. */
export type HomeTimerDrafts = Pick<
  typeof Widget,
  | 'loadFeedTimerDraft'
  | 'loadSleepTimerDraft'
  | 'persistFeedTimerDraftJson'
  | 'persistSleepTimerDraftJson'
  | 'clearFeedTimerDraftForWidget'
  | 'clearSleepTimerDraftForWidget'
  | 'feedTimerDraftJsonForWidgetStart'
  | 'sleepTimerDraftJsonForWidgetStart'
  | 'mergedRecordAfterWidgetStopTap'
  | 'mergedRecordAfterSleepWidgetStopTap'
>;

export interface HomeServices {
  timerDrafts: HomeTimerDrafts;
  useSiri: () => unknown;
  consumePendingTimelineRefreshFromNative: () => Promise<boolean>;
  addBackgroundNotificationCallback: (callback: HomeNotificationCallback) => void;
  removeBackgroundNotificationCallback: (callback: HomeNotificationCallback) => void;
  pushAliasOf: (userId: number | string) => string;
  loadLazyParts: () => Promise<HomeLazyParts>;
}

const never = () => new Promise<never>(() => undefined);

// Until the shell installs the real services Home draws and refreshes, and leaves these out.
let services: HomeServices = {
  timerDrafts: {
    loadFeedTimerDraft: async () => null,
    loadSleepTimerDraft: async () => null,
    persistFeedTimerDraftJson: async () => undefined,
    persistSleepTimerDraftJson: async () => undefined,
    clearFeedTimerDraftForWidget: async () => undefined,
    clearSleepTimerDraftForWidget: async () => undefined,
    feedTimerDraftJsonForWidgetStart: () => '',
    sleepTimerDraftJsonForWidgetStart: () => '',
    mergedRecordAfterWidgetStopTap: () => ({}),
    mergedRecordAfterSleepWidgetStopTap: () => ({}),
  },
  useSiri: () => undefined,
  consumePendingTimelineRefreshFromNative: async () => false,
  addBackgroundNotificationCallback: () => undefined,
  removeBackgroundNotificationCallback: () => undefined,
  pushAliasOf: (userId) => `bbuser${userId}`,
  loadLazyParts: never,
};

export function installHomeServices(next: HomeServices): void {
  services = next;
}

export function homeServices(): HomeServices {
  return services;
}
