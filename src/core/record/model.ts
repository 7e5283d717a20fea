// Server records and the record shape the screens show, with the small pure functions between them.
import { CompositeAction, DisplayType, RecordTypeMap } from './enums';

/** A yes/no field as the server stores it. */
export type Flag = number | boolean;

/** One record as the server stores it. Times are epoch milliseconds. */
export interface DBRecord {
  /** Absent on a record that was never saved. */
  id?: number;
  record_id?: unknown;
  /** Joins the records of one logical entry (feed sides, sleep halves, supplement rows). */
  refer_id?: string;
  time?: number;
  orderTime?: number;
  startTime?: number;
  /** Absent while the timer runs. */
  endTime?: number;
  action?: string;
  type?: string;
  /** Bottle and formula ml; the only amount of a legacy simple milk record, where it may be a text of digits. */
  moption?: number | string;
  bb_baby_id?: number;
  bb_device_id?: unknown;
  recordType?: number;
  /** 1 while this record's timer runs. */
  timing?: number;
  /** 0 left, 1 right. */
  feedSide?: number;
  amount?: number;
  amountA?: number;
  amountB?: number;
  typeA?: Flag;
  typeB?: Flag;
  description?: string;
  content?: string;
  create_time?: unknown;
  is_deleted?: Flag;
  poop_color?: number;
  poop_state?: number;
  cooperate_id?: number | string;
  notify_enable?: number;
  /** Minutes from the feed to the reminder. */
  notify_interval?: number;
  vaccine_id?: number;
  custom_vaccine_id?: number;
  timing_start?: number;
  feed_end?: Flag;
}

/** The stored fields of a record, in the order in which they are sent. */
export const DB_RECORD_FIELDS = Object.freeze([
  'id',
  'record_id',
  'refer_id',
  'time',
  'orderTime',
  'startTime',
  'endTime',
  'action',
  'type',
  'moption',
  'bb_baby_id',
  'bb_device_id',
  'recordType',
  'timing',
  'feedSide',
  'amount',
  'amountA',
  'amountB',
  'typeA',
  'typeB',
  'description',
  'content',
  'create_time',
  'is_deleted',
  'poop_color',
  'poop_state',
  'cooperate_id',
  'notify_enable',
  'notify_interval',
  'vaccine_id',
  'custom_vaccine_id',
  'timing_start',
  'feed_end',
] as const) satisfies readonly (keyof DBRecord)[];

// Fails to compile when a field of DBRecord is missing from the list above.
type MissingField = Exclude<keyof DBRecord, (typeof DB_RECORD_FIELDS)[number]>;
const _everyFieldListed: [MissingField] extends [never] ? true : MissingField = true;

export interface SupplementListEntry {
  id?: number;
  name?: string;
  amount?: number;
  unit?: string;
}

/** A server record (or the merge of its halves) prepared for display. */
export interface DisplayRecord extends DBRecord {
  displayType: DisplayType;
  /** Where the item stands in time; missing only when the record has neither `time` nor `startTime`. */
  displayTime: number | undefined;
  /** Merged feed: the later side's values. */
  feedSide2?: number;
  startTime2?: number;
  endTime2?: number;
  timing2?: number;
  /** Merged feed or linked sleep half: the id of the other record of the pair. */
  id2?: number;
  /** Supplement entry: all its rows by id. */
  supplementList?: SupplementListEntry[];
}

/** Whether the time since a feed counts from its end or its start. */
export type FeedIntervalPreference = 'END' | 'START';
export const DEFAULT_FEED_INTERVAL_PREFERENCE: FeedIntervalPreference = 'END';
const FEED_FROM_START: FeedIntervalPreference = 'START';

/** `type` of the wake record of a sleep. */
export const SLEEP_WAKE_TYPE = 'ed';

const TYPE_BY_RECORD_TYPE: Readonly<Record<number, DisplayType>> = Object.freeze({
  [RecordTypeMap.feed]: DisplayType.feed,
  [RecordTypeMap.bottle]: DisplayType.bottle,
  [RecordTypeMap.milk]: DisplayType.milk,
  [RecordTypeMap.sleep]: DisplayType.sleep,
  [RecordTypeMap.excretion]: DisplayType.excretion,
  [RecordTypeMap.others]: DisplayType.others,
  [RecordTypeMap.milkSimple]: DisplayType.milkSimple,
  [RecordTypeMap.sleepSimple]: DisplayType.sleepSimple,
  [RecordTypeMap.excretionSimple]: DisplayType.excretionSimple,
  [RecordTypeMap.suck]: DisplayType.suck,
  [RecordTypeMap.vaccine]: DisplayType.vaccine,
  [RecordTypeMap.supplement]: DisplayType.supplement,
});

