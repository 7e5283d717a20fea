// The axes of a day's temperature curve, fitted to the day's readings, and where each valid reading stands.
import dayjs from 'dayjs';
import { isValidTemperature, type DisplayRecord } from '../../../core/record';

export interface HourColumn {
  hour: number;
  flex: number;
}

export interface AmountRow {
  amount: number;
  flex: number;
}

export interface TemperaturePoint {
  record: DisplayRecord;
  amount: number;
  /** Per cent of the drawing area's height, from its bottom. */
  bottom: number;
  /** Per cent of its width, from its left. */
  left: number;
}

export interface TemperatureAxes {
  startHour: number;
  endHour: number;
  hourAxis: HourColumn[];
  bottomAmount: number;
  topAmount: number;
  /** Highest first. */
  amountAxis: AmountRow[];
  /** The valid readings in the order given (newest first). */
  points: TemperaturePoint[];
}

const MAX_PARTS = 6;
const stepFor = (span: number) => Math.max(1, Math.ceil(span / MAX_PARTS));

/** Parts of `step` from `from` while below `to`; the last one cut to what is left of the span. */
function parts(from: number, to: number, step: number): { at: number; flex: number }[] {
  const out: { at: number; flex: number }[] = [];
  for (let at = from; at < to; at += step) out.push({ at, flex: step });
  const last = out[out.length - 1];
  if (out.length > 1 && last && last.at + step > to) last.flex = to - last.at;
  return out;
}

const amountOf = (record: DisplayRecord): number | undefined =>
  typeof record.amount === 'number' && Number.isFinite(record.amount) ? record.amount : undefined;

/**
 * Both axes from every reading of the day, valid or not (a reading without a numeric amount only takes part in the
 * hour axis), and the points of the readings from 34 to 44 ℃. `dayStart` is the day's 00:00.
 */
export function temperatureAxes(records: readonly DisplayRecord[], dayStart: number): TemperatureAxes {
  const times = records.map((r) => r.time).filter((t): t is number => typeof t === 'number' && Number.isFinite(t));
  const amounts = records.map(amountOf).filter((a): a is number => a !== undefined);

  let startHour = 0;
  let endHour = 23;
  let hourAxis: HourColumn[] = [];
  if (times.length > 0) {
    startHour = Math.max(0, dayjs(Math.min(...times)).hour() - 1);
    endHour = Math.min(23, dayjs(Math.max(...times)).hour() + 1);
    const span = endHour + 1 - startHour;
    hourAxis = parts(startHour, endHour + 1, stepFor(span)).map(({ at, flex }) => ({ hour: at, flex }));
  }

  let bottomAmount = 35;
  let topAmount = 38;
  let amountAxis: AmountRow[] = [];
  if (amounts.length > 0) {
    bottomAmount = Math.ceil(Math.min(...amounts)) - 1;
    topAmount = Math.floor(Math.max(...amounts));
    const span = topAmount + 1 - bottomAmount;
    amountAxis = parts(bottomAmount, topAmount + 1, stepFor(span))
      .map(({ at, flex }) => ({ amount: at, flex }))
      .reverse();
  }

  const axisStart = dayjs(dayStart).startOf('day').hour(startHour).valueOf();
  const axisEnd = dayjs(dayStart).startOf('day').hour(endHour).minute(59).second(59).valueOf();
  const points: TemperaturePoint[] = [];
  for (const record of records) {
    const amount = amountOf(record);
    if (amount === undefined || !isValidTemperature(amount) || typeof record.time !== 'number') continue;
    points.push({
      record,
      amount,
      bottom: ((amount - bottomAmount) / (topAmount + 1 - bottomAmount)) * 100,
      left: ((record.time - axisStart) / (axisEnd - axisStart)) * 100,
    });
  }
  return { startHour, endHour, hourAxis, bottomAmount, topAmount, amountAxis, points };
}

export const hourLabel = (hour: number) => `${String(hour).padStart(2, '0')}:00`;
