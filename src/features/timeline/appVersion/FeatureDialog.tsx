/*
 * Decides on mount whether the what's-new dialog is due, and marks it as shown in the key-value
 * store. The app version is checked first, then the stored mark; the card is mounted only if both
 * allow it.
 */
import React, { useEffect, useState } from 'react';
import { appInfo } from '../../../platform/appInfo';
import { kv } from '../../../platform/kv';
import type { FeatureDialogCardProps } from './FeatureDialogCard';
import { lazyPart } from './lazyPart';

/** The versions that tell their users what they brought. */
export const FEATURE_VERSIONS: readonly string[] = ['1.5.10'];
/**
 * Built from the first entry of the list, here FeatureDialog_1.5.10. Changing that entry starts a
 * new mark, and the dialog is due again.
 */
export const FEATURE_DIALOG_KEY = `FeatureDialog_${FEATURE_VERSIONS[0]}`;

const Card = lazyPart<FeatureDialogCardProps>((parts) => parts.FeatureDialogCard);

/** The what's-new dialog, shown once per installation of a listed version, however it is closed. */
export function FeatureDialog() {
  const [visible, setVisible] = useState(false);
  // Stays true after closing, so the card remains mounted and receives visible=false instead of
  // vanishing from the tree.
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (!FEATURE_VERSIONS.includes(appInfo.getAppVersion())) return;
    let live = true;
    kv.getItem(FEATURE_DIALOG_KEY)
      .then((stored) => {
        // An unmount during the read leaves the mark unwritten, so the dialog is still due next
        // time. Otherwise the mark is written on showing, not on closing: ending the app with the
        // dialog open counts as shown.
        if (stored !== null || !live) return;
        setWanted(true);
        setVisible(true);
        kv.setItem(FEATURE_DIALOG_KEY, 'shown').catch((error: unknown) => console.warn('what’s-new dialog not marked', error));
      })
      .catch((error: unknown) => console.warn('what’s-new dialog not read', error));
    return () => {
      live = false;
    };
  }, []);
  return wanted ? <Card visible={visible} onClose={() => setVisible(false)} /> : null;
}
