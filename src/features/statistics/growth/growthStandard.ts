// The growth-standard series that the curves draw, and the checks that tell whether one measurement lies in the normal
// band for a month age. Pure data and arithmetic: the series are built once when the module loads and never change.
import {
  boyBmiRawData,
  boyHeadRawData,
  boyHeightRawData,
  boyWeightRawData,
  girlBmiRawData,
  girlHeadRawData,
  girlHeightRawData,
  girlWeightRawData,
  type GrowthStandardRow,
} from './standardTables';

export type { GrowthStandardRow } from './standardTables';
export {
  boyBmiRawData,
  boyHeadRawData,
  boyHeightRawData,
  boyWeightRawData,
  girlBmiRawData,
  girlHeadRawData,
  girlHeightRawData,
  girlWeightRawData,
} from './standardTables';

export type GrowthStandardTitle = '+3SD' | '+2SD' | '+1SD' | '-1SD' | '-2SD' | '-3SD';

export interface GrowthStandardPoint {
  /** Month age. */
  readonly x: number;
  readonly y: number;
}

/** One column of a table: a point per row that holds a value in that column, in row order. */
export interface GrowthStandardSeries {
  readonly title: GrowthStandardTitle;
  readonly data: readonly GrowthStandardPoint[];
}

/** The six series of a table, in the order the curves draw them; the median is not among them. */
export type GrowthStandardSeriesSet = readonly GrowthStandardSeries[];

const COLUMNS: readonly [GrowthStandardTitle, keyof Omit<GrowthStandardRow, 'x'>][] = [
  ['+3SD', 'y6'],
  ['+2SD', 'y5'],
  ['+1SD', 'y4'],
  ['-1SD', 'y2'],
  ['-2SD', 'y1'],
  ['-3SD', 'y0'],
];

function seriesOf(table: readonly GrowthStandardRow[]): GrowthStandardSeriesSet {
  return Object.freeze(
    COLUMNS.map(([title, column]) => {
      const data: GrowthStandardPoint[] = [];
      for (const row of table) {
        const y = row[column];
        if (y !== undefined) data.push(Object.freeze({ x: row.x, y }));
      }
      return Object.freeze({ title, data: Object.freeze(data) });
    }),
  );
}

/** The six series without points: what a sex without a table gets. */
const NO_SERIES: GrowthStandardSeriesSet = Object.freeze(
  COLUMNS.map(([title]) => Object.freeze({ title, data: Object.freeze([]) as readonly GrowthStandardPoint[] })),
);

type Measure = 'height' | 'weight' | 'bmi' | 'head';

const SERIES: Readonly<Record<Measure, readonly [GrowthStandardSeriesSet, GrowthStandardSeriesSet]>> = Object.freeze({
  height: [seriesOf(boyHeightRawData), seriesOf(girlHeightRawData)],
  weight: [seriesOf(boyWeightRawData), seriesOf(girlWeightRawData)],
  bmi: [seriesOf(boyBmiRawData), seriesOf(girlBmiRawData)],
  head: [seriesOf(boyHeadRawData), seriesOf(girlHeadRawData)],
});

/**
 * 0 boys, 1 girls; a missing index counts as boys. Any other value (2, not disclosed, or anything else) has no table of
 * its own: undefined.
 */
function tableIndex(sexIndex: unknown): 0 | 1 | undefined {
  if (sexIndex === undefined || sexIndex === null || sexIndex === 0) return 0;
  if (sexIndex === 1) return 1;
  return undefined;
}

function seriesFor(measure: Measure, sexIndex: unknown): GrowthStandardSeriesSet {
  const index = tableIndex(sexIndex);
  return index === undefined ? NO_SERIES : SERIES[measure][index];
}

