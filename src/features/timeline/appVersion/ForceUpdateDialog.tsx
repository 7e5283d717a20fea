export interface ForceUpdateDialogProps {
  visible: boolean;
  currentVersion: string;
  remoteVersion: string;
  appDownloadUrl: string;
  forceUpdateReason: string;
}

/** The forced-update dialog; not built yet, so it never shows. */
export function ForceUpdateDialog(_props: ForceUpdateDialogProps) {
  return null;
}
