// The running breast-feed and sleep timers that the app shares with the iOS widgets through the app group. Only iOS has
// them: elsewhere a load finds no draft and a write does nothing. The builders are pure and work everywhere.
import type { DBRecord, DisplayRecord } from '../../core/record';
import { getPlatformFlavour } from '../../platform/flavour';
import { iosAppGroup, Widgetkit } from './appGroup';

export const FEED_TIMER_DRAFT_KEY = 'feedTimerDraft';
export const SLEEP_TIMER_DRAFT_KEY = 'sleepTimerDraft';

/** Seconds one side of a feed stopped from the widget may count at most: two hours. */
export const MAX_WIDGET_FEED_SIDE_SEC = 7200;
/** How long a sleep stopped from the widget may last at most: two hours. */
export const MAX_WIDGET_SLEEP_MS = 2 * 60 * 60 * 1000;
const DEFAULT_NOTIFY_INTERVAL = 10;

export interface FeedTimerDraft {
  /** The running side: 0 left, 1 right, -1 none. */
  activeSide: number;
  segmentWallStartMs: number;
  recordOrderWallMs: number;
  referId: string;
  amountASec: number;
  amountBSec: number;
  timingStartWallMs: number;
  notifyEnable: number;
  /** Minutes. */
  notifyInterval: number;
}

export interface SleepTimerDraft {
  /** 1 while the sleep runs. */
  timing: number;
  segmentWallStartMs: number;
  startWallMs: number;
  endWallMs: number;
  referId: string;
  recordId?: number;
}

const onIOS = () => getPlatformFlavour() === 'ios';

function parseObject(text: string | null | undefined): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A stored number; 0 for anything missing or unreadable. */
const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isNaN(n) || value === null || value === undefined ? 0 : n;
};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

async function read(key: string): Promise<string | null> {
  if (!onIOS()) return null;
  return Widgetkit.getItem(key, iosAppGroup);
}

async function write(key: string, value: string): Promise<void> {
  if (!onIOS()) return;
  await Widgetkit.setItem(key, value, iosAppGroup);
  await Widgetkit.reloadAllTimelines();
}

/** The stored feed draft; nothing when empty, not JSON or without a numeric `activeSide`. */
export async function loadFeedTimerDraft(): Promise<FeedTimerDraft | null> {
  const stored = parseObject(await read(FEED_TIMER_DRAFT_KEY));
  if (!stored || typeof stored.activeSide !== 'number') return null;
  return {
    activeSide: stored.activeSide,
    segmentWallStartMs: num(stored.segmentWallStartMs),
    recordOrderWallMs: num(stored.recordOrderWallMs),
    referId: text(stored.referId),
    amountASec: num(stored.amountASec),
    amountBSec: num(stored.amountBSec),
    timingStartWallMs: num(stored.timingStartWallMs),
    notifyEnable: num(stored.notifyEnable),
    notifyInterval: num(stored.notifyInterval) || DEFAULT_NOTIFY_INTERVAL,
  };
}

/** The stored sleep draft; nothing when empty, not JSON or with a `timing` that is no number. */
export async function loadSleepTimerDraft(): Promise<SleepTimerDraft | null> {
  const stored = parseObject(await read(SLEEP_TIMER_DRAFT_KEY));
  if (!stored || !('timing' in stored) || Number.isNaN(Number(stored.timing))) return null;
  const draft: SleepTimerDraft = {
    timing: num(stored.timing),
    segmentWallStartMs: num(stored.segmentWallStartMs),
    startWallMs: num(stored.startWallMs),
    endWallMs: num(stored.endWallMs),
    referId: text(stored.referId),
  };
  if (typeof stored.recordId === 'number') draft.recordId = stored.recordId;
  return draft;
}

/** Stores the feed draft's JSON text, then has the widgets redraw. */
export function persistFeedTimerDraftJson(json: string): Promise<void> {
  return write(FEED_TIMER_DRAFT_KEY, json);
}

export function clearFeedTimerDraftForWidget(): Promise<void> {
  return write(FEED_TIMER_DRAFT_KEY, '');
}

/** Stores the sleep draft's JSON text, then has the widgets redraw. */
export function persistSleepTimerDraftJson(json: string): Promise<void> {
  return write(SLEEP_TIMER_DRAFT_KEY, json);
}

export function clearSleepTimerDraftForWidget(): Promise<void> {
  return write(SLEEP_TIMER_DRAFT_KEY, '');
}

