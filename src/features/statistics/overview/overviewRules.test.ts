/*
 * Pins down the rules behind the overview: which rows count as today and yesterday, which cards
 * appear and where they lead, when the growth warning shows, and the hours and days of the entry
 * cards. Tests that depend on the clock pass the moment in as an argument, except the midnight
 * one, which moves a fake clock. Dates are written without a zone and so are read as local time.
 */
import type { StatisticRecord } from '../../../core/statistics';
import {
  buildStatisticCards,
  feedCalendarDayMap,
  generateNealyHours,
  generateNearlyDays,
  getStatisticOverviewDays,
  growthWarningShows,
} from './overviewRules';

// The suite runs in Asia/Shanghai.
const at = (text: string) => new Date(text).getTime();
/**
 * A row covering one local day up to its last millisecond. The extra fields are spread last, so
 * they can replace the start or end as well as add counts.
 */
const day = (date: string, extra: Partial<StatisticRecord> = {}): StatisticRecord => ({
  startTime: at(`${date}T00:00:00`),
  endTime: at(`${date}T23:59:59.999`),
  ...extra,
});

describe('today and yesterday', () => {
  const NOW = at('2026-03-10T15:00:00');

  test('a numeric-text start counts for its day; the first of two rows of one day wins', () => {
    // Both days occur twice, and not in date order. The text start stands first for 9 March, so
    // the answer is 1, not 7; for 10 March 4 comes before 9. The cast lets text through where the
    // type wants a number.
    const rows = [
      { ...day('2026-03-09', { feed_times: 1 }), startTime: String(at('2026-03-09T00:00:00')) as never },
      day('2026-03-10', { feed_times: 4 }),
      day('2026-03-10', { feed_times: 9 }),
      day('2026-03-09', { feed_times: 7 }),
    ];
    const { todayRecord, yesterdayRecord } = getStatisticOverviewDays(rows, NOW);
    expect(todayRecord?.feed_times).toBe(4);
    expect(yesterdayRecord?.feed_times).toBe(1);
  });

  test('days without a row, and rows without a day, give nothing', () => {
    // Three rows that must match neither day: one from another date, one with no start, and one
    // whose start is text that is not a number.
    const rows = [day('2026-03-01'), { feed_times: 3 } as StatisticRecord, { startTime: 'later' as never }];
    expect(getStatisticOverviewDays(rows, NOW)).toEqual({ todayRecord: undefined, yesterdayRecord: undefined });
  });

  test("after midnight today's row becomes yesterday's", () => {
    // The calls below pass no time, so the function reads the clock itself; the fake timers
    // replace Date too, which makes that clock movable.
    jest.useFakeTimers({ now: at('2026-03-10T23:59:00') });
    try {
      const rows = [day('2026-03-10', { feed_times: 4 })];
      expect(getStatisticOverviewDays(rows).todayRecord?.feed_times).toBe(4);
      // Ninety seconds on, with the same rows: the days have to be worked out at each call, not
      // remembered from the first.
      jest.setSystemTime(at('2026-03-11T00:00:30'));
      const after = getStatisticOverviewDays(rows);
      expect(after.todayRecord).toBeUndefined();
      expect(after.yesterdayRecord?.feed_times).toBe(4);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('the card walk', () => {
  const ALL = ['feed', 'bottle', 'milk', 'suck', 'excretion', 'sleep', 'food', 'supplement', 'others', 'temperature'];
  // Reduces the cards to their kinds, so the table below checks presence and order and nothing
  // else.
  const kinds = (order: string[], hasShowSuckAuth: boolean) =>
    buildStatisticCards(order, { hasShowSuckAuth, hasShowFeedTimeAuth: true, babyId: 5 }).map((card) => card.type);

  test.each([
    ['without the pumping right, no suck card though the order holds it', ALL, false, ALL.filter((k) => k !== 'suck')],
    ['with the right, an order without suck shows no suck card', ['sleep', 'feed'], true, ['sleep', 'feed']],
    ['with the right, suck where the order puts it', ['suck', 'feed'], true, ['suck', 'feed']],
    ['a stored text naming no card is skipped', ['feed', 'growth', 'nonsense', 'others'], true, ['feed', 'others']],
    ['an empty order shows no card', [], true, []],
  ])('%s', (_name, order, right, expected) => {
    expect(kinds(order, right)).toEqual(expected);
  });

  test('each card opens its page, its tab where it has one', () => {
    // No babyId is passed here. toEqual treats a property that is undefined like an absent one, so
    // the expected targets need not mention it.
    const targets = Object.fromEntries(
      buildStatisticCards(ALL, { hasShowSuckAuth: true, hasShowFeedTimeAuth: false }).map((c) => [c.type, c.target]),
    );
    // Feed, bottle, milk and food share one page and differ only by tab; the kinds on the calendar
    // route carry a displayType instead.
    expect(targets).toEqual({
      feed: { route: 'NormalStatistic', pageType: 'feed', activeTab: 'feed' },
      bottle: { route: 'NormalStatistic', pageType: 'feed', activeTab: 'bottle' },
      milk: { route: 'NormalStatistic', pageType: 'feed', activeTab: 'milk' },
      suck: { route: 'NormalStatistic', pageType: 'suck' },
      excretion: { route: 'NormalStatistic', pageType: 'diaper' },
      sleep: { route: 'NormalStatistic', pageType: 'sleep' },
      food: { route: 'NormalStatistic', pageType: 'feed', activeTab: 'food' },
      supplement: { route: 'NormalStatistic', pageType: 'supplement' },
      others: { route: 'CalendarStatistic', pageType: 'others', displayType: 'others' },
      temperature: { route: 'CalendarStatistic', pageType: 'temperature', displayType: 'temperature' },
    });
  });

  test('the feed card shows durations only with the right to see them', () => {
    // Left and right are added: 1,800,000 ms and 600,000 ms make 2,400,000 ms, the 40 minutes
    // expected below.
    const row = day('2026-03-10', { feed_times: 2, feed_length_left: 1_800_000, feed_length_right: 600_000 });
    const feedText = (hasShowFeedTimeAuth: boolean) =>
      buildStatisticCards(['feed'], { hasShowSuckAuth: false, hasShowFeedTimeAuth })[0]!.dayValue(row);
    expect(feedText(true)).toBe('2次 40分钟');
    // The space after the count stays when the duration is left out, so the expected text ends in
    // one.
    expect(feedText(false)).toBe('2次 ');
  });
});

describe('the growth warning', () => {
  // At 23:00, the start of 2 March lies 29 days 23 hours back and that of 1 March 30 days 23
  // hours, so the first two cases fall on either side of the 30-day limit.
  const NOW = at('2026-03-31T23:00:00');
  test.each([
    ['29 days 23 hours ago, never closed: shows', '2026-03-02', null, true],
    ['30 days ago: does not', '2026-03-01', null, false],
    ['the same day after closing stays closed', '2026-03-20', '2026-03-20', false],
    ['a newer warning day shows again', '2026-03-25', '2026-03-20', true],
    ['an older warning day than the one closed stays hidden', '2026-03-15', '2026-03-20', false],
    ['no warning day (a baby without warnings): hidden', null, null, false],
    ['no warning day, something closed before: hidden', null, '2026-03-20', false],
  ])('%s', (_name, warning, closed, shows) => {
    // Once something was closed, only a later warning day shows: 25 March against 20 March does,
    // 20 or 15 March against it does not.
    expect(growthWarningShows(warning, closed, NOW)).toBe(shows);
  });
});

describe('the entry cards', () => {
  test.each([
    ['03:10', ['0：00', '2：00', '4：00', '6：00']],
    ['14:20', ['9：00', '11：00', '13：00', '15：00']],
    ['23:30', ['18：00', '20：00', '22：00', '24：00']],
    ['05:00', ['0：00', '2：00', '4：00', '6：00']],
  ])('the regularity labels at %s', (time, labels) => {
    // Each case has four labels over six hours. At 14:20 they end at the next full hour, 15; at
    // 03:10 an end at 4 would start before midnight, so they begin at 0 instead.
    expect(generateNealyHours(6, 2, at(`2026-03-10T${time}:00`))).toEqual(labels);
  });

  test('the nearly days run from the oldest to today, across a month end', () => {
    // The format includes the time to prove that each day is set to midnight although the moment
    // given is 10:00.
    const days = generateNearlyDays(5, at('2026-03-02T10:00:00')).map((d) => d.format('YYYY-MM-DD HH:mm'));
    expect(days).toEqual(['2026-02-26 00:00', '2026-02-27 00:00', '2026-02-28 00:00', '2026-03-01 00:00', '2026-03-02 00:00']);
  });

  test('the strip keys rows by the date of their end; of two rows ending on one date the later decides', () => {
    // The second row of 9 March replaces the first as a whole, with no merging: its feeds are 0
    // although the first row had 3. The last row has a start but no end, and so adds no key.
    const map = feedCalendarDayMap([
      day('2026-03-09', { poop_times: 2, feed_times: 3 }),
      day('2026-03-10', { supplement_times: 1 }),
      day('2026-03-09', { poop_times: 1 }),
      { startTime: at('2026-03-08T00:00:00') } as StatisticRecord,
    ]);
    expect([...map.keys()]).toEqual(['2026-03-09', '2026-03-10']);
    expect(map.get('2026-03-09')).toEqual({ poopTimes: 1, useMedicineTimes: 0, feedTimes: 0, supplementTimes: 0 });
    expect(map.get('2026-03-10')).toEqual({ poopTimes: 0, useMedicineTimes: 0, feedTimes: 0, supplementTimes: 1 });
  });
});