export const getHeightData = (sexIndex?: number): GrowthStandardSeriesSet => seriesFor('height', sexIndex);
export const getWeightData = (sexIndex?: number): GrowthStandardSeriesSet => seriesFor('weight', sexIndex);
export const getBmiData = (sexIndex?: number): GrowthStandardSeriesSet => seriesFor('bmi', sexIndex);
export const getHeadData = (sexIndex?: number): GrowthStandardSeriesSet => seriesFor('head', sexIndex);

function column(set: GrowthStandardSeriesSet, title: GrowthStandardTitle): readonly GrowthStandardPoint[] {
  const found = set.find((series) => series.title === title);
  if (!found || found.data.length === 0) throw new Error(`growth standard: no ${title} values`);
  return found.data;
}

// The columns the checks read, picked out once.
interface Band {
  lower: readonly GrowthStandardPoint[];
  upper: readonly GrowthStandardPoint[];
}
const bandOf = (set: GrowthStandardSeriesSet, twoSided: boolean): Band => ({
  lower: column(set, '-1SD'),
  upper: twoSided ? column(set, '+1SD') : [],
});
const BANDS: Readonly<Record<Measure, readonly [Band, Band]>> = Object.freeze({
  height: [bandOf(SERIES.height[0], false), bandOf(SERIES.height[1], false)],
  weight: [bandOf(SERIES.weight[0], false), bandOf(SERIES.weight[1], false)],
  bmi: [bandOf(SERIES.bmi[0], true), bandOf(SERIES.bmi[1], true)],
  head: [bandOf(SERIES.head[0], true), bandOf(SERIES.head[1], true)],
});

/**
 * The number of the first point whose month age is not below `month` (the number of points when every one is below it).
 * A month age that is not a number is below no point, so it gives 0 like a month age at or before birth.
 */
function pointIndex(points: readonly GrowthStandardPoint[], month: number): number {
  let low = 0;
  let high = points.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((points[mid] as GrowthStandardPoint).x < month) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The column's value at `month` for the point number `i` found by `pointIndex`: first row, last row, or interpolated. */
function valueAt(points: readonly GrowthStandardPoint[], i: number, month: number): number {
  const last = points.length - 1;
  if (i <= 0) return (points[0] as GrowthStandardPoint).y;
  if (i > last) return (points[last] as GrowthStandardPoint).y;
  const a = points[i - 1] as GrowthStandardPoint;
  const b = points[i] as GrowthStandardPoint;
  return a.y + ((b.y - a.y) * (month - a.x)) / (b.x - a.x);
}

/** At or above -1SD. */
function aboveLower(band: Band, month: number, value: number): boolean {
  return value >= valueAt(band.lower, pointIndex(band.lower, month), month);
}

/** From -1SD to +1SD, both included; the row is found once, on the -1SD column. */
function withinBand(band: Band, month: number, value: number): boolean {
  const i = pointIndex(band.lower, month);
  return value >= valueAt(band.lower, i, month) && value <= valueAt(band.upper, i, month);
}

/**
 * A sex with a table is checked against it. Any other sex is checked against both tables and counts as normal when
 * either standard says so: such a baby is warned about only where a boy and a girl would both be.
 */
function check(measure: Measure, test: (band: Band, month: number, value: number) => boolean) {
  return (month: number, value: number, sexIndex?: number): boolean => {
    const index = tableIndex(sexIndex);
    const [boys, girls] = BANDS[measure];
    if (index === 0) return test(boys, month, value);
    if (index === 1) return test(girls, month, value);
    return test(boys, month, value) || test(girls, month, value);
  };
}

/** True when the height (cm) is at or above the -1SD value for the fractional month age. */
export const isNormalHeight = check('height', aboveLower);
/** True when the weight (kg) is at or above the -1SD value for the fractional month age. */
export const isNormalWeight = check('weight', aboveLower);
/** True when the head circumference (cm) lies from -1SD to +1SD for the fractional month age. */
export const isNormalHead = check('head', withinBand);
/** True when the body-mass index lies from -1SD to +1SD for the fractional month age. */
export const isNormalBmi = check('bmi', withinBand);
