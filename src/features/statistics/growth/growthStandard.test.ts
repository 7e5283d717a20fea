/*
 * Checks the growth-standard module against value tables typed out as text. The text is parsed
 * once into cells keyed by table, month and column, and the module's tables must hold just those
 * cells plus a few listed 81-month ones. The curve series are then compared with the module's own
 * tables, and the normal-or-not checks with bounds worked out by hand. The namespace import lets a
 * table be looked up by its name, while the named imports serve the functions under test.
 */
import * as standard from './growthStandard';
import {
  getBmiData,
  getHeadData,
  getHeightData,
  getWeightData,
  isNormalBmi,
  isNormalHead,
  isNormalHeight,
  isNormalWeight,
  type GrowthStandardRow,
} from './growthStandard';

// The published values we hold, as they were handed to us ("-" where a value was not given). Every number of these
// tables must be in the code as it stands here, and the code must hold no cell that is not in them, apart from the
// 81-month cells listed in CHOSEN_81.
const MINUS_ONE_SD = `
  | month | boys' height | girls' height | boys' weight | girls' weight |
  | 0 | 49.2 | 48.4 | 3.1 | 3 |
  | 1 | 53.1 | 52.1 | 4.1 | 3.8 |
  | 2 | 56.8 | 55.6 | 5.2 | 4.8 |
  | 3 | 60 | 58.6 | 6.1 | 5.6 |
  | 4 | 62.5 | 61 | 6.7 | 6.2 |
  | 5 | 64.6 | 63 | 7.2 | 6.6 |
  | 6 | 66.3 | 64.7 | 7.6 | 7 |
  | 7 | 67.9 | 66.3 | 7.9 | 7.3 |
  | 8 | 69.3 | 67.7 | 8.2 | 7.6 |
  | 9 | 70.5 | 69 | 8.4 | 7.8 |
  | 10 | 71.8 | 70.3 | 8.7 | 8.1 |
  | 11 | 72.9 | 71.5 | 8.9 | 8.3 |
  | 12 | 74.1 | 72.6 | 9.1 | 8.5 |
  | 13 | 75.1 | 73.8 | 9.2 | 8.7 |
  | 14 | 76.2 | 74.9 | 9.4 | 8.8 |
  | 15 | 77.2 | 75.9 | 9.6 | 9 |
  | 16 | 78.2 | 77 | 9.8 | 9.2 |
  | 17 | 79.2 | 78 | 10 | 9.4 |
  | 18 | 80.2 | 79 | 10.2 | 9.6 |
  | 19 | 81.2 | 80 | 10.4 | 9.8 |
  | 20 | 82.2 | 81 | 10.6 | 10 |
  | 21 | 83.1 | 81.9 | 10.8 | 10.2 |
  | 22 | 84 | 82.8 | 11 | 10.4 |
  | 23 | 84.9 | 83.7 | 11.1 | 10.6 |
  | 24 | 85.1 | 83.9 | 11.3 | 10.7 |
  | 27 | 87.6 | 86.4 | 11.8 | 11.2 |
  | 30 | 89.9 | 88.6 | 12.3 | 11.7 |
  | 33 | 92 | 90.7 | 12.7 | 12.2 |
  | 36 | 94 | 92.7 | 13.2 | 12.6 |
  | 39 | 95.9 | 94.6 | 13.6 | 13.1 |
  | 42 | 97.6 | 96.4 | 14.1 | 13.6 |
  | 45 | 99.4 | 98.2 | 14.5 | 14 |
  | 48 | 101 | 99.8 | 15 | 14.5 |
  | 51 | 102.7 | 101.5 | 15.5 | 14.9 |
  | 54 | 104.4 | 103.2 | 15.9 | 15.3 |
  | 57 | 106.1 | 104.9 | 16.4 | 15.8 |
  | 60 | 107.8 | 106.6 | 16.9 | 16.3 |
  | 63 | 109.5 | 108.3 | 17.5 | 16.8 |
  | 66 | 111.1 | 109.9 | 18 | 17.3 |
  | 69 | 112.7 | 111.5 | 18.5 | 17.8 |
  | 72 | 114.3 | 113 | 19 | 18.2 |
  | 75 | 115.8 | 114.5 | 19.5 | 18.7 |
  | 78 | 117.3 | 115.9 | 20 | 19.1 |
  | 81 | 118.7 | - | - | - |
`;

