// A record that a widget could not save comes back to the app inside a link, so it is outside input: only the fields
// the form needs pass, each of its type and range, and everything that names a record, baby or family is set by us.
import type { DBRecord } from '../../../core/record';

export type RecoveryKind = 'feed' | 'sleep';

/** The longest payload text read; a record of the widget is far smaller. */
export const MAX_PAYLOAD_CHARS = 4096;
const MAX_SECONDS = 86_400;
const MAX_NOTE_CHARS = 100;

type Check = (value: unknown) => unknown;

const flag: Check = (v) => (v === 0 || v === 1 ? v : undefined);
const seconds: Check = (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_SECONDS ? v : undefined);
const epochMs: Check = (v) => (typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= 8.64e15 ? v : undefined);
const note: Check = (v) => (typeof v === 'string' && v.length <= MAX_NOTE_CHARS ? v : undefined);
const minutes: Check = (v) => (typeof v === 'number' && Number.isInteger(v) && v > 0 && v <= 24 * 60 ? v : undefined);
const sleepType: Check = (v) => (v === 'st' || v === 'ed' ? v : undefined);

const FEED_FIELDS: Record<string, Check> = {
  feedSide: flag,
  feedSide2: flag,
  startTime: epochMs,
  endTime: epochMs,
  startTime2: epochMs,
  endTime2: epochMs,
  time: epochMs,
  orderTime: epochMs,
  timing_start: epochMs,
  timing: flag,
  timing2: flag,
  amountA: seconds,
  amountB: seconds,
  notify_enable: flag,
  notify_interval: minutes,
  description: note,
};

const SLEEP_FIELDS: Record<string, Check> = {
  startTime: epochMs,
  endTime: epochMs,
  time: epochMs,
  orderTime: epochMs,
  timing: flag,
  type: sleepType,
  description: note,
};

/** The payload text as a plain object, or nothing when it is too long, not JSON or no object. */
export function parsePayloadObject(text: string): Record<string, unknown> | null {
  if (text.length > MAX_PAYLOAD_CHARS) return null;
  // Keys that could reach an object's prototype never make it out of the parser.
  const value: unknown = JSON.parse(text, (key, v: unknown) =>
    key === '__proto__' || key === 'constructor' || key === 'prototype' ? undefined : v,
  );
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}

export interface RecoveryContext {
  babyId: number;
  cooperateId: number | string | undefined;
  /** The refer ids of the running timer of this kind that the app knows of (the iOS draft's, the newest records'). */
  knownReferIds: readonly string[];
}

/** The fields of `raw` that may reach the form, with the kind, baby and family set here. */
export function sanitizeRecovery(kind: RecoveryKind, raw: Record<string, unknown>, context: RecoveryContext): Partial<DBRecord> {
  const fields = kind === 'feed' ? FEED_FIELDS : SLEEP_FIELDS;
  const record: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [key, check] of Object.entries(fields)) {
    if (!Object.prototype.hasOwnProperty.call(raw, key)) continue;
    const value = check(raw[key]);
    if (value !== undefined) record[key] = value;
  }
  record.recordType = kind === 'feed' ? 1 : 4;
  record.action = kind === 'feed' ? 'dm' : 'sl';
  record.bb_baby_id = context.babyId;
  if (context.cooperateId !== undefined) record.cooperate_id = context.cooperateId;
  const referId = raw.refer_id;
  if (typeof referId === 'string' && referId !== '' && context.knownReferIds.includes(referId)) record.refer_id = referId;
  return { ...record } as Partial<DBRecord>;
}
