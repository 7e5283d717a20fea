// What one day row gives the overview cards and the feeding calendars: counts, the day's notes and temperature
// readings as display records, and the text of each kind's card.
import { deepFreeze } from '../../../core/record/freeze';
import {
  CompositeAction,
  DisplayType,
  mergeRecords,
  RecordTypeMap,
  type DBRecord,
  type DisplayRecord,
} from '../../../core/record';
import type { ExtraRecordEntry, StatisticRecord, TemperatureTimeMapEntry } from '../../../core/statistics';
import { count, timeMapEntries } from './timeMaps';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const MEDICINE = '用药';

/** The order of the overview cards of a baby that has no order of its own. */
export const defaultStatisticOrder: readonly DisplayType[] = deepFreeze([
  DisplayType.feed,
  DisplayType.bottle,
  DisplayType.milk,
  DisplayType.suck,
  DisplayType.excretion,
  DisplayType.sleep,
  DisplayType.food,
  DisplayType.supplement,
  DisplayType.others,
  DisplayType.temperature,
]);

export interface StatisticTimes {
  feedTimes: number;
  poopTimes: number;
  useMedicineTimes: number;
  supplementTimes: number;
}

/** The counts the feeding calendars show for one day. */
export function getStatisticTimes(record: StatisticRecord): StatisticTimes {
  return {
    feedTimes: count(record.feed_times) + count(record.milk_bottle_times) + count(record.milk_powder_times),
    poopTimes: count(record.poop_times),
    useMedicineTimes: timeMapEntries<Partial<ExtraRecordEntry>>(record.extra_record_content).filter(
      (note) => note.type === MEDICINE,
    ).length,
    supplementTimes: count(record.supplement_times),
  };
}

/** The casual notes of a row's `extra_record_content`, as display records (newest first, one per id). */
export function transformExtraRecords(babyId: number | undefined, text: string | null | undefined): DisplayRecord[] {
  const records = timeMapEntries<Partial<ExtraRecordEntry>>(text).map((note): DBRecord => ({
    recordType: RecordTypeMap.others,
    record_id: note.time,
    action: '',
    bb_baby_id: babyId,
    id: note.id,
    time: note.time,
    type: note.type,
    content: note.content,
  }));
  return mergeRecords(records);
}

/** The temperature readings of a row's `temperature_time_map`, as display records (newest first, one per id). */
export function transformTemperatureRecords(babyId: number | undefined, text: string | null | undefined): DisplayRecord[] {
  const records = timeMapEntries<Partial<TemperatureTimeMapEntry>>(text).map((reading): DBRecord => ({
    recordType: RecordTypeMap.composite,
    action: CompositeAction.temperature,
    record_id: reading.time,
    bb_baby_id: babyId,
    id: reading.id,
    time: reading.time,
    amount: reading.amount,
    type: reading.type,
  }));
  return mergeRecords(records);
}

export interface CardValueOptions {
  /** Read for feed only. */
  hasShowFeedTimeAuth?: boolean;
  /** Read for others and temperature only. */
  babyId?: number;
}

export type CardValueGetter = (record: StatisticRecord) => string;

const NONE = '-';

/** "3次"; empty for 0. */
const times = (n: number) => (n ? `${n}次` : '');

/** "1小时30分钟", each part only when not 0; empty under a minute. */
function duration(ms: number): string {
  const hours = Math.floor(ms / HOUR);
  const minutes = Math.floor((ms % HOUR) / MINUTE);
  return `${hours ? `${hours}小时` : ''}${minutes ? `${minutes}分钟` : ''}`;
}

/** Two parts with one blank between them, also when one is empty; "-" when both are. */
const pair = (first: string, second: string) => (first || second ? `${first} ${second}` : NONE);

const orNone = (text: string) => text || NONE;

function latestByTime(records: readonly DisplayRecord[]): DisplayRecord | undefined {
  let latest: DisplayRecord | undefined;
  for (const record of records) if (!latest || count(record.time) > count(latest.time)) latest = record;
  return latest;
}

/** The function that gives a kind's overview card its text for one day row; "-" for a day without that kind. */
export function getCardValueGetterByDisplayType(displayType: string, options: CardValueOptions = {}): CardValueGetter {
  const { hasShowFeedTimeAuth = false, babyId } = options ?? {};
  switch (displayType) {
    case DisplayType.feed:
      return (r) =>
        pair(
          times(count(r.feed_times)),
          hasShowFeedTimeAuth ? duration(count(r.feed_length_left) + count(r.feed_length_right)) : '',
        );
    case DisplayType.bottle:
      return (r) => (count(r.milk_bottle_times) ? `${times(count(r.milk_bottle_times))} ${count(r.milk_bottle_amount)}ml` : NONE);
    case DisplayType.milk:
      return (r) => (count(r.milk_powder_times) ? `${times(count(r.milk_powder_times))} ${count(r.milk_powder_amount)}ml` : NONE);
    case DisplayType.suck:
      return (r) => pair(times(count(r.suck_times)), count(r.suck_amount) ? `${count(r.suck_amount)}ml` : '');
    case DisplayType.excretion:
      return (r) => orNone(times(timeMapEntries(r.excretion_time_map).length));
    case DisplayType.sleep:
      return (r) => orNone(duration(count(r.sleep_length)));
    case DisplayType.food:
      return (r) => orNone(times(count(r.food_times)));
    case DisplayType.supplement:
      return (r) => orNone(times(count(r.supplement_times)));
    case DisplayType.others:
      return (r) => orNone(times(transformExtraRecords(babyId, r.extra_record_content).length));
    case DisplayType.temperature:
      return (r) => {
        const readings = transformTemperatureRecords(babyId, r.temperature_time_map);
        const latest = latestByTime(readings);
        return latest ? `${times(readings.length)}  ${latest.amount ?? NONE}°C` : NONE;
      };
    default:
      return () => NONE;
  }
}
