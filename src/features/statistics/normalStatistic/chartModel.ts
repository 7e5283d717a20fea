// The day-bar chart of a statistic page as plain data: the columns built from the chart history's rows, the fixed
// geometry, which columns are in view, the Y steps for them, the axis labels and the bar heights. No React here, so
// the screen and the benchmark run the same code.
import type { StatisticRecord } from '../../../core/statistics';
import type { SleepSegment, StatisticChartEntry } from '../tables';

/** Every column: a 40 px bar area and 5 px on each side. */
export const COLUMN_WIDTH = 50;
export const BAR_AREA_WIDTH = 40;
/** The column list is this much narrower than the window (the axis labels and the card's margins). */
export const LIST_INSET = 130;
export const AXIS_HEIGHT = 210;
export const LABEL_ROW_HEIGHT = 25;
/** The height the values span. */
export const VALUE_HEIGHT = AXIS_HEIGHT - LABEL_ROW_HEIGHT;
/** The sleep-pattern column frame: the 24 hours from the top. */
export const PATTERN_HEIGHT = 182;

const HOUR = 3_600_000;
const DAY = 86_400_000;
/** The sleep pattern's fixed axis: 0 to 20 hours of the day in steps of 4. */
export const SLEEP_PATTERN_STEPS: readonly number[] = Object.freeze([0, 4, 8, 12, 16, 20].map((h) => h * HOUR));

export interface ChartColumn {
  startTime: number;
  /** The row's id, the column's key. */
  id: number;
  /** "今天" or "M.DD". */
  x: string;
  y: number;
  /** The sleep pattern's segments of the day (epoch ms). */
  pattern?: SleepSegment[];
}

type ChartShape = Pick<StatisticChartEntry, 'getValue' | 'getPattern'>;

/** "今天" on today, else "M.DD": the month without, the day with a leading zero. */
function dayLabel(time: number, today: Date): string {
  const d = new Date(time);
  const month = d.getMonth();
  const day = d.getDate();
  if (day === today.getDate() && month === today.getMonth() && d.getFullYear() === today.getFullYear()) return '今天';
  return `${month + 1}.${day < 10 ? '0' : ''}${day}`;
}

/**
 * One column per row whose value is non-zero (and a number), in the rows' order (oldest first). A row's value that is
 * missing or not finite gives no column, like a zero.
 */
export function buildChartColumns(rows: readonly StatisticRecord[], chart: ChartShape, now = Date.now()): ChartColumn[] {
  const today = new Date(now);
  const columns: ChartColumn[] = [];
  for (const row of rows) {
    const y = chart.getValue(row);
    if (!y || !Number.isFinite(y)) continue;
    const startTime = row.startTime ?? 0;
    const column: ChartColumn = { startTime, id: row.id ?? startTime, x: dayLabel(startTime, today), y };
    if (chart.getPattern) column.pattern = chart.getPattern(row);
    columns.push(column);
  }
  return columns;
}

/** The furthest the list scrolls: the newest column at the right edge. */
export function maxScrollOffset(count: number, listWidth: number): number {
  return Math.max(0, count * COLUMN_WIDTH - listWidth);
}

/** The column the list opens at. */
export function openingIndex(count: number, listWidth: number): number {
  return Math.floor(maxScrollOffset(count, listWidth) / COLUMN_WIDTH);
}

/** The indexes of the columns in view at `offset`, both ends included (the last may lie past the list's end). */
export function columnsInView(offset: number, width: number): { from: number; to: number } {
  return { from: Math.max(0, Math.floor(offset / COLUMN_WIDTH)), to: Math.ceil((offset + width) / COLUMN_WIDTH) };
}

export function initialYSteps(chart: Pick<StatisticChartEntry, 'defaultStep' | 'getPattern'>): readonly number[] {
  if (chart.getPattern) return SLEEP_PATTERN_STEPS;
  const d = chart.defaultStep;
  return [0, d, 2 * d];
}

const sameSteps = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The Y steps for the columns `from`..`to` of `columns`: `steps` itself when nothing changes (no column in view, the
 * same list, or a list with a value that is not finite), else the new list. It reads only the columns in view.
 */
export function updateYSteps(
  steps: readonly number[],
  columns: readonly ChartColumn[],
  from: number,
  to: number,
  chart: Pick<StatisticChartEntry, 'defaultStep' | 'getPattern'>,
): readonly number[] {
  if (chart.getPattern) return sameSteps(steps, SLEEP_PATTERN_STEPS) ? steps : SLEEP_PATTERN_STEPS;
  let max = -Infinity;
  let min = Infinity;
  const last = Math.min(to, columns.length - 1);
  for (let i = Math.max(0, from); i <= last; i += 1) {
    const y = columns[i]!.y;
    if (y > max) max = y;
    if (y < min) min = y;
  }
  if (max === -Infinity) return steps;
  const d = chart.defaultStep;
  if (!(d > 0)) return steps;
  let k = 1;
  while ((max - min) / (d * k) > 6) k += 1;
  const count = Math.ceil((max - min) / (d * k));
  let base = d * Math.floor(min / d);
  // So that the lowest bar never has zero height.
  if (base === min) base -= d * k;
  const n = Math.max(count + 1, 3);
  const next: number[] = [];
  for (let i = 0; i < n; i += 1) next.push(base + i * d * k);
  if (next.some((v) => !Number.isFinite(v)) || sameSteps(steps, next)) return steps;
  return next;
}

/** Axis labels from the top row down: largest first on a bar chart, smallest first on the sleep pattern. */
export function axisLabels(
  steps: readonly number[],
  chart: Pick<StatisticChartEntry, 'formateValue' | 'formateValueY' | 'getPattern'>,
): { step: number; label: string }[] {
  const format = chart.formateValueY ?? chart.formateValue;
  const label = (step: number): string => {
    if (step === 0 && !chart.getPattern) return '0';
    const text = format ? format(step) : step;
    return text === '' || text === 0 || text === '0' || text === undefined || text === null ? String(step) : String(text);
  };
  const ordered = chart.getPattern ? [...steps] : [...steps].reverse();
  return ordered.map((step) => ({ step, label: label(step) }));
}

/** A column's bar height: the axis top stands one grid step above the highest step. */
export function barHeight(y: number, steps: readonly number[]): number {
  const n = steps.length;
  if (n < 2) return 0;
  const lo = steps[0]!;
  const hi = steps[n - 1]!;
  const top = hi + (hi - lo) / (n - 1);
  if (!(top > lo)) return 0;
  return ((y - lo) / (top - lo)) * VALUE_HEIGHT;
}

/** A column's sleep segments as fractions of its day, 0 to 1. */
export function patternFractions(column: Pick<ChartColumn, 'startTime' | 'pattern'>): SleepSegment[] {
  return (column.pattern ?? []).map(({ start, end }) => ({
    start: (start - column.startTime) / DAY,
    end: (end - column.startTime) / DAY,
  }));
}
