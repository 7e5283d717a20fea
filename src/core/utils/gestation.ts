// The gestational age of a baby, kept in days and picked as weeks and days.

export interface Gestational {
  weeks: number;
  days: number;
}

export interface NumberOption {
  label: string;
  value: number;
}

const MAX_WEEKS = 44;
const DAYS_PER_WEEK = 7;

export function getGestational(days: number | null | undefined): Gestational {
  if (!days) return { weeks: 0, days: 0 };
  return { weeks: Math.floor(days / DAYS_PER_WEEK), days: days % DAYS_PER_WEEK };
}

function options(count: number): NumberOption[] {
  return Array.from({ length: count }, (_, value) => ({ label: String(value), value }));
}

/** 0 to 44 weeks. */
export function getWeekOptions(): NumberOption[] {
  return options(MAX_WEEKS + 1);
}

/** 0 to 6 days. */
export function getDayOptions(): NumberOption[] {
  return options(DAYS_PER_WEEK);
}
