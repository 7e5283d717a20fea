// The growth standard by month age: for boys and for girls, height (cm), weight (kg), body-mass index and head
// circumference (cm), each row holding the values at -3SD, -2SD, -1SD, the median, +1SD, +2SD and +3SD.
//
// Only the cells we hold published values for are filled in; every other cell is left out on purpose, since these are
// medical reference values and a made-up number would look as trustworthy as a real one. What is complete:
// - height and weight at -1SD, at every month age;
// - head circumference at -1SD and +1SD, at every month age;
// - whole rows at a few month ages (height, weight and head at birth, the BMI tables at 0, 12 and 81 months, and the
//   rows of 24, 36, 78 and 81 months listed below).
// The checks read only complete columns.
//
// The 81-month rows of girls' height and of both weight tables came to us with their values shifted two columns to the
// left (the first values continue the 78-month row's -1SD, median, +1SD … columns) and the last ones repeating the 78-month
// row. They are stored here in the columns where they belong, and the cells that have no value of their own are left out:
// girls' height keeps -1SD 117.3 and the median 122.1; boys' weight -1SD 20.4 up to +3SD 36.4; girls' weight -1SD 19.5 up
// to +3SD 34.6.

/** One row of a growth-standard table. A cell is absent where the table holds no value for it. */
export interface GrowthStandardRow {
  /** Month age, whole months. */
  readonly x: number;
  /** -3SD */
  readonly y0?: number;
  /** -2SD */
  readonly y1?: number;
  /** -1SD */
  readonly y2?: number;
  /** Median */
  readonly y3?: number;
  /** +1SD */
  readonly y4?: number;
  /** +2SD */
  readonly y5?: number;
  /** +3SD */
  readonly y6?: number;
}

const rows = (list: GrowthStandardRow[]): readonly GrowthStandardRow[] => Object.freeze(list.map((row) => Object.freeze(row)));

export const boyHeightRawData: readonly GrowthStandardRow[] = rows([
  { x: 0, y0: 45.4, y1: 47.3, y2: 49.2, y3: 51.2, y4: 53.1, y5: 55, y6: 56.9 },
  { x: 1, y2: 53.1 },
  { x: 2, y2: 56.8 },
  { x: 3, y2: 60 },
  { x: 4, y2: 62.5 },
  { x: 5, y2: 64.6 },
  { x: 6, y2: 66.3 },
  { x: 7, y2: 67.9 },
  { x: 8, y2: 69.3 },
  { x: 9, y2: 70.5 },
  { x: 10, y2: 71.8 },
  { x: 11, y2: 72.9 },
  { x: 12, y2: 74.1 },
  { x: 13, y2: 75.1 },
  { x: 14, y2: 76.2 },
  { x: 15, y2: 77.2 },
  { x: 16, y2: 78.2 },
  { x: 17, y2: 79.2 },
  { x: 18, y2: 80.2 },
  { x: 19, y2: 81.2 },
  { x: 20, y2: 82.2 },
  { x: 21, y2: 83.1 },
  { x: 22, y2: 84 },
  { x: 23, y2: 84.9 },
  { x: 24, y0: 78.9, y1: 82, y2: 85.1, y3: 88.2, y4: 91.3, y5: 94.4, y6: 97.5 },
  { x: 27, y2: 87.6 },
  { x: 30, y2: 89.9 },
  { x: 33, y2: 92 },
  { x: 36, y2: 94 },
  { x: 39, y2: 95.9 },
  { x: 42, y2: 97.6 },
  { x: 45, y2: 99.4 },
  { x: 48, y2: 101 },
  { x: 51, y2: 102.7 },
  { x: 54, y2: 104.4 },
  { x: 57, y2: 106.1 },
  { x: 60, y2: 107.8 },
  { x: 63, y2: 109.5 },
  { x: 66, y2: 111.1 },
  { x: 69, y2: 112.7 },
  { x: 72, y2: 114.3 },
  { x: 75, y2: 115.8 },
  { x: 78, y2: 117.3 },
  { x: 81, y0: 109.2, y1: 113.9, y2: 118.7, y3: 123.5, y4: 128.3, y5: 133.1, y6: 137.9 },
]);

