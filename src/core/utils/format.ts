// Texts and small tests of numbers and times that many screens share.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A span of time as the home summary writes it: 45秒, 12分钟, 2小时, 1小时30分钟 (every unit rounded down). */
export function formatDuration(ms: number): string {
  const seconds = Math.floor(ms / SECOND);
  const minutes = Math.floor(ms / MINUTE);
  if (seconds < 60) return `${seconds}秒`;
  if (minutes < 60) return `${minutes}分钟`;
  const rest = minutes % 60;
  return `${Math.floor(ms / HOUR)}小时${rest !== 0 ? `${rest}分钟` : ''}`;
}

/** How long ago an epoch-ms time was; a time in the future is "刚刚". */
export function timeAgo(time: number): string {
  const d = Date.now() - time;
  if (d < MINUTE) {
    const seconds = Math.floor(d / SECOND);
    return seconds < 30 ? '刚刚' : `${seconds}秒前`;
  }
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
  if (d >= DAY) return `${Math.floor(d / DAY)}天前`;
  const hours = Math.floor(d / HOUR);
  // The minutes are always written, so two hours read 2小时0分钟前.
  return `${hours}小时${Math.floor((d - hours * HOUR) / MINUTE)}分钟前`;
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/** A plain decimal as typed: 12, -3, 0.5; not 1., .5, +1, 1e3 or anything with blanks. */
export function isNumberString(text: string | null | undefined): boolean {
  return typeof text === 'string' && NUMBER_TEXT.test(text);
}

/**
 * Whether a time lies beyond the current minute: the clock counts as second 59 of its minute (milliseconds kept), so a
 * time picked to the minute is never "in the future" just because the clock's seconds have not reached it yet.
 */
export function isAfterNow(time: number | Date | null | undefined): boolean {
  if (time === null || time === undefined || (typeof time === 'number' && Number.isNaN(time))) return false;
  const now = new Date();
  now.setSeconds(59);
  return (typeof time === 'number' ? time : time.getTime()) > now.getTime();
}

const SEX_LABELS: Readonly<Record<number, string>> = Object.freeze({ 0: '男宝宝', 1: '女宝宝', 2: '性别保密' });

export function getSexLabel(sex: unknown): string {
  return (typeof sex === 'number' && SEX_LABELS[sex]) || '';
}

// Pictographs, dingbats, arrows and stars people type as emoji. Variation selectors and zero-width joiners are not in
// the ranges and stay, as do CJK text and Latin letters.
const EMOJI =
  /[\u2600-\u27BF\u2934\u2935\u2B05-\u2B07\u2B1B\u2B1C\u2B50-\u2B55\u3030\u3297\u3299\u{1F300}-\u{1F64F}\u{1F680}-\u{1FAFF}]/gu;

export function removeEmojis(text: string): string {
  return text.replace(EMOJI, '');
}

/** Sizes pass through unchanged; layout code written for a scaling helper keeps calling it. */
export function px(size: number): number {
  return size;
}

export function isInfinity(value: unknown): boolean {
  return value === Infinity || value === -Infinity;
}
