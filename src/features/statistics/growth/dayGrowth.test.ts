import type { DBRecord } from '../../../core/record/model';
import { buildDayGrowthRecords } from './dayGrowth';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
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
    expect(day).toEqual({ date: '2025-05-10', month: NaN, height: 50, weight: 3, head: 30, warnings: [] });
  });

  test('with a birth time the same day warns about all three, in the order height, weight, head', () => {
    const [day] = buildDayGrowthRecords(LOW_DAY, { sex: 1, birth_time: new Date(at(2025, 3, 10)).toISOString() });
    expect(day).toMatchObject({ month: 2, warnings: ['height', 'weight', 'head'] });
  });

  test('a day before the birth has a negative month age and is measured against the birth row', () => {
    const birth = new Date(at(2025, 3, 10)).toISOString();
    const days = buildDayGrowthRecords([growth(at(2025, 3, 9, 20), 48.4, 2.9)], { sex: 1, birth_time: birth });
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