export const girlHeightRawData: readonly GrowthStandardRow[] = rows([
  { x: 0, y0: 44.7, y1: 46.6, y2: 48.4, y3: 50.3, y4: 52.2, y5: 54.1, y6: 55.9 },
  { x: 1, y2: 52.1 },
  { x: 2, y2: 55.6 },
  { x: 3, y2: 58.6 },
  { x: 4, y2: 61 },
  { x: 5, y2: 63 },
  { x: 6, y2: 64.7 },
  { x: 7, y2: 66.3 },
  { x: 8, y2: 67.7 },
  { x: 9, y2: 69 },
  { x: 10, y2: 70.3 },
  { x: 11, y2: 71.5 },
  { x: 12, y2: 72.6 },
  { x: 13, y2: 73.8 },
  { x: 14, y2: 74.9 },
  { x: 15, y2: 75.9 },
  { x: 16, y2: 77 },
  { x: 17, y2: 78 },
  { x: 18, y2: 79 },
  { x: 19, y2: 80 },
  { x: 20, y2: 81 },
  { x: 21, y2: 81.9 },
  { x: 22, y2: 82.8 },
  { x: 23, y2: 83.7 },
  { x: 24, y2: 83.9 },
  { x: 27, y2: 86.4 },
  { x: 30, y2: 88.6 },
  { x: 33, y2: 90.7 },
  { x: 36, y2: 92.7 },
  { x: 39, y2: 94.6 },
  { x: 42, y2: 96.4 },
  { x: 45, y2: 98.2 },
  { x: 48, y2: 99.8 },
  { x: 51, y2: 101.5 },
  { x: 54, y2: 103.2 },
  { x: 57, y2: 104.9 },
  { x: 60, y2: 106.6 },
  { x: 63, y2: 108.3 },
  { x: 66, y2: 109.9 },
  { x: 69, y2: 111.5 },
  { x: 72, y2: 113 },
  { x: 75, y2: 114.5 },
  { x: 78, y0: 106.6, y1: 111.3, y2: 115.9, y3: 120.6, y4: 125.3, y5: 129.9, y6: 134.6 },
  { x: 81, y2: 117.3, y3: 122.1 },
]);

export const boyWeightRawData: readonly GrowthStandardRow[] = rows([
  { x: 0, y0: 2.4, y1: 2.7, y2: 3.1, y3: 3.5, y4: 3.9, y5: 4.3, y6: 4.7 },
  { x: 1, y2: 4.1 },
  { x: 2, y2: 5.2 },
  { x: 3, y2: 6.1 },
  { x: 4, y2: 6.7 },
  { x: 5, y2: 7.2 },
  { x: 6, y2: 7.6 },
  { x: 7, y2: 7.9 },
  { x: 8, y2: 8.2 },
  { x: 9, y2: 8.4 },
  { x: 10, y2: 8.7 },
  { x: 11, y2: 8.9 },
  { x: 12, y2: 9.1 },
  { x: 13, y2: 9.2 },
  { x: 14, y2: 9.4 },
  { x: 15, y2: 9.6 },
  { x: 16, y2: 9.8 },
  { x: 17, y2: 10 },
  { x: 18, y2: 10.2 },
  { x: 19, y2: 10.4 },
  { x: 20, y2: 10.6 },
  { x: 21, y2: 10.8 },
  { x: 22, y2: 11 },
  { x: 23, y2: 11.1 },
  { x: 24, y2: 11.3 },
  { x: 27, y2: 11.8 },
  { x: 30, y2: 12.3 },
  { x: 33, y2: 12.7 },
  { x: 36, y2: 13.2 },
  { x: 39, y2: 13.6 },
  { x: 42, y2: 14.1 },
  { x: 45, y2: 14.5 },
  { x: 48, y2: 15 },
  { x: 51, y2: 15.5 },
  { x: 54, y2: 15.9 },
  { x: 57, y2: 16.4 },
  { x: 60, y2: 16.9 },
  { x: 63, y2: 17.5 },
  { x: 66, y2: 18 },
  { x: 69, y2: 18.5 },
  { x: 72, y2: 19 },
  { x: 75, y2: 19.5 },
  { x: 78, y0: 15.5, y1: 17.6, y2: 20, y3: 22.8, y4: 26.2, y5: 30.3, y6: 35.3 },
  { x: 81, y2: 20.4, y3: 23.4, y4: 26.9, y5: 31.2, y6: 36.4 },
]);

