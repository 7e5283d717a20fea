// The record a new entry starts from, the values remembered per baby that are laid over it, and the conversion of the
// legacy simple records into records the normal forms edit.
import cloneDeep from 'lodash/cloneDeep';
import { getDefaults } from '../../core/defaults';
import {
  casualRecordCategories,
  CompositeAction,
  CompositeUnits,
  EditType,
  RecordTypeMap,
  SLEEP_WAKE_TYPE,
  type DBRecord,
  type DisplayRecord,
} from '../../core/record';
import { getCooperateIdByBabyId, getRecordsByReferId } from '../../core/utils/caches';
import { kv } from '../../platform/kv';

/** The record under edit: a stored record with the fields the forms add to it. */
export type EditRecord = DBRecord &
  Partial<Omit<DisplayRecord, keyof DBRecord>> & {
    /** Supplement rows removed in the form, deleted with the save. */
    deletedIds?: number[];
  };

/** Key-value store keys of what a baby's forms remember; the baby id follows in decimal. */
export const MilkAmountKeyPrefix = 'MilkAmount_';
export const BottleAmountKeyPrefix = 'BottleAmount_';
export const FeedNotifyIntervalKeyPrefix = 'FeedNotifyInterval_';

export const DEFAULT_MILK_AMOUNT = 30;
export const DEFAULT_FEED_NOTIFY_INTERVAL = 10;

export const milkAmountKey = (babyId: number | string) => `${MilkAmountKeyPrefix}${babyId}`;
export const bottleAmountKey = (babyId: number | string) => `${BottleAmountKeyPrefix}${babyId}`;
export const feedNotifyIntervalKey = (babyId: number | string) => `${FeedNotifyIntervalKeyPrefix}${babyId}`;

/** The number in a remembered text; the default when it is empty or missing (a text that is no number gives NaN). */
const rememberedNumber = (text: string | null | undefined, fallback: number): number =>
  text === null || text === undefined || text === '' ? fallback : Number(text);

/** The starting record of a new entry of `editType` for the baby; a running feed or sleep of `referId` continues. */
export function getInitialRecord(editType: string, babyId: number, referId?: string): EditRecord {
  const now = Date.now();
  if (editType === EditType.feed && referId) {
    const [running] = getRecordsByReferId(referId);
    if (running) return cloneDeep(running) as EditRecord;
  }
  const cooperateId = getCooperateIdByBabyId(babyId);
  const owner: EditRecord = { bb_baby_id: babyId, ...(cooperateId === undefined ? {} : { cooperate_id: cooperateId }) };
  const { FeedNotifyInterval, MilkAmount } = getDefaults();
  const milkAmount = rememberedNumber(MilkAmount, DEFAULT_MILK_AMOUNT);
  const at = { time: now, orderTime: now };
  switch (editType) {
    case EditType.feed:
      return {
        ...owner,
        recordType: RecordTypeMap.feed,
        action: 'dm',
        feedSide: 0,
        feedSide2: 1,
        amountA: 0,
        amountB: 0,
        timing: 0,
        timing2: 0,
        startTime: now,
        startTime2: now,
        time: now,
        feed_end: false,
        notify_enable: 0,
        notify_interval: rememberedNumber(FeedNotifyInterval, DEFAULT_FEED_NOTIFY_INTERVAL),
        description: '',
      };
    case EditType.bottle:
    case EditType.milk:
      return {
        ...owner,
        recordType: editType === EditType.bottle ? RecordTypeMap.bottle : RecordTypeMap.milk,
        action: 'dm',
        type: editType === EditType.bottle ? 'bt' : 'mk',
        ...at,
        amount: milkAmount,
        moption: milkAmount,
        description: '',
      };
    case EditType.sleep: {
      const [running] = referId ? getRecordsByReferId(referId) : [];
      return {
        ...owner,
        recordType: RecordTypeMap.sleep,
        action: 'sl',
        startTime: running?.startTime ?? now,
        timing: running?.timing ?? 0,
        type: running && running.id !== undefined && running.id !== null ? SLEEP_WAKE_TYPE : 'st',
        ...(referId ? { refer_id: referId } : {}),
        description: '',
      };
    }
    case EditType.excretion:
      return {
        ...owner,
        recordType: RecordTypeMap.excretion,
        action: 'tl',
        ...at,
        typeA: true,
        typeB: false,
        amountA: 0,
        amountB: 0,
        poop_state: 6,
        poop_color: 6,
        description: '',
      };
    case EditType.others:
      return { ...owner, recordType: RecordTypeMap.others, ...at, type: casualRecordCategories[0], description: '' };
    case EditType.food:
      return {
        ...owner,
        recordType: RecordTypeMap.composite,
        action: CompositeAction.food,
        type: CompositeUnits[CompositeAction.food][0],
        amount: 1,
        content: '',
        ...at,
      };
    case EditType.temperature:
      return {
        ...owner,
        recordType: RecordTypeMap.composite,
        action: CompositeAction.temperature,
        type: CompositeUnits[CompositeAction.temperature][0],
        amount: 37,
        ...at,
      };
    case EditType.height:
    case EditType.weight:
    case EditType.head:
    case EditType.growth:
      return { ...owner, recordType: RecordTypeMap.growth, action: 'growth', ...at };
    case EditType.suck:
      return { ...owner, recordType: RecordTypeMap.suck, action: 'suck', ...at, description: '' };
    case EditType.supplement:
      return { ...owner, recordType: RecordTypeMap.supplement, action: 'supplement', ...at, supplementList: [{ name: '' }] };
    default:
      return {};
  }
}

