// The two builds of a baby's growth days: the Statistic tab's (days only) and the growth screen's (each day with its
// records for display). One request each; a failed request fails the build with the request's error.
import { getRecordsByBabyId, type BabyInfo } from '../../../core/api';
import { RecordTypeMap, type DBRecord } from '../../../core/record';
import { useUserPreferenceStore } from '../../../core/stores';
import { buildDayGrowthRecords, type DayGrowthRecord } from './dayGrowth';

/** The most growth records one build reads; there is no further page. */
export const GROWTH_RECORD_LIMIT = 2000;

export type GrowthBuildBaby = Pick<BabyInfo, 'id' | 'sex'> & { birth_time?: unknown };

async function fetchGrowthRecords(baby: GrowthBuildBaby): Promise<DBRecord[]> {
  const reply = await getRecordsByBabyId({
    babyId: baby.id,
    skip: 0,
    limit: GROWTH_RECORD_LIMIT,
    recordTypes: [RecordTypeMap.growth],
  });
  return Array.isArray(reply) ? reply : [];
}

/** The baby's growth days, newest first, without their records (the Statistic tab's summary and warning). */
export async function getFormattedGrowthRecords(baby: GrowthBuildBaby): Promise<DayGrowthRecord[]> {
  return buildDayGrowthRecords(await fetchGrowthRecords(baby), baby);
}

/** The growth screen's list: the same days, each with its records merged for display (newest first). */
export async function getGrowthStatisticRecords(baby: GrowthBuildBaby): Promise<DayGrowthRecord[]> {
  const records = await fetchGrowthRecords(baby);
  const { mergeRecords } = useUserPreferenceStore.getState();
  return buildDayGrowthRecords(records, baby, { toDisplayRecords: mergeRecords });
}
