import { useEffect, useState } from 'react';
import { getSessionToken } from '../../../core/defaults';
import { useTimelineStore } from '../../../core/stores';

/** Longest wait for the timeline's first page before Home's first screen counts as drawn anyway (a slow or failed load). */
export const FIRST_PAGE_WAIT_MS = 3000;

/**
 * Whether Home's first screen is drawn: signed in, once the timeline's first page is in; signed out, at once. What Home
 * fetches ahead for later waits for this, so that it never competes with the first page's arrival and drawing.
 */
export function useFirstScreenDrawn(): boolean {
  const [signedIn] = useState(() => getSessionToken() !== '');
  const firstPageIn = useTimelineStore((s) => s.rawRecordMap[s.displayType].length > 0 || !s.hasMoreMap[s.displayType]);
  // Once drawn, it stays drawn: the loads that follow the first page do not take it back.
  const [latched, setLatched] = useState(false);
  const drawn = latched || !signedIn || firstPageIn;
  useEffect(() => {
    if (drawn) {
      setLatched(true);
      return undefined;
    }
    const timer = setTimeout(() => setLatched(true), FIRST_PAGE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [drawn]);
  return drawn;
}
