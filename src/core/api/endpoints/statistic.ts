import { apiClient } from '../client';
import type { StatisticRange, StatisticRangeReply } from '../types';
import { seg } from './path';

/** With the last sync id the server may answer that nothing changed; the id is sent only when the caller has one. */
export async function getStatisticRecordsRange(
  babyId: number | string,
  range: StatisticRange,
  statisticSyncId?: string,
): Promise<StatisticRangeReply> {
  return apiClient.post<StatisticRangeReply>(`/baby/${seg(babyId)}/statistic/range`, {
    startTime: range.startTime,
    endTime: range.endTime,
    statisticSyncId: statisticSyncId ? statisticSyncId : undefined,
  });
}

/** One cursor page of day rows; the query and reply shapes belong to the statistic charts. */
export async function getStatisticRecordsPage<Q extends object, R = unknown>(babyId: number | string, query: Q): Promise<R> {
  return apiClient.post<R>(`/baby/${seg(babyId)}/statistic/page`, query);
}
