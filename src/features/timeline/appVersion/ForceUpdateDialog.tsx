import React from 'react';
import { lazyPart } from './lazyPart';

export interface ForceUpdateDialogProps {
  visible: boolean;
  currentVersion: string;
  remoteVersion: string;
  appDownloadUrl: string;
  forceUpdateReason: string;
}

const Card = lazyPart<ForceUpdateDialogProps>((parts) => parts.ForceUpdateCard);

/** The forced-update dialog; fetched only once it is to be shown. */
export function ForceUpdateDialog(props: ForceUpdateDialogProps) {
  return props.visible ? <Card {...props} /> : null;
}