/**
 * Both bounds are needed here because a head can be too small or too large, while height and
 * weight are checked only from below. The rows stop at 36 months, and later ages are measured
 * against that last row.
 */
const HEAD_BAND = `
  | month | boys -1SD | boys +1SD | girls -1SD | girls +1SD |
  | 0 | 33 | 35.6 | 32.7 | 35.2 |
  | 1 | 35.8 | 38.2 | 35.2 | 37.5 |
  | 2 | 37.9 | 40.2 | 37.1 | 39.3 |
  | 3 | 39.3 | 41.6 | 38.4 | 40.7 |
  | 4 | 40.4 | 42.8 | 39.4 | 41.7 |
  | 5 | 41.3 | 43.8 | 40.3 | 42.6 |
  | 6 | 42.1 | 44.6 | 41.1 | 43.4 |
  | 7 | 42.8 | 45.3 | 41.7 | 44.1 |
  | 8 | 43.4 | 45.9 | 42.3 | 44.7 |
  | 9 | 43.9 | 46.4 | 42.8 | 45.2 |
  | 10 | 44.3 | 46.8 | 43.2 | 45.6 |
  | 11 | 44.6 | 47.1 | 43.6 | 46 |
  | 12 | 44.9 | 47.4 | 43.9 | 46.4 |
  | 13 | 45.1 | 47.7 | 44.2 | 46.6 |
  | 14 | 45.4 | 47.9 | 44.4 | 46.9 |
  | 15 | 45.6 | 48.1 | 44.6 | 47.1 |
  | 16 | 45.8 | 48.3 | 44.8 | 47.3 |
  | 17 | 45.9 | 48.5 | 45 | 47.5 |
  | 18 | 46.1 | 48.7 | 45.2 | 47.7 |
  | 19 | 46.3 | 48.8 | 45.3 | 47.9 |
  | 20 | 46.5 | 49 | 45.5 | 48 |
  | 21 | 46.6 | 49.2 | 45.6 | 48.2 |
  | 22 | 46.8 | 49.4 | 45.8 | 48.4 |
  | 23 | 47 | 49.5 | 45.9 | 48.5 |
  | 24 | 47.1 | 49.6 | 46.1 | 48.6 |
  | 27 | 47.4 | 50 | 46.4 | 49 |
  | 30 | 47.7 | 50.3 | 46.7 | 49.3 |
  | 33 | 47.9 | 50.5 | 46.9 | 49.6 |
  | 36 | 48.1 | 50.7 | 47.2 | 49.9 |
`;

/**
 * Some cells repeat the tables above, such as the boys' 49.2 cm at birth, and must agree with
 * them. The BMI values appear only here, so the BMI tables have rows at 0, 12 and 81 months alone.
 */
