import { useCallback, useEffect, useRef, useState } from 'react';
import { getRecordsByBabyId } from '../../../core/api';
import type { DBRecord } from '../../../core/record';

/** The first records of a day that the list shows; a busier day shows these. */
export const ONE_DAY_RECORD_LIMIT = 1000;

export interface OneDayRecordsQuery {
  babyId: number;
  /** The selected day's start, epoch ms. */
  startTime: number;
  /** The day's last millisecond; without it, one calendar day after `startTime`, less 1 ms. */
  endTime?: number;
  recordTypes: readonly number[];
  action?: string;
  /** The chart's revision: a new one fetches the day again. */
  syncId: string;
}

export interface OneDayRecordsResult {
  records: DBRecord[];
  loading: boolean;
  error?: Error;
  retry: () => void;
}

interface Held {
  key: string;
  records: DBRecord[];
  loading: boolean;
  error?: Error;
}

const NO_RECORDS: DBRecord[] = [];

/** One calendar day after `startTime` (the same wall-clock time the next day), less 1 ms. */
export function oneDayEnd(startTime: number): number {
  const next = new Date(startTime);
  next.setDate(next.getDate() + 1);
  return next.getTime() - 1;
}

/** The records of the selected day's kinds from the server; only the newest request's reply counts. */
export function useOneDayRecords(query: OneDayRecordsQuery): OneDayRecordsResult {
  const { babyId, startTime, recordTypes, action, syncId } = query;
  const endTime = query.endTime ?? oneDayEnd(startTime);
  const types = recordTypes.join(',');
  const key = JSON.stringify([babyId, startTime, endTime, types, action ?? null, syncId]);
  const [held, setHeld] = useState<Held | null>(null);

  const current = useRef({ key, babyId, startTime, endTime, recordTypes, action });
  current.current = { key, babyId, startTime, endTime, recordTypes, action };
  const request = useRef(0);
  const alive = useRef(true);

  const load = useCallback(() => {
    const { key: forKey, babyId: baby, startTime: start, endTime: end, recordTypes: kinds, action: act } = current.current;
    const mine = ++request.current;
    setHeld({ key: forKey, records: NO_RECORDS, loading: true });
    getRecordsByBabyId({
      babyId: baby,
      limit: ONE_DAY_RECORD_LIMIT,
      recordTypes: kinds,
      startTime: start,
      endTime: end,
      action: act,
    })
      .then((records) => {
        if (!alive.current || mine !== request.current) return;
        setHeld({ key: forKey, records: records ?? NO_RECORDS, loading: false });
      })
      .catch((e: unknown) => {
        if (!alive.current || mine !== request.current) return;
        setHeld({ key: forKey, records: NO_RECORDS, loading: false, error: e instanceof Error ? e : new Error(String(e)) });
      });
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(load, [key, load]);

  if (held && held.key === key) return { records: held.records, loading: held.loading, error: held.error, retry: load };
  return { records: NO_RECORDS, loading: true, retry: load };
}