/** The values the baby's forms remembered, to lay over the starting record of `editType`. Rejects when a read fails. */
export async function getInitialPresetData(editType: string, babyId: number): Promise<Partial<EditRecord>> {
  const milk = rememberedNumber(await kv.getItem(milkAmountKey(babyId)), DEFAULT_MILK_AMOUNT);
  const bottle = rememberedNumber(await kv.getItem(bottleAmountKey(babyId)), DEFAULT_MILK_AMOUNT);
  const interval = rememberedNumber(await kv.getItem(feedNotifyIntervalKey(babyId)), DEFAULT_FEED_NOTIFY_INTERVAL);
  switch (editType) {
    case EditType.feed:
      return { notify_interval: interval };
    case EditType.bottle:
      return { amount: bottle, moption: bottle };
    case EditType.milk:
      return { amount: milk, moption: milk };
    default:
      return {};
  }
}

/** A legacy simple milk record's own amount: a positive `amount`, else a positive `moption` (which may be a text). */
function ownMilkAmount(record: DBRecord): number | undefined {
  for (const value of [record.amount, record.moption]) {
    const n = typeof value === 'string' ? Number.parseInt(value, 10) : value;
    if (typeof n === 'number' && Number.isFinite(n) && n > 0) return n;
  }
  return undefined;
}

/** A copy in which a legacy simple record becomes the normal record of its kind; the id stays, so a save converts it. */
export function transformSimpleModeRecord<T extends EditRecord>(record: T): T {
  const copy = cloneDeep(record);
  switch (copy.recordType) {
    case RecordTypeMap.milkSimple: {
      // The amount the parent once logged stays; only a record without one starts at the usual 30 ml.
      const amount = ownMilkAmount(copy) ?? DEFAULT_MILK_AMOUNT;
      return { ...copy, recordType: RecordTypeMap.milk, amount, moption: amount };
    }
    case RecordTypeMap.sleepSimple:
      return { ...copy, recordType: RecordTypeMap.sleep };
    case RecordTypeMap.excretionSimple:
      return {
        ...copy,
        recordType: RecordTypeMap.excretion,
        type: 'tl',
        typeA: true,
        typeB: false,
        amountA: 0,
        amountB: 0,
        poop_state: 6,
        poop_color: 6,
      };
    default:
      return copy;
  }
}