const WHOLE_ROWS = `
  | table | month | -3SD | -2SD | -1SD | median | +1SD | +2SD | +3SD |
  | boys' height | 0 | 45.4 | 47.3 | 49.2 | 51.2 | 53.1 | 55 | 56.9 |
  | boys' height | 24 | 78.9 | 82 | 85.1 | 88.2 | 91.3 | 94.4 | 97.5 |
  | boys' height | 81 | 109.2 | 113.9 | 118.7 | 123.5 | 128.3 | 133.1 | 137.9 |
  | girls' height | 0 | 44.7 | 46.6 | 48.4 | 50.3 | 52.2 | 54.1 | 55.9 |
  | girls' height | 78 | 106.6 | 111.3 | 115.9 | 120.6 | 125.3 | 129.9 | 134.6 |
  | boys' weight | 0 | 2.4 | 2.7 | 3.1 | 3.5 | 3.9 | 4.3 | 4.7 |
  | boys' weight | 78 | 15.5 | 17.6 | 20 | 22.8 | 26.2 | 30.3 | 35.3 |
  | girls' weight | 0 | 2.3 | 2.6 | 3 | 3.3 | 3.7 | 4.1 | 4.6 |
  | girls' weight | 78 | 14.8 | 16.8 | 19.1 | 21.8 | 25.1 | 28.9 | 33.6 |
  | boys' BMI | 0 | 10.2 | 11.1 | 12.1 | 13.2 | 14.4 | 15.7 | 17.1 |
  | boys' BMI | 12 | 13.8 | 14.8 | 15.9 | 17.1 | 18.6 | 20.3 | 22.3 |
  | boys' BMI | 81 | 12.1 | 13 | 14.1 | 15.4 | 17.2 | 19.7 | 23.3 |
  | girls' BMI | 0 | 10 | 10.9 | 12 | 13.1 | 14.2 | 15.4 | 16.7 |
  | girls' BMI | 12 | 13.4 | 14.4 | 15.4 | 16.7 | 18.1 | 19.8 | 21.8 |
  | girls' BMI | 81 | 11.8 | 12.7 | 13.8 | 15 | 16.7 | 18.8 | 21.7 |
  | boys' head | 0 | 30.4 | 31.7 | 33 | 34.3 | 35.6 | 36.9 | 38.3 |
  | boys' head | 36 | 45.7 | 46.8 | 48.1 | 49.3 | 50.7 | 52.1 | 53.5 |
  | girls' head | 0 | 30.1 | 31.4 | 32.7 | 33.9 | 35.2 | 36.5 | 37.7 |
  | girls' head | 36 | 44.7 | 45.9 | 47.2 | 48.5 | 49.9 | 51.2 | 52.7 |
`;

/**
 * From `y0` for -3SD through `y3` for the median to `y6` for +3SD.
 */
type Column = 'y0' | 'y1' | 'y2' | 'y3' | 'y4' | 'y5' | 'y6';
type TableName =
  | 'boyHeightRawData'
  | 'girlHeightRawData'
  | 'boyWeightRawData'
  | 'girlWeightRawData'
  | 'boyBmiRawData'
  | 'girlBmiRawData'
  | 'boyHeadRawData'
  | 'girlHeadRawData';
/**
 * Table, then month, then column. The innermost record is partial because many months have only
 * the -1SD value.
 */
type Cells = Map<TableName, Map<number, Partial<Record<Column, number>>>>;

/**
 * The keys must match the first column of WHOLE_ROWS letter for letter; a name not found here
 * stops the parse.
 */
const TABLE_OF: Record<string, TableName> = {
  "boys' height": 'boyHeightRawData',
  "girls' height": 'girlHeightRawData',
  "boys' weight": 'boyWeightRawData',
  "girls' weight": 'girlWeightRawData',
  "boys' BMI": 'boyBmiRawData',
  "girls' BMI": 'girlBmiRawData',
  "boys' head": 'boyHeadRawData',
  "girls' head": 'girlHeadRawData',
};
/**
 * The order matters: WHOLE_ROWS values are assigned to these columns by position, and the rise
 * within a row is checked in this order.
 */
const ALL_COLUMNS: Column[] = ['y0', 'y1', 'y2', 'y3', 'y4', 'y5', 'y6'];

// The 81-month rows that came with shifted columns, read back into their own columns (see the tables' module).
const CHOSEN_81: [TableName, Partial<Record<Column, number>>][] = [
  ['girlHeightRawData', { y2: 117.3, y3: 122.1 }],
  ['boyWeightRawData', { y2: 20.4, y3: 23.4, y4: 26.9, y5: 31.2, y6: 36.4 }],
  ['girlWeightRawData', { y2: 19.5, y3: 22.4, y4: 25.8, y5: 29.8, y6: 34.6 }],
];

/**
 * Turns one text table into rows of trimmed cells without the header line. The outer bars are
 * removed before splitting, since they would otherwise add an empty cell at the front and shift
 * the columns: "| 24 | 85.1 | 83.9 |" gives "24", "85.1", "83.9".
 */
function tableRows(text: string): string[][] {
  const lines = text.trim().split('\n');
  return lines.slice(1).map((line) =>
    line
      .trim()
      .replace(/^\||\|$/g, '')
      .split('|')
      .map((cell) => cell.trim()),
  );
}

/**
 * Merges the three text tables into one set of cells, so that a table's row can be filled from
 * more than one of them.
 */
