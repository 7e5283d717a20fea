// One form record can stand for several server records: a breast feed is one record per side, a finished sleep a
// start and a wake record, a supplement entry one record per row. These functions build the records one save sends;
// a request record without `id` is created, one with `id` updated. Every other kind is sent whole.
import sortBy from 'lodash/sortBy';
import { getReferRecordsByReferId } from '../../../core/api';
import { FastAddAmountMapKey } from '../../../core/defaults';
import { EditType, genUuid, RecordTypeMap, SLEEP_WAKE_TYPE, type DBRecord } from '../../../core/record';
import { kv } from '../../../platform/kv';
import type { SubmitOptions } from '../forms/types';
import type { EditRecord } from '../initialRecord';

const SLEEP_START_TYPE = 'st';
/** The mark on both sides of a new feed whose right side runs: the timeline lists the right side first. */
export const REVERSE_CONTENT = 'reverse';

export interface SplitRequest {
  record: EditRecord;
  editType: string;
  /** The route's refer id; may be empty. */
  referId: string;
  options: SubmitOptions;
}

const hasId = (record: { id?: number | null }): record is { id: number } => record.id !== undefined && record.id !== null;
const isSet = (value: unknown): boolean => value !== undefined && value !== null;

/** `record` without its `id`, so it is created. */
function withoutId<T extends { id?: number | null }>(record: T): T {
  const { id: _id, ...rest } = record;
  return rest as T;
}

/** The group's records that still exist: a deleted row is never updated again (the server refuses it) nor deleted twice. */
export async function liveReferGroup(referId: string): Promise<DBRecord[]> {
  const group = (await getReferRecordsByReferId(referId)) ?? [];
  return group.filter((r) => !r.is_deleted);
}

async function splitFeed({ record, referId, options }: SplitRequest): Promise<EditRecord[]> {
  const shared: EditRecord = {
    cooperate_id: record.cooperate_id,
    bb_baby_id: record.bb_baby_id,
    notify_enable: record.notify_enable,
    notify_interval: record.notify_interval,
    description: record.description,
    content: record.content,
    action: 'dm',
    recordType: RecordTypeMap.feed,
    refer_id: referId,
  };
  let request: EditRecord[];
  if ('feedSide2' in record) {
    const group = referId ? await liveReferGroup(referId) : [];
    const first: EditRecord = {
      ...shared,
      ...(group[0] && hasId(group[0]) ? { id: group[0].id } : {}),
      feedSide: record.feedSide,
      startTime: record.startTime,
      endTime: record.endTime,
      timing: record.timing,
      timing_start: record.timing_start,
    };
    request = [first];
    if (typeof record.feedSide2 === 'number' && isSet(record.startTime2)) {
      request.push({
        ...shared,
        ...(group[1] && hasId(group[1]) ? { id: group[1].id } : {}),
        feedSide: record.feedSide2,
        startTime: record.startTime2,
        endTime: record.endTime2,
        timing: record.timing2,
        timing_start: record.timing_start,
      });
    }
  } else {
    request = [{ ...record }];
  }

  const commonReferId = request.find((r) => r.refer_id)?.refer_id || genUuid();
  request = request.map((r, i) => ({
    ...r,
    type: r.feedSide === 0 || (r.feedSide as unknown) === false ? 'le' : 'rt',
    amount: i === 0 ? record.amountA : record.amountB,
    time: r.startTime,
    orderTime: r.startTime,
    refer_id: commonReferId,
    timing: i === 0 ? record.timing : record.timing2,
    timing_start: record.timing_start,
    feed_end: !!options.endFeed,
  }));

  if (options.isManual) {
    const seconds = request.reduce((sum, r) => sum + (typeof r.amount === 'number' ? r.amount : 0), 0);
    const endTime = (request[0]?.startTime ?? 0) + 1000 * seconds;
    request = request.map((r) => ({ ...r, endTime }));
  }

  if (request.length === 2 && !request.some(hasId) && request.find((r) => r.timing === 1)?.feedSide === 1) {
    request = request.map((r) => ({ ...r, content: REVERSE_CONTENT }));
  }
  return request;
}

async function splitSleep({ record, referId }: SplitRequest): Promise<EditRecord[]> {
  const shared: EditRecord = {
    cooperate_id: record.cooperate_id,
    bb_baby_id: record.bb_baby_id,
    startTime: record.startTime,
    endTime: record.endTime,
    recordType: record.recordType,
    description: record.description,
    action: 'sl',
    timing: 0,
    refer_id: referId,
  };
  const start = (base: EditRecord): EditRecord => ({
    ...base,
    ...shared,
    time: record.startTime,
    orderTime: record.startTime,
    type: SLEEP_START_TYPE,
  });
  const wake = (base: EditRecord): EditRecord => ({
    ...base,
    ...shared,
    time: record.endTime,
    orderTime: record.endTime,
    type: SLEEP_WAKE_TYPE,
  });
  const ownType = record.type || SLEEP_START_TYPE;

  if (referId) {
    if (!isSet(record.endTime)) return [{ ...record }];
    const group = sortBy(await liveReferGroup(referId), (r) => r.time ?? 0);
    return [
      start({ ...group[0], ...(ownType === SLEEP_START_TYPE ? record : {}) }),
      wake({ ...group[1], ...(ownType === SLEEP_WAKE_TYPE ? record : {}) }),
    ];
  }
  if (isSet(record.startTime) && isSet(record.endTime)) {
    shared.refer_id = genUuid();
    // A stored half keeps its id; its partner is new.
    return [
      start(ownType === SLEEP_START_TYPE ? record : withoutId(record)),
      wake(ownType === SLEEP_WAKE_TYPE ? record : withoutId(record)),
    ];
  }
  return [{ ...record }];
}

/** The amounts last saved per supplement name, read by the supplement form; written beside the save, never awaited. */
export async function rememberSupplementAmounts(rows: NonNullable<EditRecord['supplementList']>): Promise<void> {
  let map: Record<string, { amount?: number; unit?: string }> = {};
  try {
    const parsed: unknown = JSON.parse((await kv.getItem(FastAddAmountMapKey)) ?? '{}');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) map = parsed as typeof map;
  } catch {
    // Not JSON: starts over.
  }
  for (const row of rows) if (row.name) map[row.name] = { amount: row.amount, unit: row.unit };
  await kv.setItem(FastAddAmountMapKey, JSON.stringify(map));
}

function splitSupplement({ record }: SplitRequest): EditRecord[] {
  const referId = record.refer_id || genUuid();
  const rows = record.supplementList ?? [];
  rememberSupplementAmounts(rows).catch(() => undefined);
  return rows.map((row) => {
    const base: EditRecord = {
      ...withoutId(record),
      orderTime: hasId(row) ? record.orderTime : (record.orderTime ?? 0) + 1,
      content: row.name,
      amount: row.amount,
      type: row.unit,
      refer_id: referId,
    };
    return hasId(row) ? { ...base, id: row.id } : base;
  });
}

/** The records one save sends for the record under edit. Rejects when the refer group cannot be read. */
export async function splitRecords(request: SplitRequest): Promise<EditRecord[]> {
  switch (request.editType) {
    case EditType.feed:
      return splitFeed(request);
    case EditType.sleep:
      return splitSleep(request);
    case EditType.supplement:
      return splitSupplement(request);
    default:
      return [{ ...request.record }];
  }
}
