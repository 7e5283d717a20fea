// The arithmetic of a breast feed as the two feed forms edit it. A merged feed has up to two halves, each with its own
// side, times, running flag and seconds:
//   first half:  feedSide,  startTime,  endTime,  timing,  amountA
//   second half: feedSide2, startTime2, endTime2, timing2, amountB
// and one `timing_start`, the wall-clock start of the segment that runs now. Seconds count finished segments only.
import type { EditRecord } from '../initialRecord';

export const LEFT = 0;
export const RIGHT = 1;
export type Half = 'first' | 'second';

const MINUTE_MS = 60_000;
const isSet = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const seconds = (value: unknown): number => (isSet(value) ? value : 0);
const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" under an hour, "HH:mm:ss" under a day, then the whole days, a colon and "HH:mm:ss". */
export function displayDuration(totalSeconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0));
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  if (total < 3600) return `${two(minutes)}:${two(secs)}`;
  if (total < 86_400) return `${two(hours)}:${two(minutes)}:${two(secs)}`;
  return `${days}:${two(hours)}:${two(minutes)}:${two(secs)}`;
}

/** The half a pressed side starts: the first when it is the first half's side or that side is unset. */
export function halfOfPressed(record: EditRecord, side: number): Half {
  return record.feedSide === side || !isSet(record.feedSide) ? 'first' : 'second';
}

/** The half a side's button shows: the one whose side names it, the second winning a tie; none when neither does. */
export function shownHalf(record: EditRecord, side: number): Half | null {
  if (record.feedSide2 === side) return 'second';
  if (record.feedSide === side) return 'first';
  return null;
}

export interface SideView {
  seconds: number;
  running: boolean;
}

export function sideView(record: EditRecord, side: number): SideView {
  const half = shownHalf(record, side);
  if (half === 'first') return { seconds: seconds(record.amountA), running: record.timing === 1 };
  if (half === 'second') return { seconds: seconds(record.amountB), running: record.timing2 === 1 };
  return { seconds: 0, running: false };
}

export const isRunning = (record: EditRecord): boolean => record.timing === 1 || record.timing2 === 1;

/** Whole seconds of the running segment at `now`; 0 without a segment start (or with one that lies ahead). */
export function elapsedSeconds(record: EditRecord, now: number): number {
  if (!isSet(record.timing_start)) return 0;
  return Math.max(0, Math.floor((now - record.timing_start) / 1000));
}

/**
 * Starts `side` at `now`; the segment counts from `segmentStart` (a start time picked back in time for a new feed).
 * A running other half stops in the same change, with its seconds added and its end set.
 */
export function startSide(record: EditRecord, side: number, now: number, segmentStart: number = now): EditRecord {
  const elapsed = elapsedSeconds(record, now);
  if (halfOfPressed(record, side) === 'first') {
    const startTime = isSet(record.startTime) ? record.startTime : now;
    const next: EditRecord = {
      ...record,
      feedSide: side,
      startTime,
      time: startTime,
      orderTime: startTime,
      timing: 1,
      timing2: 0,
      timing_start: segmentStart,
      amountA: seconds(record.amountA),
    };
    if (record.timing2 === 1) {
      next.amountB = seconds(record.amountB) + elapsed;
      next.endTime2 = now;
    }
    return next;
  }
  const next: EditRecord = {
    ...record,
    feedSide2: side,
    startTime2: isSet(record.startTime2) ? record.startTime2 : now,
    timing: 0,
    timing2: 1,
    timing_start: segmentStart,
    amountB: seconds(record.amountB),
  };
  if (record.timing === 1) {
    next.amountA = seconds(record.amountA) + elapsed;
    next.endTime = now;
  }
  return next;
}

/** Stops the half that `side`'s button shows, adding the running segment's seconds. */
export function stopSide(record: EditRecord, side: number, now: number): EditRecord {
  const elapsed = elapsedSeconds(record, now);
  const half = shownHalf(record, side) ?? halfOfPressed(record, side);
  if (half === 'first') return { ...record, endTime: now, timing: 0, amountA: seconds(record.amountA) + elapsed };
  return { ...record, endTime2: now, timing2: 0, amountB: seconds(record.amountB) + elapsed };
}

/** A change of the recording mode forgets the second half's side and times (its seconds and flag stay). */
export function withoutSecondHalf(record: EditRecord): EditRecord {
  return { ...record, feedSide2: undefined, startTime2: undefined, endTime2: undefined };
}

/** Whole minutes from start to end when both are set and they differ by a minute or more; else none. */
export function manualMinutes(start: unknown, end: unknown): number | undefined {
  if (!isSet(start) || !isSet(end)) return undefined;
  const minutes = Math.floor((end - start) / MINUTE_MS);
  return minutes > 0 ? minutes : undefined;
}