export const girlWeightRawData: readonly GrowthStandardRow[] = rows([
  { x: 0, y0: 2.3, y1: 2.6, y2: 3, y3: 3.3, y4: 3.7, y5: 4.1, y6: 4.6 },
  { x: 1, y2: 3.8 },
  { x: 2, y2: 4.8 },
  { x: 3, y2: 5.6 },
  { x: 4, y2: 6.2 },
  { x: 5, y2: 6.6 },
  { x: 6, y2: 7 },
  { x: 7, y2: 7.3 },
  { x: 8, y2: 7.6 },
  { x: 9, y2: 7.8 },
  { x: 10, y2: 8.1 },
  { x: 11, y2: 8.3 },
  { x: 12, y2: 8.5 },
  { x: 13, y2: 8.7 },
  { x: 14, y2: 8.8 },
  { x: 15, y2: 9 },
  { x: 16, y2: 9.2 },
  { x: 17, y2: 9.4 },
  { x: 18, y2: 9.6 },
  { x: 19, y2: 9.8 },
  { x: 20, y2: 10 },
  { x: 21, y2: 10.2 },
  { x: 22, y2: 10.4 },
  { x: 23, y2: 10.6 },
  { x: 24, y2: 10.7 },
  { x: 27, y2: 11.2 },
  { x: 30, y2: 11.7 },
  { x: 33, y2: 12.2 },
  { x: 36, y2: 12.6 },
  { x: 39, y2: 13.1 },
  { x: 42, y2: 13.6 },
  { x: 45, y2: 14 },
  { x: 48, y2: 14.5 },
  { x: 51, y2: 14.9 },
  { x: 54, y2: 15.3 },
  { x: 57, y2: 15.8 },
  { x: 60, y2: 16.3 },
  { x: 63, y2: 16.8 },
  { x: 66, y2: 17.3 },
  { x: 69, y2: 17.8 },
  { x: 72, y2: 18.2 },
  { x: 75, y2: 18.7 },
  { x: 78, y0: 14.8, y1: 16.8, y2: 19.1, y3: 21.8, y4: 25.1, y5: 28.9, y6: 33.6 },
  { x: 81, y2: 19.5, y3: 22.4, y4: 25.8, y5: 29.8, y6: 34.6 },
]);

export const boyBmiRawData: readonly GrowthStandardRow[] = rows([
  { x: 0, y0: 10.2, y1: 11.1, y2: 12.1, y3: 13.2, y4: 14.4, y5: 15.7, y6: 17.1 },
  { x: 12, y0: 13.8, y1: 14.8, y2: 15.9, y3: 17.1, y4: 18.6, y5: 20.3, y6: 22.3 },
  { x: 81, y0: 12.1, y1: 13, y2: 14.1, y3: 15.4, y4: 17.2, y5: 19.7, y6: 23.3 },
]);

export const girlBmiRawData: readonly GrowthStandardRow[] = rows([
  { x: 0, y0: 10, y1: 10.9, y2: 12, y3: 13.1, y4: 14.2, y5: 15.4, y6: 16.7 },
  { x: 12, y0: 13.4, y1: 14.4, y2: 15.4, y3: 16.7, y4: 18.1, y5: 19.8, y6: 21.8 },
  { x: 81, y0: 11.8, y1: 12.7, y2: 13.8, y3: 15, y4: 16.7, y5: 18.8, y6: 21.7 },
]);

