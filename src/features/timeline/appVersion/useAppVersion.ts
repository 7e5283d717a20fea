// The app-version check is not built yet: no update is known, so there is no tip and no forced update.
export interface AppVersionState {
  currentVersion: string;
  remoteVersion: string;
  appDownloadUrl: string;
  showForceUpdate: boolean;
  forceUpdateReason: string;
  showUpdateTip: boolean;
  updateTipContent: string;
  setShowUpdateTip: (show: boolean) => void;
}

const NO_UPDATE: AppVersionState = Object.freeze({
  currentVersion: '',
  remoteVersion: '',
  appDownloadUrl: '',
  showForceUpdate: false,
  forceUpdateReason: '',
  showUpdateTip: false,
  updateTipContent: '',
  setShowUpdateTip: () => undefined,
});

export function useAppVersion(): AppVersionState {
  return NO_UPDATE;
}
