// The Statistic tab's rules that need no screen: which rows are today and yesterday, which kind cards show and where
// they lead, when the growth warning banner shows, and the days and hour labels of the two entry cards.
import dayjs from 'dayjs';
import { DisplayType } from '../../../core/record';
import type { StatisticRecord } from '../../../core/statistics';
import {
  CalendarStatisticPageType,
  NormalStatisticPageType,
  StatisticTabKey,
  getCardValueGetterByDisplayType,
  getStatisticTimes,
  type CardValueGetter,
  type StatisticTimes,
} from '../tables';

export interface StatisticOverviewDays {
  todayRecord?: StatisticRecord;
  yesterdayRecord?: StatisticRecord;
}

/** The first row, in list order, whose `startTime` lies on the local calendar day of `day`. */
export function findDay(rows: readonly StatisticRecord[], day: dayjs.Dayjs): StatisticRecord | undefined {
  return rows.find((row) => {
    const start = Number(row.startTime);
    return Number.isFinite(start) && dayjs(start).isSame(day, 'day');
  });
}

/** Today's and yesterday's rows as of `now` (the current time when absent). */
export function getStatisticOverviewDays(rows: readonly StatisticRecord[], now: number = Date.now()): StatisticOverviewDays {
  const today = dayjs(now).startOf('day');
  return { todayRecord: findDay(rows, today), yesterdayRecord: findDay(rows, today.subtract(1, 'day')) };
}

/** Where a kind card leads: the page and, for the feed page, its tab. */
export type StatisticCardTarget =
  | { route: 'NormalStatistic'; pageType: NormalStatisticPageType; activeTab?: StatisticTabKey }
  | { route: 'CalendarStatistic'; pageType: CalendarStatisticPageType; displayType: CalendarStatisticPageType };

/** One kind card of the tab. */
export interface StatisticCardItem {
  type: DisplayType;
  dayValue: CardValueGetter;
  target: StatisticCardTarget;
}

export interface StatisticCardRights {
  hasShowSuckAuth: boolean;
  hasShowFeedTimeAuth: boolean;
  babyId?: number;
}

const normal = (pageType: NormalStatisticPageType, activeTab?: StatisticTabKey): StatisticCardTarget =>
  activeTab ? { route: 'NormalStatistic', pageType, activeTab } : { route: 'NormalStatistic', pageType };
const calendar = (pageType: CalendarStatisticPageType): StatisticCardTarget => ({
  route: 'CalendarStatistic',
  pageType,
  displayType: pageType,
});

/** The ten cards in their fixed order; suck only with the right to see pumping. */
export function statisticCardList({ hasShowSuckAuth, hasShowFeedTimeAuth, babyId }: StatisticCardRights): StatisticCardItem[] {
  const item = (type: DisplayType, target: StatisticCardTarget, options = {}): StatisticCardItem => ({
    type,
    dayValue: getCardValueGetterByDisplayType(type, options),
    target,
  });
  const cards = [
    item(DisplayType.feed, normal(NormalStatisticPageType.feed, StatisticTabKey.feed), { hasShowFeedTimeAuth }),
    item(DisplayType.bottle, normal(NormalStatisticPageType.feed, StatisticTabKey.bottle)),
    item(DisplayType.milk, normal(NormalStatisticPageType.feed, StatisticTabKey.milk)),
    item(DisplayType.suck, normal(NormalStatisticPageType.suck)),
    item(DisplayType.excretion, normal(NormalStatisticPageType.diaper)),
    item(DisplayType.sleep, normal(NormalStatisticPageType.sleep)),
    item(DisplayType.food, normal(NormalStatisticPageType.feed, StatisticTabKey.food)),
    item(DisplayType.supplement, normal(NormalStatisticPageType.supplement)),
    item(DisplayType.others, calendar(CalendarStatisticPageType.others), { babyId }),
    item(DisplayType.temperature, calendar(CalendarStatisticPageType.temperature), { babyId }),
  ];
  return hasShowSuckAuth ? cards : cards.filter((card) => card.type !== DisplayType.suck);
}

/**
 * The cards the tab shows, in the stored order: kinds of the order without a card (suck without the right, a text
 * naming no kind) are skipped, and a card the order lacks is not shown (the layout editor offers it).
 */
export function buildStatisticCards(order: readonly string[], rights: StatisticCardRights): StatisticCardItem[] {
  const cards = statisticCardList(rights);
  const shown: StatisticCardItem[] = [];
  for (const kind of order) {
    const card = cards.find((entry) => entry.type === kind);
    if (card && !shown.includes(card)) shown.push(card);
  }
  return shown;
}

const DAY = 86_400_000;
/** A warning day older than this many whole days no longer shows the banner. */
export const GROWTH_WARNING_DAYS = 30;

/**
 * Whether the banner shows for the newest warning day `warningDate` ("YYYY-MM-DD", or none) when `closedDate` is the
 * stored date of the last closed warning (or none): a warning day under 30 whole days old that is newer than the one
 * closed last.
 */
export function growthWarningShows(
  warningDate: string | null | undefined,
  closedDate: string | null | undefined,
  now: number,
): boolean {
  if (!warningDate) return false;
  const day = dayjs(warningDate).startOf('day');
  if (!day.isValid()) return false;
  if (Math.trunc((now - day.valueOf()) / DAY) >= GROWTH_WARNING_DAYS) return false;
  if (!closedDate) return true;
  const closed = dayjs(closedDate).startOf('day');
  return !closed.isValid() || closed.isBefore(day);
}

/** Today and the `count - 1` days before it, oldest first, each at local 00:00. */
export function generateNearlyDays(count: number, now: number = Date.now()): dayjs.Dayjs[] {
  const today = dayjs(now).startOf('day');
  return Array.from({ length: count }, (_, i) => today.subtract(count - 1 - i, 'day'));
}

/**
 * The hour labels of the last `window` hours in steps of `step`: e = the smaller of 24 and the current hour + 1, the
 * labels running from e − window (0 when e is below the window) and each followed by a full-width colon and "00".
 */
export function generateNealyHours(window: number, step: number, now: number = Date.now()): string[] {
  const end = Math.min(24, dayjs(now).hour() + 1);
  const start = end < window ? 0 : end - window;
  const labels: string[] = [];
  for (let hour = start; hour <= start + window; hour += step) labels.push(`${hour}：00`);
  return labels;
}

/** The counts of each local date ("YYYY-MM-DD" of `endTime`); a later row of a date replaces an earlier one. */
export function feedCalendarDayMap(rows: readonly StatisticRecord[]): Map<string, StatisticTimes> {
  const map = new Map<string, StatisticTimes>();
  for (const row of rows) {
    const end = Number(row.endTime);
    if (!Number.isFinite(end)) continue;
    map.set(dayjs(end).format('YYYY-MM-DD'), getStatisticTimes(row));
  }
  return map;
}