function publishedCells(): Cells {
  const cells: Cells = new Map();
  const put = (table: TableName, x: number, column: Column, text: string) => {
    // A dash leaves the cell absent rather than 0, and must be caught before the number check,
    // which would reject it.
    if (text === '-') return;
    const value = Number(text);
    if (!Number.isFinite(value)) throw new Error(`bad value ${text}`);
    const rows = cells.get(table) ?? new Map<number, Partial<Record<Column, number>>>();
    cells.set(table, rows);
    const row = rows.get(x) ?? {};
    rows.set(x, row);
    // The same value given twice is accepted; two different values for one cell mean a typing slip
    // in the texts, and no test could then say which one the code should hold.
    if (row[column] !== undefined && row[column] !== value) throw new Error(`${table} ${x} ${column}: two values`);
    row[column] = value;
  };
  for (const [month, ...values] of tableRows(MINUS_ONE_SD)) {
    // In the order of the value columns of MINUS_ONE_SD, which are matched by position.
    const names: TableName[] = ['boyHeightRawData', 'girlHeightRawData', 'boyWeightRawData', 'girlWeightRawData'];
    names.forEach((name, i) => put(name, Number(month), 'y2', values[i] ?? '-'));
  }
  for (const [month, boyLow, boyHigh, girlLow, girlHigh] of tableRows(HEAD_BAND)) {
    put('boyHeadRawData', Number(month), 'y2', boyLow ?? '-');
    put('boyHeadRawData', Number(month), 'y4', boyHigh ?? '-');
    put('girlHeadRawData', Number(month), 'y2', girlLow ?? '-');
    put('girlHeadRawData', Number(month), 'y4', girlHigh ?? '-');
  }
  // Here the first cell names the table and the month comes second, unlike in the two tables
  // before.
  for (const [table, month, ...values] of tableRows(WHOLE_ROWS)) {
    const name = TABLE_OF[table ?? ''];
    if (!name) throw new Error(`unknown table ${table}`);
    ALL_COLUMNS.forEach((column, i) => put(name, Number(month), column, values[i] ?? '-'));
  }
  return cells;
}

/**
 * Parsed while the test file loads, so a malformed or contradictory text table fails the whole
 * file before a test runs.
 */
const PUBLISHED = publishedCells();
const rowsOf = (name: TableName): readonly GrowthStandardRow[] => standard[name];
/**
 * Lists only the columns a row really has, from -3SD up to +3SD whatever the order of its keys, so
 * that neighbours in the result can be compared.
 */
const cellsOf = (row: GrowthStandardRow) =>
  ALL_COLUMNS.filter((c) => row[c] !== undefined).map((c) => [c, row[c] as number] as const);

/**
 * Monthly from 0 to 24 (25 rows), then every three months from 27 to 81 (19 rows).
 */
const MONTHS_44 = [
  ...Array.from({ length: 25 }, (_, i) => i),
  27,
  30,
  33,
  36,
  39,
  42,
  45,
  48,
  51,
  54,
  57,
  60,
  63,
  66,
  69,
  72,
  75,
  78,
  81,
];
const MONTHS_29 = [...Array.from({ length: 25 }, (_, i) => i), 27, 30, 33, 36];
/**
 * The row months expected of each table, which also serves as the case list for the tests below.
 */
const TABLES: [TableName, number[]][] = [
  ['boyHeightRawData', MONTHS_44],
  ['girlHeightRawData', MONTHS_44],
  ['boyWeightRawData', MONTHS_44],
  ['girlWeightRawData', MONTHS_44],
  ['boyBmiRawData', [0, 12, 81]],
  ['girlBmiRawData', [0, 12, 81]],
  ['boyHeadRawData', MONTHS_29],
  ['girlHeadRawData', MONTHS_29],
];

