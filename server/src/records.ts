// The server's record of one event: the schema every incoming record is checked against, what is stored, and
// what a viewer gets to see.
import type { RecordColumns, StoredRecord } from './data/records.ts';
import type { Rights } from './family.ts';
import {
  BodyId,
  EARLIEST_TIME,
  LATEST_TIME,
  Nullable,
  REFER_ID_OR_EMPTY_PATTERN,
  type Static,
  Time,
  Type,
  type TSchema,
} from './http/schemas.ts';

/** Record kinds: every one the app knows; the server itself looks at those it counts. */
export const Kind = {
  feed: 1,
  bottle: 2,
  milk: 3,
  sleep: 4,
  excretion: 5,
  others: 6,
  milkSimple: 7,
  sleepSimple: 8,
  excretionSimple: 9,
  composite: 10,
  growth: 11,
  suck: 12,
  vaccine: 13,
  supplement: 14,
} as const;

const KINDS = Object.values(Kind);

const Flag = Nullable(Type.Unsafe<0 | 1 | boolean>({ type: ['integer', 'boolean'], enum: [0, 1, true, false] }));
const Kept = Nullable(Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 200 }));
const NumOrText = Nullable(
  Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 64, minimum: 0, maximum: 1e12 }),
);
const Text = (maxLength: number) => Nullable(Type.String({ maxLength }));
/** Amounts are never negative; how large each may be depends on the kind (below). */
const Amount = Nullable(Type.Number({ minimum: 0, maximum: 1e6 }));
const Code = Nullable(Type.Integer({ minimum: 0, maximum: 99 }));

/** Every field of a record, in the order in which replies carry them. */
const FIELDS = {
  id: BodyId,
  record_id: Kept,
  refer_id: Nullable(Type.String({ pattern: REFER_ID_OR_EMPTY_PATTERN })),
  time: Nullable(Time),
  orderTime: Nullable(Time),
  startTime: Nullable(Time),
  endTime: Nullable(Time),
  action: Text(32),
  type: Text(32),
  moption: NumOrText,
  bb_baby_id: Nullable(BodyId),
  bb_device_id: Kept,
  recordType: Type.Integer({ enum: KINDS, errorText: 'recordType 不是已知的记录类型' }),
  timing: Flag,
  feedSide: Flag,
  amount: Amount,
  amountA: Amount,
  amountB: Amount,
  typeA: Flag,
  typeB: Flag,
  description: Text(2000),
  content: Text(5000),
  create_time: Kept,
  is_deleted: Flag,
  poop_color: Code,
  poop_state: Code,
  cooperate_id: NumOrText,
  notify_enable: Flag,
  notify_interval: Nullable(Type.Number({ minimum: 0, maximum: 7 * 24 * 60 })),
  vaccine_id: NumOrText,
  custom_vaccine_id: NumOrText,
  timing_start: Nullable(Time),
  feed_end: Flag,
} satisfies Record<string, TSchema>;

export const RECORD_FIELDS = Object.keys(FIELDS) as (keyof typeof FIELDS)[];

/**
 * The largest plausible value of each amount, per kind: seconds of one breast side, ml of a bottle or of pumping,
 * cm and kg of growth, the value of a composite record in its unit, diaper levels.
 */
const KIND_MAXIMA: [number, Partial<Record<'amount' | 'amountA' | 'amountB' | 'moption', number>>][] = [
  [Kind.feed, { amount: 24 * 3600, amountA: 24 * 3600, amountB: 24 * 3600 }],
  [Kind.bottle, { amount: 2000, moption: 2000 }],
  [Kind.milk, { amount: 2000, moption: 2000 }],
  [Kind.milkSimple, { amount: 2000, moption: 2000 }],
  [Kind.excretion, { amountA: 10, amountB: 10 }],
  [Kind.excretionSimple, { amountA: 10, amountB: 10 }],
  [Kind.composite, { amount: 10_000 }],
  [Kind.growth, { amount: 250, amountA: 200, amountB: 100 }],
  [Kind.suck, { amount: 4000, amountA: 2000, amountB: 2000 }],
  [Kind.supplement, { amount: 10_000 }],
];

function recordSchema(isNew: boolean) {
  const { id, ...rest } = FIELDS;
  return Type.Object(isNew ? { ...rest, id: Type.Optional(Type.Null()) } : { ...rest, id }, {
    additionalProperties: false,
    // Every field but the kind (and an update's id) may be left out or null.
    required: isNew ? ['recordType'] : ['recordType', 'id'],
    allOf: KIND_MAXIMA.map(([kind, maxima]) => ({
      if: { type: 'object', properties: { recordType: { type: 'integer', const: kind } } },
      then: {
        properties: Object.fromEntries(
          Object.entries(maxima).map(([field, maximum]) => [
            field,
            { type: field === 'moption' ? ['string', 'number', 'null'] : ['number', 'null'], minimum: 0, maximum },
          ]),
        ),
      },
    })),
  }) as unknown as TSchema;
}

type Fields = { [K in keyof typeof FIELDS]?: Static<(typeof FIELDS)[K]> };
export type NewRecord = Omit<Fields, 'id'> & { recordType: number; id?: null };
export type ChangedRecord = Fields & { recordType: number; id: number | string };

// Every field is optional except the kind: the schema types say so (TypeBox cannot see through `required`).
export const NewRecordSchema = Type.Unsafe<NewRecord>(recordSchema(true));
export const ChangedRecordSchema = Type.Unsafe<ChangedRecord>(recordSchema(false));

export type RecordData = Record<string, unknown>;

/** The fields to store of a checked record: the baby the batch is for, none of the fields the server owns. */
export function storedFields(record: NewRecord | ChangedRecord, babyId: number): RecordData {
  const data: RecordData = {};
  for (const name of RECORD_FIELDS) {
    if (name === 'id' || name === 'is_deleted' || !(name in record)) continue;
    data[name] = record[name as keyof typeof record];
  }
  data.bb_baby_id = babyId;
  return data;
}

/** The record as the API answers it, fields in their usual order. */
export function outgoingRecord(row: StoredRecord, rights?: Rights): RecordData {
  const data = JSON.parse(row.data) as RecordData;
  const out: RecordData = {};
  for (const name of RECORD_FIELDS) {
    if (name === 'id') out.id = row.id;
    else if (name === 'is_deleted') out.is_deleted = row.is_deleted;
    else if (name in data) out[name] = data[name];
  }
  // Breast-feed durations stay with the members who may see them.
  if (rights && !rights.showFeedTime && row.record_type === Kind.feed) {
    delete out.amount;
    delete out.amountA;
    delete out.amountB;
  }
  return out;
}

/** Whether a viewer may see records of this kind at all (pumping needs its own right). */
export function visibleKind(recordType: number, rights: Rights): boolean {
  return recordType !== Kind.suck || rights.showSuck;
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : null;
}

/** A record's fields with the columns that queries filter and sort on. */
export function columnsOf(data: RecordData): RecordColumns {
  const time = num(data.time) ?? num(data.startTime) ?? num(data.orderTime);
  return {
    refer_id: typeof data.refer_id === 'string' && data.refer_id !== '' ? data.refer_id : null,
    record_type: data.recordType as number,
    action: typeof data.action === 'string' ? data.action : null,
    t: time,
    order_t: num(data.orderTime) ?? time,
    start_time: num(data.startTime),
    end_time: num(data.endTime),
    data: JSON.stringify(data),
  };
}

export { EARLIEST_TIME, LATEST_TIME };
