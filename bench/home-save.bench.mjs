/* global window -- functions handed to the page run in the browser */
// A save on the record screen with 30,000 records loaded on Home, in headless Chromium at 390x844 against the stand-in:
// the longest task of the page's main thread (from the browser's trace) from the tap on "save" until the changed amount
// is drawn and the page has been still for a while.
// Measured on the app as built, where Home merges again only what the change reaches, and on a build that merges every
// list whole after each change (EXPO_PUBLIC_TIMELINE_FULL_MERGE=1), in the same run, alternating; both are printed.
// The stand-in answers Home's first page with the newest 30,000 records of a baby of two years and more, so the timeline
// holds them all without paging.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  api,
  buildApp,
  fmt,
  launchChromium,
  median,
  phoneContext,
  root,
  seededFamily,
  startStandIn,
  stopStandIn,
  waitFor,
} from './support/browserBench.mjs';

const RECORDS = 30_000;
const DAYS = 880;
const ROUNDS = 2;
const SAVES = 3;
const STILL_MS = 1500;
const PORT = Number(process.env.BENCH_SAVE_PORT ?? 8796);
const app = `http://127.0.0.1:${PORT}`;

// 1. The two builds (unless --no-build, then dist/ and BENCH_FULL_MERGE_DIR must be there).
let fullDir = process.env.BENCH_FULL_MERGE_DIR;
if (!process.argv.includes('--no-build')) {
  buildApp();
  fullDir = join(mkdtempSync(join(tmpdir(), 'nurlet-full-merge-')), 'dist');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', fullDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_TIMELINE_FULL_MERGE: '1' },
  });
}
if (!fullDir || !existsSync(join(fullDir, 'index.html'))) throw new Error('no full-merge build; set BENCH_FULL_MERGE_DIR');
const VARIANTS = [
  { name: 'incremental (the app)', web: join(root, 'dist') },
  { name: 'full re-merge', web: fullDir },
];

// 2. One database for both: the stand-in is started again on it with the other build.
const db = join(mkdtempSync(join(tmpdir(), 'nurlet-save-bench-')), 'bench.db');
let stand;
async function restartStandIn(web) {
  if (stand) await stopStandIn(stand);
  stand = startStandIn({ port: PORT, db, web, testMode: true });
  await waitFor(`${app}/`);
}

/** The newest RECORDS records, newest first, fetched in the largest pages the stand-in gives. */
async function newestRecords(family) {
  const out = [];
  while (out.length < RECORDS) {
    const result = await api(app, 'GET', `/client/baby/${family.babyId}/record?skip=${out.length}&limit=2000`, {
      token: family.token,
    });
    if (result.length === 0) break;
    out.push(...result);
  }
  return out.slice(0, RECORDS);
}

const browser = await launchChromium();

/** Home with the records loaded; then SAVES edits of a bottle's amount, each giving its longest task in ms. */
async function saves(family, records, firstAmount) {
  const context = await phoneContext(browser, family);
  await context.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__tasks.push([e.startTime, e.duration]))).observe({
      entryTypes: ['longtask'],
    });
  });
  const page = await context.newPage();
  // Home's first page is all of them; later pages are empty.
  await page.route('**/client/baby/*/record?*', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('types')) return route.continue();
    const skip = Number(url.searchParams.get('skip') ?? 0);
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ok: true, result: skip === 0 ? records : [] }),
    });
  });
  await page.goto(`${app}/`);
  await page.getByTestId('home').waitFor({ timeout: 120_000 });
  const bottle = () => page.getByTestId('timeline-item-bottle').first();
  await bottle().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(STILL_MS);
  const longest = [];
  for (let i = 0; i < SAVES; i += 1) {
    const amount = String(firstAmount + i);
    await bottle().scrollIntoViewIfNeeded();
    await bottle().getByTestId('timeline-item-press').click();
    await page.getByTestId('milk-form').waitFor();
    await page.getByTestId('milk-amount-input').fill(amount);
    await page.getByTestId('milk-amount-input').blur();
    await page.waitForTimeout(300);
    await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
    await page.getByTestId('record-save').click();
    await page.getByTestId('home').waitFor();
    await page.getByText(`${amount}ml`).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(STILL_MS);
    longest.push(longestTask(JSON.parse((await browser.stopTracing()).toString('utf8'))));
  }
  await context.close();
  return longest;
}

/** The longest task, in ms, of the page's main thread in a trace. */
function longestTask(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

try {
  await restartStandIn(VARIANTS[0].web);
  const family = await seededFamily(app, { mobilePrefix: '137', birthTime: '2024-01-01T02:00:00.000Z', days: DAYS });
  if (family.records < RECORDS) throw new Error(`seeded only ${family.records} records`);
  const records = await newestRecords(family);
  console.log(`Home with ${records.length} records loaded; ${SAVES} saves of a bottle's amount per page, ${ROUNDS} rounds`);
  const figures = VARIANTS.map(() => []);
  let amount = 101;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [v, variant] of VARIANTS.entries()) {
      if (round > 0 || v > 0) {
        await restartStandIn(variant.web);
      }
      figures[v].push(...(await saves(family, records, amount)));
      amount += SAVES;
    }
  }
  const [inc, full] = figures.map((xs) => median(xs));
  for (const [v, variant] of VARIANTS.entries()) {
    console.log(
      `longest task after a save, ${variant.name}: median ${median(figures[v]).toFixed(0)} ms, max ${Math.max(...figures[v]).toFixed(0)} ms (saves ${fmt(figures[v])})`,
    );
  }
  console.log(`incremental / full re-merge: ${(inc / full).toFixed(2)}`);
} finally {
  await browser.close();
  if (stand) await stopStandIn(stand);
}
