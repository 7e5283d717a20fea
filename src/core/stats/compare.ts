// Whether a record reloaded from the server differs from the one a form was opened with, counting only what the form
// shows and saves.
import isEqual from 'lodash/isEqual';
import type { DisplayRecord, SupplementListEntry } from '../record';

const COMPARED_FIELDS = [
  'id',
  'refer_id',
  'time',
  'orderTime',
  'startTime',
  'endTime',
  'action',
  'type',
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
  'poop_color',
  'poop_state',
  'cooperate_id',
  'notify_enable',
  'notify_interval',
  'id2',
  'feedSide2',
  'startTime2',
  'endTime2',
  'supplementList',
  'timing_start',
] as const satisfies readonly (keyof DisplayRecord)[];

/** Flags and amounts the server leaves out when they are 0. */
const ZERO_WHEN_ABSENT = [
  'amountA',
  'amountB',
  'feedSide',
  'typeA',
  'typeB',
  'notify_enable',
  'notify_interval',
  'timing',
] as const satisfies readonly (typeof COMPARED_FIELDS)[number][];

export type ComparableRecord = Partial<Pick<DisplayRecord, (typeof COMPARED_FIELDS)[number]>>;

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value));
}

function withoutEmptyMembers(entry: SupplementListEntry): SupplementListEntry {
  if (entry === null || typeof entry !== 'object') return entry;
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(entry)) if (value !== null && value !== undefined) copy[name] = value;
  return copy as SupplementListEntry;
}

export function formatRecordForCompare(record: Partial<DisplayRecord>): ComparableRecord {
  const source = record as Record<string, unknown>;
  const form: Record<string, unknown> = {};
  for (const field of COMPARED_FIELDS) {
    if (field in source && !isAbsent(source[field])) form[field] = source[field];
  }
  for (const field of ZERO_WHEN_ABSENT) if (!(field in form)) form[field] = 0;
  const list = form.supplementList;
  if (Array.isArray(list) && list.length > 0) {
    form.supplementList = list.map((entry: SupplementListEntry) => withoutEmptyMembers(entry));
  }
  return form as ComparableRecord;
}

/** Deep equality of the comparison forms, without type conversion: 1 and true differ, "5" and 5 differ. */
export function isEqualRecord(a: Partial<DisplayRecord>, b: Partial<DisplayRecord>): boolean {
  return isEqual(formatRecordForCompare(a), formatRecordForCompare(b));
}