export const boyHeadRawData: readonly GrowthStandardRow[] = rows([
  { x: 0, y0: 30.4, y1: 31.7, y2: 33, y3: 34.3, y4: 35.6, y5: 36.9, y6: 38.3 },
  { x: 1, y2: 35.8, y4: 38.2 },
  { x: 2, y2: 37.9, y4: 40.2 },
  { x: 3, y2: 39.3, y4: 41.6 },
  { x: 4, y2: 40.4, y4: 42.8 },
  { x: 5, y2: 41.3, y4: 43.8 },
  { x: 6, y2: 42.1, y4: 44.6 },
  { x: 7, y2: 42.8, y4: 45.3 },
  { x: 8, y2: 43.4, y4: 45.9 },
  { x: 9, y2: 43.9, y4: 46.4 },
  { x: 10, y2: 44.3, y4: 46.8 },
  { x: 11, y2: 44.6, y4: 47.1 },
  { x: 12, y2: 44.9, y4: 47.4 },
  { x: 13, y2: 45.1, y4: 47.7 },
  { x: 14, y2: 45.4, y4: 47.9 },
  { x: 15, y2: 45.6, y4: 48.1 },
  { x: 16, y2: 45.8, y4: 48.3 },
  { x: 17, y2: 45.9, y4: 48.5 },
  { x: 18, y2: 46.1, y4: 48.7 },
  { x: 19, y2: 46.3, y4: 48.8 },
  { x: 20, y2: 46.5, y4: 49 },
  { x: 21, y2: 46.6, y4: 49.2 },
  { x: 22, y2: 46.8, y4: 49.4 },
  { x: 23, y2: 47, y4: 49.5 },
  { x: 24, y2: 47.1, y4: 49.6 },
  { x: 27, y2: 47.4, y4: 50 },
  { x: 30, y2: 47.7, y4: 50.3 },
  { x: 33, y2: 47.9, y4: 50.5 },
  { x: 36, y0: 45.7, y1: 46.8, y2: 48.1, y3: 49.3, y4: 50.7, y5: 52.1, y6: 53.5 },
]);

export const girlHeadRawData: readonly GrowthStandardRow[] = rows([
  { x: 0, y0: 30.1, y1: 31.4, y2: 32.7, y3: 33.9, y4: 35.2, y5: 36.5, y6: 37.7 },
  { x: 1, y2: 35.2, y4: 37.5 },
  { x: 2, y2: 37.1, y4: 39.3 },
  { x: 3, y2: 38.4, y4: 40.7 },
  { x: 4, y2: 39.4, y4: 41.7 },
  { x: 5, y2: 40.3, y4: 42.6 },
  { x: 6, y2: 41.1, y4: 43.4 },
  { x: 7, y2: 41.7, y4: 44.1 },
  { x: 8, y2: 42.3, y4: 44.7 },
  { x: 9, y2: 42.8, y4: 45.2 },
  { x: 10, y2: 43.2, y4: 45.6 },
  { x: 11, y2: 43.6, y4: 46 },
  { x: 12, y2: 43.9, y4: 46.4 },
  { x: 13, y2: 44.2, y4: 46.6 },
  { x: 14, y2: 44.4, y4: 46.9 },
  { x: 15, y2: 44.6, y4: 47.1 },
  { x: 16, y2: 44.8, y4: 47.3 },
  { x: 17, y2: 45, y4: 47.5 },
  { x: 18, y2: 45.2, y4: 47.7 },
  { x: 19, y2: 45.3, y4: 47.9 },
  { x: 20, y2: 45.5, y4: 48 },
  { x: 21, y2: 45.6, y4: 48.2 },
  { x: 22, y2: 45.8, y4: 48.4 },
  { x: 23, y2: 45.9, y4: 48.5 },
  { x: 24, y2: 46.1, y4: 48.6 },
  { x: 27, y2: 46.4, y4: 49 },
  { x: 30, y2: 46.7, y4: 49.3 },
  { x: 33, y2: 46.9, y4: 49.6 },
  { x: 36, y0: 44.7, y1: 45.9, y2: 47.2, y3: 48.5, y4: 49.9, y5: 51.2, y6: 52.7 },
]);