describe('the growth-standard tables', () => {
  test.each(TABLES)('%s has its rows at the month ages of the standard, in order', (name, months) => {
    expect(rowsOf(name).map((row) => row.x)).toEqual(months);
  });

  test.each(TABLES)('%s holds every published value exactly, and no value beyond them', (name) => {
    // A copy, because the chosen 81-month cells are added next and the shared PUBLISHED must stay
    // as parsed.
    const expected = new Map(PUBLISHED.get(name));
    // For these three tables the texts give nothing at 81 months, so the spread starts from
    // nothing and the row consists of the chosen cells alone.
    for (const [table, cells] of CHOSEN_81) if (table === name) expected.set(81, { ...expected.get(81), ...cells });
    const held = new Map(rowsOf(name).map((row) => [row.x, Object.fromEntries(cellsOf(row))]));
    // Equality works in both directions: a missing or altered cell fails, and so does an extra one
    // in the code. The order of the months does not count in a Map comparison; the test before
    // covers it.
    expect(held).toEqual(expected);
  });

  // `Object.isFrozen` looks at one level only, so the array and a row are asked separately.
  test('the tables cannot be changed by a caller', () => {
    const rows = rowsOf('boyHeightRawData');
    expect(Object.isFrozen(rows)).toBe(true);
    expect(Object.isFrozen(rows[0])).toBe(true);
  });

  test.each(TABLES)('%s: the values present rise within each row', (name) => {
    const falls: string[] = [];
    for (const row of rowsOf(name)) {
      const cells = cellsOf(row);
      cells.slice(1).forEach(([column, v], i) => {
        // `slice(1)` shifts the index by one, so `cells[i]` is the cell just before the current
        // one.
        const [before, u] = cells[i] as readonly [Column, number];
        // Written as "not greater" so that equal values and NaN are reported too. The falls are
        // collected, so one failure lists every bad pair of the table.
        if (!(v > u)) falls.push(`${row.x} months: ${before} ${u}, ${column} ${v}`);
      });
    }
    expect(falls).toEqual([]);
  });

  // BMI is left out because it does not keep rising with age: the boys' -1SD goes from 12.1 at
  // birth to 15.9 at 12 months and back to 14.1 at 81.
  test.each(TABLES.filter(([name]) => !name.includes('Bmi')))('%s: every column rises with the month', (name) => {
    const falls: string[] = [];
    for (const column of ALL_COLUMNS) {
      // Rows without the column are skipped, so a value is compared with the last one present: the
      // boys' +1SD weight goes 3.9, 26.2, 26.9 over months 0, 78 and 81.
      const points = rowsOf(name).filter((row) => row[column] !== undefined);
      points.slice(1).forEach((row, i) => {
        const before = points[i] as GrowthStandardRow;
        if (!((row[column] as number) > (before[column] as number)))
          falls.push(`${column}: ${before.x} months ${before[column]}, ${row.x} months ${row[column]}`);
      });
    }
    expect(falls).toEqual([]);
  });
});

/**
 * The third item is the table name without its "boy" or "girl" prefix; `as const` keeps it a
 * literal type, so the joined name still checks as a table name.
 */
const GETTERS = [
  ['height', getHeightData, 'HeightRawData'],
  ['weight', getWeightData, 'WeightRawData'],
  ['bmi', getBmiData, 'BmiRawData'],
  ['head', getHeadData, 'HeadRawData'],
] as const;
/**
 * Top curve first. The median has no series, although some table rows hold it in `y3`.
 */
const TITLES = ['+3SD', '+2SD', '+1SD', '-1SD', '-2SD', '-3SD'];
const TITLE_COLUMN: Record<string, Column> = {
  '+3SD': 'y6',
  '+2SD': 'y5',
  '+1SD': 'y4',
  '-1SD': 'y2',
  '-2SD': 'y1',
  '-3SD': 'y0',
};

