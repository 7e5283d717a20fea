/*
 * Checks temperatureAxes against days worked out by hand: the hour columns and their widths, the
 * value rows, and the percentages at which readings are placed. Tables of small cases are turned
 * into records of one fixed local day, and separate tests cover the exact time span, readings
 * outside the valid range and a day without readings.
 */
import dayjs from 'dayjs';
import { DisplayType, type DisplayRecord } from '../../../core/record';
import { hourLabel, temperatureAxes } from './temperatureAxes';

const DAY = dayjs('2026-05-20').valueOf();
/**
 * Shared by the whole file so that each reading gets its own id; no expectation depends on the
 * numbers.
 */
let nextId = 1;
/** A reading of the day at "HH:mm". */
const reading = (at: string, amount: unknown): DisplayRecord =>
  ({
    id: nextId++,
    time: dayjs(`2026-05-20 ${at}`).valueOf(),
    amount,
    displayType: DisplayType.temperature,
  }) as DisplayRecord;

describe('the axes of a day of temperatures', () => {
  // The hours reach from one before the earliest reading to one after the latest, kept within 0
  // and 23. For 09:05 and 15:20 that is 8 to 16, nine hours; nine over six parts rounds up to a
  // step of 2, and the last column, starting at 16, is cut to 1.
  test.each<[string, [string, unknown][], string[], number[]]>([
    [
      '07:10 and 09:40',
      [
        ['09:40', 37],
        ['07:10', 36.5],
      ],
      ['06:00', '07:00', '08:00', '09:00', '10:00'],
      [1, 1, 1, 1, 1],
    ],
    [
      '00:30 to 23:10, step 4',
      [
        ['23:10', 37],
        ['00:30', 37],
      ],
      ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00'],
      [4, 4, 4, 4, 4, 4],
    ],
    [
      '09:05 and 15:20, the last column one hour wide',
      [
        ['15:20', 37],
        ['09:05', 37],
      ],
      ['08:00', '10:00', '12:00', '14:00', '16:00'],
      [2, 2, 2, 2, 1],
    ],
    ['a single reading at 12:00', [['12:00', 37]], ['11:00', '12:00', '13:00'], [1, 1, 1]],
    ['no readings', [], [], []],
  ])('hours: %s', (_name, readings, labels, flexes) => {
    const axes = temperatureAxes(
      readings.map(([at, amount]) => reading(at, amount)),
      DAY,
    );
    expect(axes.hourAxis.map((c) => hourLabel(c.hour))).toEqual(labels);
    expect(axes.hourAxis.map((c) => c.flex)).toEqual(flexes);
  });

  test('07:10 and 09:40: the axis runs from 06:00:00 to 10:59:59', () => {
    const axes = temperatureAxes([reading('09:40', 37), reading('07:10', 36.5)], DAY);
    // The axis ends at the last second of hour 10, so the span is 17,999 seconds and not a full
    // five hours.
    const span = dayjs('2026-05-20 10:59:59').valueOf() - dayjs('2026-05-20 06:00:00').valueOf();
    // Points keep the order of the input, which here is newest first.
    const [late, early] = axes.points;
    expect(early!.left).toBeCloseTo(((70 * 60_000) / span) * 100, 6);
    expect(late!.left).toBeCloseTo(((220 * 60_000) / span) * 100, 6);
  });

  // For 36.8 and 37.5 the bottom is ceil(36.8) - 1 = 36 and the top row 37, so the area covers 36
  // to 38: 37.5 stands at 1.5 / 2 = 75 per cent and 36.8 at 40. A whole minimum gets a full degree
  // below it, so 35.0 starts the axis at 34.
  test.each<[string, unknown[], number, number, string[], number[]]>([
    ['36.8 and 37.5', [37.5, 36.8], 36, 37, ['37.0', '36.0'], [75, 40]],
    ['a single 37.0', [37.0], 36, 37, ['37.0', '36.0'], [50]],
    ['a single 36.5', [36.5], 36, 36, ['36.0'], [50]],
    ['35.0 and 41.2, step 2', [41.2, 35.0], 34, 41, ['40.0', '38.0', '36.0', '34.0'], [(7.2 / 8) * 100, (1 / 8) * 100]],
    ['a reading without a number', ['abc', 37.2], 37, 37, ['37.0'], [20]],
  ])('values: %s', (_name, amounts, bottom, top, rows, bottoms) => {
    const axes = temperatureAxes(
      amounts.map((amount, i) => reading(`1${i}:00`, amount)),
      DAY,
    );
    expect([axes.bottomAmount, axes.topAmount]).toEqual([bottom, top]);
    expect(axes.amountAxis.map((r) => r.amount.toFixed(1))).toEqual(rows);
    expect(axes.points.map((p) => p.bottom)).toEqual(bottoms.map((b) => expect.closeTo(b, 6)));
  });

  // The readings at 10:00 and 20:00 give hours 9 to 21. The values span 36 to 46, ten degrees, so
  // the step is 2 and five rows result.
  test('a reading outside 34 to 44 widens both axes yet is neither drawn nor listed', () => {
    const axes = temperatureAxes([reading('20:00', 45.3), reading('10:00', 36.6)], DAY);
    expect([axes.startHour, axes.endHour]).toEqual([9, 21]);
    expect([axes.bottomAmount, axes.topAmount]).toEqual([36, 45]);
    expect(axes.amountAxis.map((r) => [r.amount, r.flex])).toEqual([
      [44, 2],
      [42, 2],
      [40, 2],
      [38, 2],
      [36, 2],
    ]);
    expect(axes.points.map((p) => p.amount)).toEqual([36.6]);
  });

  test('a day without readings: the default value axis and nothing to draw', () => {
    expect(temperatureAxes([], DAY)).toMatchObject({ bottomAmount: 35, topAmount: 38, amountAxis: [], hourAxis: [], points: [] });
  });
});