const TYPE_BY_COMPOSITE_ACTION: ReadonlyMap<unknown, DisplayType> = new Map<unknown, DisplayType>([
  [CompositeAction.food, DisplayType.food],
  [CompositeAction.height, DisplayType.height],
  [CompositeAction.weight, DisplayType.weight],
  [CompositeAction.head, DisplayType.head],
  [CompositeAction.temperature, DisplayType.temperature],
]);

export function getRecordCompositeType(record: DBRecord): DisplayType {
  return TYPE_BY_COMPOSITE_ACTION.get(record.action) ?? DisplayType.others;
}

/** A growth record holding exactly one value shows as that value's kind; 0 counts as not set. */
export function getRecordGrowthType(record: DBRecord): DisplayType {
  const set = [
    [record.amount, DisplayType.height],
    [record.amountA, DisplayType.weight],
    [record.amountB, DisplayType.head],
  ].filter(([value]) => Boolean(value));
  return set.length === 1 ? (set[0]![1] as DisplayType) : DisplayType.growth;
}

export function getRecordDisplayType(record: DBRecord): DisplayType {
  const { recordType } = record;
  let displayType: DisplayType;
  if (recordType === RecordTypeMap.composite) displayType = getRecordCompositeType(record);
  else if (recordType === RecordTypeMap.growth) displayType = getRecordGrowthType(record);
  else displayType = (typeof recordType === 'number' && TYPE_BY_RECORD_TYPE[recordType]) || DisplayType.others;
  if (recordType === RecordTypeMap.sleep && record.type === SLEEP_WAKE_TYPE) displayType = DisplayType.sleepWake;
  return displayType;
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

function firstTime(...values: unknown[]): number | undefined {
  for (const value of values) if (isTime(value)) return value;
  return undefined;
}

/** Where a record stands in time. Reads `displayType`, which must be set before. */
export function getRecordDisplayTime(
  record: Partial<DisplayRecord>,
  preference: FeedIntervalPreference | string = DEFAULT_FEED_INTERVAL_PREFERENCE,
): number | undefined {
  switch (record.displayType) {
    case DisplayType.sleep:
      return firstTime(record.startTime, record.time);
    case DisplayType.sleepWake:
      return firstTime(record.endTime, record.time);
    case DisplayType.feed: {
      if (preference === FEED_FROM_START) {
        const starts = [record.startTime, record.startTime2].filter(isTime);
        if (starts.length) return Math.min(...starts);
      } else {
        const ends = [record.endTime, record.endTime2].filter(isTime);
        if (ends.length) return Math.max(...ends);
      }
      break;
    }
  }
  return firstTime(record.time, record.startTime);
}

/** Only the stored fields the record has, in the order they are sent; form and display fields are dropped. */
export function getPureDBRecord(record: DBRecord): DBRecord {
  const pure: Record<string, unknown> = {};
  for (const field of DB_RECORD_FIELDS) if (field in record) pure[field] = record[field];
  return pure as DBRecord;
}

/** A copy whose boolean `feedSide` (true right, false left) becomes the numeric side older records use. */
export function transformToLegacyRecord<T extends object>(record: T): T {
  const copy = { ...record } as T & { feedSide?: unknown };
  if (copy.feedSide === true) copy.feedSide = 1;
  else if (copy.feedSide === false) copy.feedSide = 0;
  return copy;
}

/** Whole seconds of a span of milliseconds, rounded down. */
export function convertTimeToSecond(ms: number): number {
  return Math.floor(ms / 1000);
}

export const MIN_TEMPERATURE = 34;
export const MAX_TEMPERATURE = 44;

/** A body temperature in ℃ the form accepts; numeric texts are not numbers here. */
export function isValidTemperature(value: unknown): boolean {
  return typeof value === 'number' && value >= MIN_TEMPERATURE && value <= MAX_TEMPERATURE;
}
