// The server's record of one event, how it is checked on the way in and what a viewer gets to see.
import type { AppContext } from './context.ts';
import { q } from './db.ts';
import { badRequest } from './errors.ts';
import type { Rights } from './family.ts';
import { isPlainObject } from './validate.ts';

/** Record kinds the server itself looks at. */
export const Kind = {
  feed: 1,
  bottle: 2,
  milk: 3,
  sleep: 4,
  excretion: 5,
  others: 6,
  milkSimple: 7,
  excretionSimple: 9,
  composite: 10,
  growth: 11,
  suck: 12,
  supplement: 14,
} as const;

type FieldKind = 'any' | 'text' | 'time' | 'number' | 'int' | 'flag' | 'numOrText' | 'id';

/** Every field of a record, in the order in which replies carry them, with what it may hold. */
const FIELDS: readonly (readonly [string, FieldKind, number?])[] = [
  ['id', 'id'],
  ['record_id', 'any'],
  ['refer_id', 'text', 64],
  ['time', 'time'],
  ['orderTime', 'time'],
  ['startTime', 'time'],
  ['endTime', 'time'],
  ['action', 'text', 32],
  ['type', 'text', 32],
  ['moption', 'numOrText'],
  ['bb_baby_id', 'id'],
  ['bb_device_id', 'any'],
  ['recordType', 'int'],
  ['timing', 'flag'],
  ['feedSide', 'flag'],
  ['amount', 'number'],
  ['amountA', 'number'],
  ['amountB', 'number'],
  ['typeA', 'flag'],
  ['typeB', 'flag'],
  ['description', 'text', 2000],
  ['content', 'text', 5000],
  ['create_time', 'any'],
  ['is_deleted', 'flag'],
  ['poop_color', 'int'],
  ['poop_state', 'int'],
  ['cooperate_id', 'numOrText'],
  ['notify_enable', 'flag'],
  ['notify_interval', 'number'],
  ['vaccine_id', 'numOrText'],
  ['custom_vaccine_id', 'numOrText'],
  ['timing_start', 'time'],
  ['feed_end', 'flag'],
];
const FIELD_KIND = new Map(FIELDS.map(([name, kind, max]) => [name, { kind, max }]));
export const RECORD_FIELDS = FIELDS.map(([name]) => name);

export type RecordData = Record<string, unknown>;

function checkField(name: string, value: unknown, where: string): void {
  const spec = FIELD_KIND.get(name);
  if (!spec) throw badRequest(`${where}：不支持的字段 ${name}`);
  if (value === null) return;
  const bad = (what: string) => badRequest(`${where}：${name} ${what}`);
  switch (spec.kind) {
    case 'any':
      if (typeof value === 'string' && value.length > 200) throw bad('过长');
      if (typeof value === 'object') throw bad('必须是文本或数字');
      return;
    case 'text':
      if (typeof value !== 'string') throw bad('必须是文本');
      if (value.length > (spec.max ?? 200)) throw bad('过长');
      return;
    case 'time':
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 8.64e15) throw bad('必须是毫秒时间');
      return;
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw bad('必须是数字');
      return;
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw bad('必须是整数');
      return;
    case 'flag':
      if (value !== 0 && value !== 1 && typeof value !== 'boolean') throw bad('必须是 0、1 或布尔值');
      return;
    case 'numOrText':
      if (typeof value === 'string' ? value.length > 64 : typeof value !== 'number' || !Number.isFinite(value))
        throw bad('必须是数字或文本');
      return;
    case 'id':
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) throw bad('必须是正整数');
      return;
  }
}

/**
 * Checks one incoming record and returns the fields to store: every field known and of the right type, the baby
 * the batch is for, and none of the fields the server owns (`id`, `is_deleted`).
 */
export function incomingRecord(value: unknown, where: string, babyId: number, isNew: boolean): { id?: number; data: RecordData } {
  if (!isPlainObject(value)) throw badRequest(`${where}：记录必须是对象`);
  for (const [name, v] of Object.entries(value)) checkField(name, v, where);
  if (value.bb_baby_id != null && value.bb_baby_id !== babyId) throw badRequest(`${where}：bb_baby_id 与 babyId 不一致`);
  if (isNew && value.id != null) throw badRequest(`${where}：新建的记录不能带 id`);
  if (!isNew && value.id == null) throw badRequest(`${where}：修改的记录必须带 id`);
  if (value.recordType == null) throw badRequest(`${where}：缺少 recordType`);
  const data: RecordData = {};
  for (const name of RECORD_FIELDS) {
    if (name === 'id' || name === 'is_deleted' || !(name in value)) continue;
    data[name] = value[name];
  }
  data.bb_baby_id = babyId;
  return { id: isNew ? undefined : (value.id as number), data };
}

export interface StoredRecord {
  id: number;
  baby_id: number;
  refer_id: string | null;
  record_type: number;
  is_deleted: number;
  data: string;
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

/** Stores a record's fields together with the columns that queries filter and sort on. */
export function columnsOf(data: RecordData) {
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

export function insertRecord(ctx: AppContext, babyId: number, userId: number, data: RecordData): number {
  const c = columnsOf(data);
  const info = q(
    ctx.db,
    `INSERT INTO records (baby_id, refer_id, record_type, action, t, order_t, start_time, end_time, data, created_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(babyId, c.refer_id, c.record_type, c.action, c.t, c.order_t, c.start_time, c.end_time, c.data, userId, ctx.now());
  return Number(info.lastInsertRowid);
}

export function updateRecord(ctx: AppContext, id: number, data: RecordData): void {
  const c = columnsOf(data);
  q(
    ctx.db,
    `UPDATE records SET refer_id = ?, record_type = ?, action = ?, t = ?, order_t = ?, start_time = ?, end_time = ?, data = ?, updated_at = ?
     WHERE id = ?`,
  ).run(c.refer_id, c.record_type, c.action, c.t, c.order_t, c.start_time, c.end_time, c.data, ctx.now(), id);
}

export function getRecord(ctx: AppContext, id: number): StoredRecord | undefined {
  return q(ctx.db, 'SELECT * FROM records WHERE id = ?').get(id) as StoredRecord | undefined;
}

/** Bumps the baby's record version: every statistic sync id of that baby is stale from now on. */
export function touchBaby(ctx: AppContext, babyId: number): void {
  q(ctx.db, 'UPDATE babies SET record_version = record_version + 1 WHERE id = ?').run(babyId);
}
