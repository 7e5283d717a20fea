// The calendar widget's document: per-day counts taken from the recent statistic rows.
import type { StatisticRecord } from '../../core/statistics/types';

export const WidgetCalendarType = Object.freeze({ poop: 1, feeds: 2, medicine: 3, supplements: 4 } as const);
export type WidgetCalendarType = (typeof WidgetCalendarType)[keyof typeof WidgetCalendarType];

export interface WidgetCalendarEntry {
  /** Local calendar day, "YYYY-MM-DD". */
  date: string;
  calendarType: WidgetCalendarType;
  count: number;
}

const MEDICINE_CATEGORY = '用药';

const pad = (n: number) => String(n).padStart(2, '0');

function localDate(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const count = (value: number | null | undefined): number => (typeof value === 'number' ? value : 0);

/** Notes that cannot be read count as none: the day's other counts still reach the calendar. */
function medicineCount(text: string | null | undefined): number {
  let list: unknown;
  try {
    list = JSON.parse(text || '[]');
  } catch {
    return 0;
  }
  if (!Array.isArray(list)) return 0;
  return list.filter((item) => (item as { type?: unknown } | null)?.type === MEDICINE_CATEGORY).length;
}

/** One entry per day and kind whose count is above 0, in row order, then poop, feeds, medicine, supplements. */
export function getWidgetCalendarDataFromStatisticRecords(rows: readonly StatisticRecord[]): WidgetCalendarEntry[] {
  const out: WidgetCalendarEntry[] = [];
  for (const row of rows) {
    // A row without a day has no place on the calendar.
    if (row.startTime === undefined) continue;
    const date = localDate(row.startTime);
    const counts: [WidgetCalendarType, number][] = [
      [WidgetCalendarType.poop, count(row.poop_times)],
      [WidgetCalendarType.feeds, count(row.feed_times) + count(row.milk_bottle_times) + count(row.milk_powder_times)],
      [WidgetCalendarType.medicine, medicineCount(row.extra_record_content)],
      [WidgetCalendarType.supplements, count(row.supplement_times)],
    ];
    for (const [calendarType, n] of counts) if (n > 0) out.push({ date, calendarType, count: n });
  }
  return out;
}

export type WidgetCalendarWriter = (entries: WidgetCalendarEntry[]) => Promise<void> | void;

// Where the calendar document goes; the widget bridge installs the writer that stores it for the native widgets.
let writer: WidgetCalendarWriter = () => undefined;

export function setWidgetCalendarWriter(fn: WidgetCalendarWriter): void {
  writer = fn;
}

/** Replaces the widgets' calendar document with `entries`. */
export async function updateWidgetCalendar(entries: WidgetCalendarEntry[]): Promise<void> {
  await writer(entries);
}
