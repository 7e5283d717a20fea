import { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { getPlatformFlavour } from '../../../platform/flavour';
import { feedTimerDraftJsonFromMergedRecord, persistFeedTimerDraftJson } from '../../widget';
import type { EditRecord } from '../initialRecord';

export const FEED_DRAFT_WRITE_MS = 350;

/**
 * On iOS, keeps the widgets' breast-feed timer draft in step with the form: a write 350 ms after the form first shows
 * and after each change, a later change replacing it. Nothing is written once the screen has gone or lost the focus
 * (the final save clears the draft as the screen closes, and a late write must not bring it back).
 */
export function useFeedTimerDraft(record: EditRecord): void {
  const navigation = useContext(NavigationContext);
  const ios = getPlatformFlavour() === 'ios';

  useEffect(() => {
    if (!ios) return undefined;
    const timer = setTimeout(() => {
      if (navigation && !navigation.isFocused()) return;
      persistFeedTimerDraftJson(feedTimerDraftJsonFromMergedRecord(record)).catch(() => undefined);
    }, FEED_DRAFT_WRITE_MS);
    return () => clearTimeout(timer);
  }, [ios, navigation, record]);
}
