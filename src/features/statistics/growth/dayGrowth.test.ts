/*
 * Checks how growth records become days with a month age and warnings, and that the age equals
 * dayjs's fractional month difference. Fixed cases cover month ends, leap days and days before
 * birth; seeded random pairs and a long run of days then compare the two over a wide range.
 */
import dayjs from 'dayjs';

import type { DBRecord } from '../../../core/record/model';
import { buildDayGrowthRecords, fractionalMonths } from './dayGrowth';

/**
 * Takes the month as 1 to 12 and gives local time, midnight unless an hour is passed.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * The amounts are height, weight and head in that order, as the expected days below show; one left
 * out is 0.
 */
const growth = (time: number | undefined, amount = 0, amountA = 0, amountB = 0): DBRecord => ({
  recordType: 11,
  time,
  amount,
  amountA,
  amountB,
});

// A day at 2 months for a girl born on 10 March 2025: 50 cm, 3 kg and 30 cm are all far below the band.
const LOW_DAY = [growth(at(2025, 5, 10, 9), 50, 3, 30)];

describe('building growth days', () => {
  test.each([
    ['no birth time', undefined],
    ['an empty birth time', ''],
    ['a birth time that is no date', '下个月'],
    ['a birth time of the wrong kind', { year: 2025 }],
  ])('%s: the days are built without a month age and warn about nothing', (_, birth_time) => {
    const [day] = buildDayGrowthRecords(LOW_DAY, { sex: 1, birth_time });
    // `toEqual` treats NaN as equal to NaN, so this does pin the missing age.
    expect(day).toEqual({ date: '2025-05-10', month: NaN, height: 50, weight: 3, head: 30, warnings: [] });
  });

  test('with a birth time the same day warns about all three, in the order height, weight, head', () => {
    const [day] = buildDayGrowthRecords(LOW_DAY, { sex: 1, birth_time: new Date(at(2025, 3, 10)).toISOString() });
    // `toMatchObject` still compares arrays in full, so the order and number of the warnings are
    // checked too.
    expect(day).toMatchObject({ month: 2, warnings: ['height', 'weight', 'head'] });
  });

  test('a day before the birth has a negative month age and is measured against the birth row', () => {
    const birth = new Date(at(2025, 3, 10)).toISOString();
    const days = buildDayGrowthRecords([growth(at(2025, 3, 9, 20), 48.4, 2.9)], { sex: 1, birth_time: birth });
    // The age is taken at the start of the day, not at the record's 20:00. From 10 February to 10
    // March is 28 days, so one day before birth is -1/28. The head of 0 brings no warning.
    expect(days).toEqual([
      { date: '2025-03-09', month: expect.closeTo(-1 / 28, 10), height: 48.4, weight: 2.9, head: 0, warnings: ['weight'] },
    ]);
  });

  test('no records, or records without a time, give no days', () => {
    const baby = { sex: 0, birth_time: new Date(at(2025, 3, 10)).toISOString() };
    expect(buildDayGrowthRecords(null, baby)).toEqual([]);
    expect(buildDayGrowthRecords([], baby)).toEqual([]);
    expect(buildDayGrowthRecords([growth(undefined, 60)], baby)).toEqual([]);
  });
});

describe('the month age', () => {
  // Seeded, so that a failure names the same pair on every run.
  function random(seed: number): () => number {
    // The state is kept as an unsigned 32-bit number and wraps on overflow; dividing by 2^32 at
    // the end gives a value from 0 up to but not including 1.
    let s = seed >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  // The `true` asks dayjs for the fraction instead of whole months; a day before the birth comes
  // out negative.
  const library = (birth: number, day: number) => dayjs(day).diff(dayjs(birth), 'month', true);

  test.each([
    ['born on the 31st, a day in February', at(2025, 1, 31, 3, 25), at(2025, 2, 28)],
    ['born on the 31st, a day in a 30-day month', at(2025, 1, 31, 3, 25), at(2025, 4, 30)],
    ['born on 29 February, a year later', at(2024, 2, 29, 23, 59), at(2025, 2, 28)],
    ['born on 29 February, the day after a year', at(2024, 2, 29, 23, 59), at(2025, 3, 1)],
    ['the day of the birth', at(2025, 3, 10, 8), at(2025, 3, 10)],
    ['a day before the birth', at(2025, 3, 10, 8), at(2025, 3, 9)],
    ['months before the birth', at(2025, 3, 31, 8), at(2024, 12, 1)],
    ['at the birth minute exactly', at(2025, 3, 10), at(2025, 5, 10)],
    ['across the turn of a year', at(2024, 11, 30, 12), at(2025, 1, 15)],
    ['six years later', at(2019, 8, 31, 5), at(2025, 9, 1)],
  ])("is the date library's fractional month difference: %s", (_, birth, day) => {
    // `toBe` allows no rounding difference, so a rearranged calculation that differs in the last
    // bit fails here.
    expect(fractionalMonths(birth, day)).toBe(library(birth, day));
  });

  test("is the date library's fractional month difference for any birth time and day", () => {
    const rnd = random(20250310);
    const mismatches: string[] = [];
    for (let i = 0; i < 3000; i += 1) {
      // A random day within 2920 days of the start of 2018, plus a random millisecond of the day,
      // so births rarely fall on a round time.
      const birth = at(2018, 1, 1) + Math.floor(rnd() * 8 * 365) * 86_400_000 + Math.floor(rnd() * 86_400_000);
      const b = new Date(birth);
      // Local midnight from 30 days before the birth date to 769 after it; the Date constructor
      // carries the day number over month and year ends.
      const day = at(b.getFullYear(), b.getMonth() + 1, b.getDate() + Math.floor(rnd() * 800) - 30);
      // Mismatches are collected rather than asserted one by one, so a failure lists all the pairs
      // that differ.
      if (fractionalMonths(birth, day) !== library(birth, day))
        mismatches.push(`${new Date(birth).toISOString()} -> ${new Date(day).toISOString()}`);
    }
    expect(mismatches).toEqual([]);
  });

  test.each([
    ['on the 31st, early morning', at(2024, 1, 31, 3, 25)],
    ['on 29 February, late evening', at(2024, 2, 29, 23, 59)],
    ['on the 1st at midnight', at(2024, 6, 1)],
    ['on the 15th at noon', at(2024, 8, 15, 12)],
  ])("a build gives every day the date library's month age: born %s", (_, birth) => {
    const b = new Date(birth);
    // One record a day for 900 days, from 40 before the birth date to 859 after it. Noon keeps
    // each record on its own date even when the clocks change.
    const records = Array.from({ length: 900 }, (_, i) =>
      growth(at(b.getFullYear(), b.getMonth() + 1, b.getDate() - 40 + i, 12), 60),
    );
    const days = buildDayGrowthRecords(records, { sex: 0, birth_time: new Date(birth).toISOString() });
    expect(days).toHaveLength(900);
    // dayjs reads a plain YYYY-MM-DD as local midnight, the moment from which each day's age is
    // measured.
    const mismatches = days.filter((day) => day.month !== library(birth, dayjs(day.date).valueOf())).map((day) => day.date);
    expect(mismatches).toEqual([]);
  });
});
