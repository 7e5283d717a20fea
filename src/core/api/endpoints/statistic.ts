import { readStatisticRows } from '../../statistics/dayRows';
import { apiClient } from '../client';
import type { StatisticRange, StatisticRangeReply } from '../types';
import { seg } from './path';

/**
 * With the last sync id the server may answer that nothing changed; the id is sent only when the caller has one. The
 * rows' day bounds arrive as numbers (`readStatisticRows`).
 */
export async function getStatisticRecordsRange(
  babyId: number | string,
  range: StatisticRange,
  statisticSyncId?: string,
): Promise<StatisticRangeReply> {
  const reply = await apiClient.post<StatisticRangeReply>(`/baby/${seg(babyId)}/statistic/range`, {
    startTime: range.startTime,
    endTime: range.endTime,
    statisticSyncId: statisticSyncId ? statisticSyncId : undefined,
  });
  return { ...reply, data: readStatisticRows(reply?.data) };
}

/**
 * One cursor page of day rows; the query and reply shapes belong to the statistic charts. The rows of the reply's
 * `data` arrive with their day bounds as numbers, as the range endpoint's do.
 */
export async function getStatisticRecordsPage<Q extends object, R = unknown>(babyId: number | string, query: Q): Promise<R> {
  const reply: unknown = await apiClient.post<R>(`/baby/${seg(babyId)}/statistic/page`, query);
  if (reply !== null && typeof reply === 'object' && Array.isArray((reply as { data?: unknown }).data)) {
    return { ...reply, data: readStatisticRows((reply as { data: unknown }).data) } as R;
  }
  return reply as R;
}