/** The draft of a feed timer just started on `feedSide`. */
export function feedTimerDraftJsonForWidgetStart(args: {
  feedSide: number;
  now: number;
  referId: string;
  notifyInterval: number;
}): string {
  const draft: FeedTimerDraft = {
    activeSide: args.feedSide,
    segmentWallStartMs: args.now,
    recordOrderWallMs: args.now,
    referId: args.referId,
    amountASec: 0,
    amountBSec: 0,
    timingStartWallMs: args.now,
    notifyEnable: 0,
    notifyInterval: args.notifyInterval,
  };
  return JSON.stringify(draft);
}

type MergedFeed = Partial<DisplayRecord>;

/** The draft that mirrors a merged breast feed as the feed form holds it. */
export function feedTimerDraftJsonFromMergedRecord(record: MergedFeed, now: number = Date.now()): string {
  const runs = (side: number) =>
    (record.feedSide === side && Boolean(record.timing)) || (record.feedSide2 === side && Boolean(record.timing2));
  const left = runs(0);
  const right = runs(1);
  const activeSide = left === right ? -1 : left ? 0 : 1;
  const total = (side: number) =>
    record.feedSide === side ? num(record.amountA) : record.feedSide2 === side ? num(record.amountB) : 0;
  const draft: FeedTimerDraft = {
    activeSide,
    segmentWallStartMs: activeSide === -1 ? 0 : (record.timing_start ?? now),
    recordOrderWallMs: record.time || record.orderTime || record.timing_start || 0,
    referId: record.refer_id ?? '',
    amountASec: total(0),
    amountBSec: total(1),
    timingStartWallMs: record.timing_start ?? 0,
    notifyEnable: num(record.notify_enable),
    notifyInterval: num(record.notify_interval) || DEFAULT_NOTIFY_INTERVAL,
  };
  return JSON.stringify(draft);
}

/** The draft of a sleep just started. */
export function sleepTimerDraftJsonForWidgetStart(args: { now: number; referId: string }): string {
  const draft: SleepTimerDraft = {
    timing: 1,
    segmentWallStartMs: args.now,
    startWallMs: args.now,
    endWallMs: 0,
    referId: args.referId,
  };
  return JSON.stringify(draft);
}

type CooperateId = number | string | undefined;

/**
 * The finished breast feed of a widget stop tap on `side` at `endTime`: the running segment's whole seconds added to
 * that side's total, which stops at two hours.
 */
export function mergedRecordAfterWidgetStopTap(
  draft: FeedTimerDraft,
  side: number,
  endTime: number,
  babyId: number,
  cooperateId: CooperateId,
): DBRecord & Pick<DisplayRecord, 'timing2'> {
  const elapsed = Math.max(0, Math.floor((endTime - draft.segmentWallStartMs) / 1000));
  const finished = side === 0 ? draft.amountASec : draft.amountBSec;
  const other = side === 0 ? draft.amountBSec : draft.amountASec;
  const orderTime = draft.recordOrderWallMs || endTime;
  const record: DBRecord & Pick<DisplayRecord, 'timing2'> = {
    recordType: 1,
    action: 'dm',
    refer_id: draft.referId,
    time: orderTime,
    orderTime,
    startTime: orderTime,
    endTime,
    timing_start: draft.timingStartWallMs || draft.segmentWallStartMs,
    feedSide: side,
    amountA: Math.min(MAX_WIDGET_FEED_SIDE_SEC, finished + elapsed),
    amountB: other,
    timing: 0,
    timing2: 0,
    notify_enable: draft.notifyEnable,
    notify_interval: draft.notifyInterval,
    description: '',
    feed_end: false,
    bb_baby_id: babyId,
  };
  if (cooperateId !== undefined) record.cooperate_id = cooperateId;
  return record;
}

/** The finished sleep of a widget tap at `tapTime`; it lasts two hours at most. */
export function mergedRecordAfterSleepWidgetStopTap(
  draft: SleepTimerDraft,
  tapTime: number,
  babyId: number,
  cooperateId: CooperateId,
): DBRecord {
  const startTime = draft.startWallMs || draft.segmentWallStartMs;
  const endTime = Math.min(tapTime, startTime + MAX_WIDGET_SLEEP_MS);
  const record: DBRecord = {
    recordType: 4,
    action: 'sl',
    type: 'ed',
    startTime,
    endTime,
    time: endTime,
    orderTime: endTime,
    timing: 0,
    description: '',
    refer_id: draft.referId,
    bb_baby_id: babyId,
  };
  if (cooperateId !== undefined) record.cooperate_id = cooperateId;
  return record;
}