const typedMinutes = (text: string): number => Math.trunc(Number(text)) || 0;

/** The typed minutes of one side in the manual mode; an empty text takes the side's duration away. */
export function commitManualSide(record: EditRecord, side: number, text: string): EditRecord {
  const time = seconds(record.time);
  if (side === LEFT) {
    if (text === '') return { ...record, endTime: undefined, amountA: 0, feedSide: LEFT };
    const m = typedMinutes(text);
    return { ...record, startTime: time, startTime2: time, endTime: time + m * MINUTE_MS, amountA: m * 60, feedSide: LEFT };
  }
  if (text === '') return { ...record, startTime2: undefined, endTime2: undefined, amountB: 0, feedSide2: RIGHT };
  const m = typedMinutes(text);
  return { ...record, startTime: time, startTime2: time, endTime2: time + m * MINUTE_MS, amountB: m * 60, feedSide2: RIGHT };
}

/** A start picked in the manual mode moves each side that has minutes, keeping its minutes. */
export function pickManualStart(record: EditRecord, picked: number): EditRecord {
  const left = manualMinutes(record.startTime, record.endTime);
  const right = manualMinutes(record.startTime2, record.endTime2);
  const next: EditRecord = { ...record, time: picked, orderTime: picked };
  if (left !== undefined) Object.assign(next, { startTime: picked, endTime: picked + left * MINUTE_MS });
  if (right !== undefined) Object.assign(next, { startTime2: picked, endTime2: picked + right * MINUTE_MS });
  return next;
}

// ---- the edit form of a finished feed --------------------------------------------------------------------------------

/** A side's minutes in the edit form: its seconds in whole minutes, except that 1 to 59 seconds count as 1. */
export function sideMinutes(record: EditRecord, side: number): number {
  const half = shownHalf(record, side);
  const s = half === 'first' ? seconds(record.amountA) : half === 'second' ? seconds(record.amountB) : 0;
  return s > 0 && s < 60 ? 1 : Math.floor(s / 60);
}

/** Seconds from start to end to the nearest second (halves up), or 0 without an end. */
function spanSeconds(start: unknown, end: unknown): number {
  if (!isSet(end)) return 0;
  return Math.max(0, Math.round((end - seconds(start)) / 1000));
}

/** An unfinished (or older) feed as the edit form shows it: the seconds from its times, no timer, finished. */
export function convertUnfinished(record: EditRecord): EditRecord {
  return {
    ...record,
    amountA: spanSeconds(record.startTime, record.endTime),
    amountB: spanSeconds(record.startTime2, record.endTime2),
    timing: 0,
    timing2: 0,
    feed_end: true,
  };
}

export const laterEnd = (record: EditRecord): number => Math.max(seconds(record.endTime), seconds(record.endTime2));

/**
 * The end of a changed feed: the start plus all minutes, or later, up to the earlier of the end as it stands and the
 * earliest end seen (`earliestEnd`). Both halves take it.
 */
export function applyEndRule(record: EditRecord, earliestEnd: number | null): EditRecord {
  const starts = [record.startTime, record.startTime2].filter(isSet);
  const start = starts.length > 0 ? Math.min(...starts) : seconds(record.time);
  const minutes = sideMinutes(record, LEFT) + sideMinutes(record, RIGHT);
  const end = laterEnd(record);
  const bound = earliestEnd === null ? end : Math.min(end, earliestEnd);
  const newEnd = Math.max(start + minutes * MINUTE_MS, bound);
  return { ...record, endTime: newEnd, endTime2: newEnd };
}

/** The start picked in the edit form: every start moves there, the end follows the minutes unless it lies later. */
export function pickEditStart(record: EditRecord, picked: number): EditRecord {
  const minutes = sideMinutes(record, LEFT) + sideMinutes(record, RIGHT);
  const end = Math.max(picked + minutes * MINUTE_MS, laterEnd(record));
  return { ...record, time: picked, orderTime: picked, startTime: picked, startTime2: picked, endTime: end, endTime2: end };
}

/** Typed minutes of a side in the edit form, written into the half that holds the side. */
export function commitEditSide(record: EditRecord, side: number, text: string): EditRecord {
  const first = record.feedSide === side;
  if (text === '') return first ? { ...record, amountA: 0 } : { ...record, amountB: 0 };
  const m = typedMinutes(text);
  const time = seconds(record.time);
  return first
    ? { ...record, startTime: time, endTime: time + m * MINUTE_MS, amountA: m * 60, feedSide: side }
    : { ...record, startTime2: time, endTime2: time + m * MINUTE_MS, amountB: m * 60, feedSide2: side };
}
