// The day chart's own work for one prepend of 30 days at two years of depth: the columns rebuilt from the history's
// rows, the offset that keeps the same column in view, and the Y steps for the columns in view at that offset.
// Goals: under 2 ms for the prepend, and the Y steps at two years at most 1.2 times their time at one month (they read
// only the columns in view, not the whole list).
import { performance } from 'node:perf_hooks';

import type { StatisticRecord } from '../src/core/statistics/types';
import { getStatisticPrependOffset } from '../src/features/statistics/history/statisticHistory';
import {
  COLUMN_WIDTH,
  buildChartColumns,
  columnsInView,
  maxScrollOffset,
  updateYSteps,
  type ChartColumn,
} from '../src/features/statistics/normalStatistic/chartModel';
import { StatisticChartConfig } from '../src/features/statistics/tables/chartConfig';

const DAY = 86_400_000;
const END = new Date(2026, 5, 1).getTime();
const LIST_WIDTH = 390 - 130;
const RUNS = 101;
const STEP_CALLS = 20_000;
const GOAL_MS = 2;
const GOAL_RATIO = 1.2;
const chart = StatisticChartConfig.milk_amount;

/** `count` day rows ending yesterday, oldest first, as the chart history holds them. */
function dayRows(count: number): StatisticRecord[] {
  return Array.from({ length: count }, (_, k) => {
    const i = count - k;
    const startTime = END - i * DAY;
    const d = new Date(startTime);
    return {
      id: d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate(),
      startTime,
      endTime: startTime + DAY - 1,
      milk_amount: 600 + (i % 7) * 30,
      milk_times: 6,
      sleep_length: 12 * 3_600_000,
      milk_time_map: '[]',
      sleep_time_map: '[]',
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

let sink = 0;

/** One prepend as the screen does it, from the columns before it and the offset the user scrolled to. */
function prepend(rows: StatisticRecord[], before: ChartColumn[], offset: number, steps: readonly number[]): number {
  const columns = buildChartColumns(rows, chart, END);
  const ids = columns.map((c) => c.id);
  const max = maxScrollOffset(columns.length, LIST_WIDTH);
  const target = Math.min(max, Math.max(0, getStatisticPrependOffset(before[0]?.id, ids, offset, COLUMN_WIDTH)));
  const { from, to } = columnsInView(target, LIST_WIDTH);
  const next = updateYSteps(steps, columns, from, to, chart);
  return target + next.length + columns.length;
}

function stepsTime(columns: ChartColumn[]): number {
  const { from, to } = columnsInView(0, LIST_WIDTH);
  let steps: readonly number[] = [0, 100, 200];
  const t = performance.now();
  for (let i = 0; i < STEP_CALLS; i += 1) {
    steps = updateYSteps(i & 1 ? [0, 100, 200] : steps, columns, from + (i & 3), to + (i & 3), chart);
    sink += steps.length;
  }
  return ((performance.now() - t) / STEP_CALLS) * 1000;
}

function main(): void {
  const deep = dayRows(730 + 30);
  const shallow = dayRows(730);
  const beforeColumns = buildChartColumns(shallow, chart, END);
  const month = buildChartColumns(dayRows(30), chart, END);
  const twoYears = buildChartColumns(deep, chart, END);
  const steps = [0, 100, 200];

  for (let i = 0; i < 20; i += 1) sink += prepend(deep, beforeColumns, 0, steps);
  for (let i = 0; i < 3; i += 1) sink += stepsTime(month) + stepsTime(twoYears);

  const prepends: number[] = [];
  const monthSteps: number[] = [];
  const deepSteps: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // A fresh copy of the rows each run, as a new snapshot brings them.
    const rows = deep.slice();
    const t = performance.now();
    sink += prepend(rows, beforeColumns, 0, steps);
    prepends.push(performance.now() - t);
    if (i % 10 === 0) {
      monthSteps.push(stepsTime(month));
      deepSteps.push(stepsTime(twoYears));
    }
  }
  const p = median(prepends);
  const m = median(monthSteps);
  const d = median(deepSteps);
  const ratio = d / m;
  const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');
  console.log(`day chart, one prepend of 30 days to ${shallow.length} (${twoYears.length} columns), median of ${RUNS}:`);
  console.log(`  columns + prepend offset + Y steps: ${p.toFixed(3)} ms (goal < ${GOAL_MS} ms) ${verdict(p < GOAL_MS)}`);
  console.log(`  Y steps for the columns in view: one month ${m.toFixed(3)} µs, two years ${d.toFixed(3)} µs`);
  console.log(`  two years / one month: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${verdict(ratio <= GOAL_RATIO)}`);
  if (sink < 0) console.log(sink);
}

main();