describe('the series of the curves', () => {
  test.each(GETTERS)('%s: six series in the order of the curves, each listing the rows that hold its column', (_, get, table) => {
    for (const [sex, prefix] of [
      [0, 'boy'],
      [1, 'girl'],
    ] as const) {
      const rows = rowsOf(`${prefix}${table}`);
      const series = get(sex);
      expect(series.map((s) => s.title)).toEqual(TITLES);
      for (const { title, data } of series) {
        const column = TITLE_COLUMN[title] as Column;
        // Gaps are dropped, not filled, so series of one table differ in length: the boys' height
        // has 44 points at -1SD but 3 at +3SD (0, 24 and 81 months).
        const expected = rows.filter((row) => row[column] !== undefined).map((row) => ({ x: row.x, y: row[column] }));
        expect(data).toEqual(expected);
      }
    }
  });

  // Callers share the same objects, so a change by one would reach the others; each level is asked
  // separately because freezing an object does not freeze what it holds. `toBe` compares identity,
  // which a rebuilt but equal series would fail.
  test.each(GETTERS)("%s: built once and frozen; no sex index gives the boys' series", (_, get) => {
    const series = get(1);
    expect(get(1)).toBe(series);
    expect(get()).toBe(get(0));
    expect(Object.isFrozen(series)).toBe(true);
    expect(Object.isFrozen(series[0])).toBe(true);
    expect(Object.isFrozen(series[0]?.data)).toBe(true);
    expect(Object.isFrozen(series[0]?.data[0])).toBe(true);
  });

  test.each(GETTERS)('%s: a sex without a table (2, 3, -1, NaN, text) gives the six series without points', (_, get) => {
    // The text '1' is included to show that the index is not converted to a number: it gets no
    // points, not the girls' series.
    for (const sex of [2, 3, -1, NaN, '1' as unknown as number]) {
      expect(get(sex).map((s) => [s.title, s.data.length])).toEqual(TITLES.map((t) => [t, 0]));
    }
  });
});

/**
 * `sexIndex` is optional so that a case can pass undefined and get the boys' answer.
 */
type Check = (month: number, value: number, sexIndex?: number) => boolean;
const BOY = 0;
const GIRL = 1;
/**
 * With this index a value is normal when either sex's standard accepts it. A head of 32.8 cm at
 * birth is under the boys' 33 but within the girls' 32.7 to 35.2, so it passes; 35.7 is above both
 * 35.6 and 35.2, so it fails.
 */
const UNDISCLOSED = 2;

