// The titles and detail lines of the record cards, worked out from the record alone (and, for a breast feed, the
// clock and the viewer's feed-duration right), so each card only draws what these give.
import dayjs from 'dayjs';
import { CompositeAction, SupplementUnitMap, type DisplayRecord, type SupplementListEntry } from '../../../core/record';
import { getDurationString, getDurationStringBySeconds } from './duration';

/** The lines of one card: the title and its detail lines, in order. */
export interface CardText {
  title: string;
  lines: string[];
}

/** A field counts as set when it holds anything but 0, false, nothing, NaN or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '' && !Number.isNaN(value);
}

/** "HH:mm" of an epoch-ms time in the local time zone; nothing for a missing time. */
export function clockText(time: number | undefined | null): string {
  return typeof time === 'number' && Number.isFinite(time) ? dayjs(time).format('HH:mm') : '';
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The record's note, as a line of its own, when it has one. */
const noteLines = (item: Pick<DisplayRecord, 'description'>): string[] =>
  isSet(item.description) ? [text(item.description)] : [];

export const sideWord = (side: unknown): string => (side === 1 || side === true ? '右' : '左');

const DIAPER_AMOUNT_WORDS: Readonly<Record<number, string>> = { 1: '/少', 2: '/中', 3: '/多' };
const POOP_STATE_WORDS: Readonly<Record<number, string>> = {
  0: '/水样',
  1: '/较稀',
  2: '/粘稠',
  3: '/正常',
  4: '/较干',
  5: '/干硬',
};
const POOP_COLOR_WORDS: Readonly<Record<number, string>> = {
  0: '/灰色',
  1: '/绿色',
  2: '/黄绿',
  3: '/黄色',
  4: '/棕色',
  5: '/红色',
};

const wordOf = (table: Readonly<Record<number, string>>, value: unknown): string =>
  typeof value === 'number' && Object.prototype.hasOwnProperty.call(table, value) ? (table[value] ?? '') : '';

export const diaperAmountWord = (value: unknown) => wordOf(DIAPER_AMOUNT_WORDS, value);
export const poopStateWord = (value: unknown) => wordOf(POOP_STATE_WORDS, value);
export const poopColorWord = (value: unknown) => wordOf(POOP_COLOR_WORDS, value);

const amountMl = (amount: unknown): string => `${text(amount)}ml`;

export function bottleText(item: DisplayRecord): CardText {
  return { title: '瓶装母乳', lines: [amountMl(item.amount), ...noteLines(item)] };
}

export function milkText(item: DisplayRecord): CardText {
  return { title: '配方奶', lines: [amountMl(item.amount), ...noteLines(item)] };
}

export function milkSimpleText(): CardText {
  return { title: '喂奶', lines: ['待完善'] };
}

export function excretionSimpleText(): CardText {
  return { title: '换尿布', lines: ['待完善'] };
}

export function sleepText(item: DisplayRecord): CardText {
  return { title: '睡眠', lines: [isSet(item.timing) ? '宝宝睡觉中' : '开始睡觉'] };
}

export function sleepWakeText(item: DisplayRecord): CardText {
  const { startTime, endTime } = item;
  const slept = typeof startTime === 'number' && typeof endTime === 'number' ? getDurationString(endTime, startTime) : '';
  return {
    title: '睡醒了',
    lines: [`${clockText(startTime)}-${clockText(endTime)} ${slept ? `睡了${slept}` : ''}`, ...noteLines(item)],
  };
}

export function suckText(item: DisplayRecord): CardText {
  const left = isSet(item.amountA) ? `${text(item.amountA)}ml ` : ' ';
  const right = isSet(item.amountB) ? `${text(item.amountB)}ml` : ' ';
  const lines = [`左侧 ${left}右侧 ${right}`];
  if (isSet(item.content)) lines.push(text(item.content));
  return { title: '吸奶', lines };
}

const COMPOSITE_TITLES: Readonly<Record<string, string>> = {
  [CompositeAction.food]: '辅食',
  [CompositeAction.temperature]: '体温',
};

export function compositeText(item: DisplayRecord): CardText {
  const unit = item.type === '无' ? '' : text(item.type);
  return {
    title: COMPOSITE_TITLES[text(item.action)] ?? '',
    lines: [`${text(item.amount)}${unit} ${text(item.content)}`, ...noteLines(item)],
  };
}

export function excretionText(item: DisplayRecord): CardText {
  const parts: string[] = [];
  if (isSet(item.typeB)) {
    parts.push(`臭臭${diaperAmountWord(item.amountB)}${poopStateWord(item.poop_state)}${poopColorWord(item.poop_color)}`);
  }
  if (isSet(item.typeA)) parts.push(`小便${diaperAmountWord(item.amountA)}`);
  return { title: '换尿布', lines: [parts.length ? parts.join(' ') : '尿布状态：干爽', ...noteLines(item)] };
}

// Casual notes of an older form kept a measurement under one of these categories.
const MEASUREMENT_UNITS: Readonly<Record<string, string>> = { 身高: 'cm', 体重: 'kg', 体温: '℃' };

export function othersText(item: DisplayRecord): CardText {
  const category = text(item.type);
  const unit = MEASUREMENT_UNITS[category];
  if (unit !== undefined) return { title: category, lines: [`${text(item.content)} ${unit}`] };
  const lines: string[] = [];
  if (category && category !== '未分类') lines.push(category);
  lines.push(text(item.content));
  return { title: '随手记', lines };
}

const GROWTH_PARTS = [
  { field: 'amount', word: '身高', unit: 'cm' },
  { field: 'amountA', word: '体重', unit: 'kg' },
  { field: 'amountB', word: '头围', unit: 'cm' },
] as const;

// A composite record of one measurement keeps its value in `amount` whatever it measures.
const COMPOSITE_MEASUREMENTS: Readonly<Record<string, { word: string; unit: string }>> = {
  [CompositeAction.height]: { word: '身高', unit: 'cm' },
  [CompositeAction.weight]: { word: '体重', unit: 'kg' },
  [CompositeAction.head]: { word: '头围', unit: 'cm' },
};

export function growthText(item: DisplayRecord): CardText {
  const composite = item.recordType === 10 ? COMPOSITE_MEASUREMENTS[text(item.action)] : undefined;
  if (composite) return { title: composite.word, lines: [`${text(item.amount)}${composite.unit}`] };
  const set = GROWTH_PARTS.filter(({ field }) => isSet(item[field]));
  const only = set.length === 1 ? set[0] : undefined;
  if (only) return { title: only.word, lines: [`${text(item[only.field])}${only.unit}`] };
  return { title: '生长记录', lines: [set.map(({ field, word, unit }) => `${word}${text(item[field])}${unit} `).join('')] };
}

function supplementUnitLabel(unit: unknown): string {
  const code = text(unit);
  if (!code) return '';
  return (SupplementUnitMap as Readonly<Record<string, string>>)[code] ?? code;
}

function supplementLine(entry: SupplementListEntry): string {
  const amount = isSet(entry.amount) ? `${text(entry.amount)} ${supplementUnitLabel(entry.unit)}` : '';
  return `${text(entry.name)} ${amount}`;
}

export function supplementText(item: DisplayRecord): CardText {
  return { title: '补剂', lines: [...(item.supplementList ?? []).map(supplementLine), ...noteLines(item)] };
}

// Breast feeds.

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** Whether a feed's halves are running (only for a viewer who may see feed durations). */
export function isFeedRunning(item: DisplayRecord, hasShowFeedTimeAuth: boolean): boolean {
  return hasShowFeedTimeAuth && (isSet(item.timing) || isSet(item.timing2));
}

export function feedTitle(item: DisplayRecord, hasShowFeedTimeAuth: boolean): string {
  if (isFeedRunning(item, hasShowFeedTimeAuth)) {
    const side = isSet(item.timing2) ? item.feedSide2 : item.feedSide;
    return `亲喂(${sideWord(side)}边计时中)`;
  }
  // A viewer without the right is never told that a side runs, so a running feed is just a feed to them.
  const runningUnseen = isSet(item.timing) || isSet(item.timing2);
  if (!runningUnseen && isSet(item.timing_start) && !isSet(item.feed_end)) return '亲喂(计时暂停)';
  return '亲喂';
}

/** Whether the feed stores its seconds per side (timed feeds), rather than only start and end times. */
export const hasSideSeconds = (item: DisplayRecord): boolean => isNumber(item.amountA) || isNumber(item.amountB);

interface SideText {
  side: 0 | 1;
  text: string;
}

const sideOf = (side: unknown): 0 | 1 => (side === 1 || side === true ? 1 : 0);
const bySide = (a: SideText, b: SideText) => a.side - b.side;

/** The per-side line of a timed feed at the clock `now`: each side that has time, left first ("reverse" swaps). */
function sideSecondsLine(item: DisplayRecord, now: number): string {
  const running = isNumber(item.timing_start) ? (now - item.timing_start) / 1000 : 0;
  const halves: [unknown, number][] = [
    [item.feedSide, (isNumber(item.amountA) ? item.amountA : 0) + (isSet(item.timing) ? running : 0)],
    [item.feedSide2, (isNumber(item.amountB) ? item.amountB : 0) + (isSet(item.timing2) ? running : 0)],
  ];
  const texts = halves
    .filter(([, seconds]) => seconds !== 0)
    .map(([side, seconds]): SideText => ({
      side: sideOf(side),
      text: sideWord(side) + getDurationStringBySeconds(seconds, false),
    }))
    .sort(bySide);
  if (text(item.content).includes('reverse')) texts.reverse();
  return texts.map((t) => t.text).join(' ');
}

/** The sides of a feed known by start and end, left first; nothing while its first half has no end. */
function startEndTexts(item: DisplayRecord): SideText[] {
  const texts: SideText[] = [];
  if (isNumber(item.endTime)) {
    texts.push({
      side: sideOf(item.feedSide),
      text: sideWord(item.feedSide) + getDurationString(item.endTime, item.startTime ?? Number.NaN, false),
    });
  }
  if (isNumber(item.startTime2) && isNumber(item.endTime2)) {
    texts.push({
      side: sideOf(item.feedSide2),
      text: sideWord(item.feedSide2) + getDurationString(item.endTime2, item.startTime2, false),
    });
  }
  return texts.sort(bySide);
}

/**
 * A breast feed's card at the clock `now`. A viewer without the feed-duration right sees the title alone; with the
 * right, the duration line and, for a feed known by its times, the note.
 */
export function feedText(item: DisplayRecord, hasShowFeedTimeAuth: boolean, now: number): CardText {
  const title = feedTitle(item, hasShowFeedTimeAuth);
  if (!hasShowFeedTimeAuth) return { title, lines: [] };
  const startEnd = startEndTexts(item);
  const line = hasSideSeconds(item)
    ? sideSecondsLine(item, now)
    : isNumber(item.endTime)
      ? startEnd.map((t) => t.text).join(' ')
      : '';
  return { title, lines: [line, ...(startEnd.length ? noteLines(item) : [])] };
}