// [case, check, month, value, sex index, normal?]
const CHECKS: [string, Check, number, number, number | undefined, boolean][] = [
  ['boy 1.5 months: -1SD height is 54.95, so 54.9 cm is low', isNormalHeight, 1.5, 54.9, BOY, false],
  ['boy 1.5 months: 55.0 cm is normal', isNormalHeight, 1.5, 55.0, BOY, true],
  ['boy 1.5 months: 54.95 cm equals the bound', isNormalHeight, 1.5, 54.95, BOY, true],
  ['boy 25.5 months: -1SD height 86.35 (24 to 27 over three months)', isNormalHeight, 25.5, 86.35, BOY, true],
  ['boy 25.5 months: 86.3 cm is low', isNormalHeight, 25.5, 86.3, BOY, false],
  ['girl 40 months: head against the 36-month row, 47.2 included', isNormalHead, 40, 47.2, GIRL, true],
  ['girl 40 months: head 49.9 included', isNormalHead, 40, 49.9, GIRL, true],
  ['girl 40 months: head 47.1 is low', isNormalHead, 40, 47.1, GIRL, false],
  ['girl 40 months: head 50.0 is high', isNormalHead, 40, 50.0, GIRL, false],
  ['exactly 0 months: the birth row, 49.2 included', isNormalHeight, 0, 49.2, BOY, true],
  ['exactly 0 months: 49.1 is low', isNormalHeight, 0, 49.1, BOY, false],
  ['exactly 24 months: that row, 85.1 included', isNormalHeight, 24, 85.1, BOY, true],
  ['exactly 24 months: 85.0 is low', isNormalHeight, 24, 85.0, BOY, false],
  ['a negative month age: the birth row', isNormalHeight, -0.5, 49.2, BOY, true],
  ['a negative month age: below the birth row', isNormalHeight, -0.5, 49.1, BOY, false],
  ['a month age that is no number: the birth row', isNormalHeight, NaN, 49.2, BOY, true],
  ['a month age that is no number: below the birth row', isNormalHeight, NaN, 49.1, BOY, false],
  ['24.5 months interpolates over three months: bound 85.5167', isNormalHeight, 24.5, 85.52, BOY, true],
  ['24.5 months: 85.5 is low', isNormalHeight, 24.5, 85.5, BOY, false],
  ['90 months: the last row, 118.7 equal to the bound', isNormalHeight, 90, 118.7, BOY, true],
  ['90 months: no extrapolation, 118.6 is low', isNormalHeight, 90, 118.6, BOY, false],
  ['a height far above +3SD is normal', isNormalHeight, 12, 110, BOY, true],
  ['a weight far above +3SD is normal', isNormalWeight, 12, 30, GIRL, true],
  ['weight 3 months, girl: 5.6 included', isNormalWeight, 3, 5.6, GIRL, true],
  ['weight 3 months, girl: 5.5 is low', isNormalWeight, 3, 5.5, GIRL, false],
  ['head just above the interpolated +1SD (boy 1.5 months: 39.2)', isNormalHead, 1.5, 39.21, BOY, false],
  ['head just under the interpolated +1SD', isNormalHead, 1.5, 39.19, BOY, true],
  ['head past the last row: the 36-month row, boy 50.7 included', isNormalHead, 60, 50.7, BOY, true],
  ["no sex index: the boys' answer (48.5 cm at birth is low for a boy)", isNormalHeight, 0, 48.5, undefined, false],
  ['the same height for a girl is normal', isNormalHeight, 0, 48.5, GIRL, true],
  ['girl head at 0 months: 32.7 equals -1SD', isNormalHead, 0, 32.7, GIRL, true],
  ['girl head at 0 months: 32.6 is low', isNormalHead, 0, 32.6, GIRL, false],
  ['girl height past 78 months: the chosen 81-month -1SD, 117.3', isNormalHeight, 85, 117.3, GIRL, true],
  ['girl height past 78 months: 117.2 is low', isNormalHeight, 85, 117.2, GIRL, false],
  ['boy weight at 81 months: 20.4 included, 20.3 low', isNormalWeight, 81, 20.3, BOY, false],
  ['girl weight at 79.5 months: between 19.1 and 19.5, bound 19.3', isNormalWeight, 79.5, 19.29, GIRL, false],
  ['BMI, boy 6 months: -1SD 14.0 from the 0- and 12-month rows', isNormalBmi, 6, 13.9, BOY, false],
  ['BMI, boy 6 months: +1SD 16.5', isNormalBmi, 6, 16.4, BOY, true],
  ['BMI, boy 6 months: above +1SD', isNormalBmi, 6, 16.6, BOY, false],
  ['BMI, girl 46.5 months: between the 12- and 81-month rows, 14.6 to 17.4', isNormalBmi, 46.5, 14.65, GIRL, true],
  ['BMI, girl 46.5 months: 14.55 is low', isNormalBmi, 46.5, 14.55, GIRL, false],
  ['undisclosed sex: normal for a girl only (48.5 cm at birth) is normal', isNormalHeight, 0, 48.5, UNDISCLOSED, true],
  ['undisclosed sex: low for both is low', isNormalHeight, 0, 48.3, UNDISCLOSED, false],
  ['undisclosed sex: weight 3.05 kg at birth, girl-normal', isNormalWeight, 0, 3.05, UNDISCLOSED, true],
  ["undisclosed sex: head 35.5 at birth, boy-normal, above the girls' +1SD", isNormalHead, 0, 35.5, UNDISCLOSED, true],
  ["undisclosed sex: head 32.8 at birth, girl-normal, below the boys' -1SD", isNormalHead, 0, 32.8, UNDISCLOSED, true],
  ['undisclosed sex: head 35.7 at birth is above both', isNormalHead, 0, 35.7, UNDISCLOSED, false],
  ['undisclosed sex: BMI low for both', isNormalBmi, 0, 11.9, UNDISCLOSED, false],
  ['any other sex index is treated as undisclosed', isNormalHeight, 0, 48.5, 7, true],
];

// Bounds between two rows are interpolated linearly over the real gap in months: at 24.5 months
// the boys' height bound is 85.1 + (87.6 - 85.1) × 0.5 / 3 = 85.5167. Values equal to a bound are
// normal. Ages before birth or past the last row use the nearest row without extrapolation, and
// NaN uses the birth row.
describe('the checks', () => {
  test.each(CHECKS)('%s', (_, check, month, value, sex, normal) => {
    // An explicit undefined counts as a left-out argument for a default parameter, so one call
    // form serves the cases without a sex index too.
    expect(check(month, value, sex)).toBe(normal);
  });
});
