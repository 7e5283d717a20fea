/* global window, document, requestAnimationFrame -- functions handed to the page run in the browser */
// The Home timeline in headless Chromium at 390x844 against the stand-in, for a baby of about 30,000 records over more than two
// years (the demo family's generator: every kind, feed pairs, sleep halves, supplement groups).
// 1. Time from navigation to the first screen of timeline items drawn, median of 5 cold loads, against a floor page that
//    fetches the same first page, merges and groups it alike and draws it as plain text rows. Goal: ratio at most 2.
// 2. Scrolling 3,000 records deep (50 pages) at a steady pace: the p95 frame time and the longest task (goal: p95 under
//    20 ms, no task over 100 ms), and the number of mounted record views at 10, 25 and 50 pages (bounded).
import {
  buildApp,
  buildFloorPage,
  fmt,
  launchChromium,
  median,
  openPage,
  seededFamily,
  serveFloor,
  startStandIn,
  waitFor,
} from './support/browserBench.mjs';

const GOAL_RATIO = 2;
const GOAL_P95_MS = 20;
const GOAL_LONGEST_TASK_MS = 100;
const RUNS = 5;
const DAYS = 860;
const PAGES = 50;
const APP_PORT = Number(process.env.BENCH_TIMELINE_APP_PORT ?? 8793);
const FLOOR_PORT = Number(process.env.BENCH_TIMELINE_FLOOR_PORT ?? 8792);
const app = `http://127.0.0.1:${APP_PORT}`;

// 1. Builds: the app as `npm start` serves it (unless --no-build), and the floor page.
if (!process.argv.includes('--no-build')) buildApp();
const floorDir = buildFloorPage('timeline.jsx', 'nurlet-timeline-floor-');

// 2. The stand-in in test mode (sign-in and seeding through its test routes) with the app build; the floor's own
// server answers its page and passes "/client" on to the stand-in, so both pages ask the same server the same way.
const stand = startStandIn({ port: APP_PORT, dataPrefix: 'nurlet-timeline-bench-', testMode: true });
const floorServer = await serveFloor(floorDir, FLOOR_PORT, { proxyTo: app });

const browser = await launchChromium();

// A fresh context per load; the time is the first animation frame after the element is in the page, on the page's clock.
async function firstDraw(url, selector, family) {
  const { ms, context } = await openPage(browser, url, selector, family);
  await context.close();
  return ms;
}

const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

try {
  await waitFor(`${app}/`);
  // A new parent with one baby of two years of records.
  const family = await seededFamily(app, { mobilePrefix: '136', birthTime: '2024-12-01T02:00:00.000Z', days: DAYS });
  console.log(`stand-in baby: ${family.records} records over ${DAYS} days`);
  const appUrl = `${app}/`;
  const floorUrl = `http://127.0.0.1:${FLOOR_PORT}/?token=${encodeURIComponent(family.token)}&babyId=${family.babyId}`;
  const appItem = '[data-testid="timeline-item-press"]';
  await firstDraw(appUrl, appItem, family);
  await firstDraw(floorUrl, '[data-testid="floor-row"]', family);
  const appRuns = [];
  const floorRuns = [];
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await firstDraw(appUrl, appItem, family));
    floorRuns.push(await firstDraw(floorUrl, '[data-testid="floor-row"]', family));
  }
  const a = median(appRuns);
  const f = median(floorRuns);
  console.log(`first screen of timeline items: median ${a.toFixed(0)} ms (runs ${fmt(appRuns)})`);
  console.log(`floor, the same items as text rows: median ${f.toFixed(0)} ms (runs ${fmt(floorRuns)})`);
  console.log(`ratio ${(a / f).toFixed(2)} (goal ≤ ${GOAL_RATIO}) ${a / f <= GOAL_RATIO ? 'OK' : 'OVER'}`);

  // Scrolling: a steady 60 points per frame; every page the list asks for is counted, and the frames and long tasks
  // are recorded by the page itself.
  const { page, context } = await openPage(browser, appUrl, appItem, family);
  let pages = 0;
  page.on('request', (r) => {
    if (/\/client\/baby\/\d+\/record\?skip=\d+/.test(r.url()) && !/skip=0&/.test(r.url())) pages += 1;
  });
  await page.evaluate(() => {
    window.__frames = [];
    window.__tasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__tasks.push(e.duration))).observe({
      entryTypes: ['longtask'],
    });
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      const list = document.querySelector('[data-testid="timeline-list"]');
      if (list && !window.__stop) list.scrollTop += 60;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const mounted = [];
  const deadline = Date.now() + 240_000;
  for (const target of [10, 25, PAGES]) {
    while (pages < target && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    mounted.push([target, await page.evaluate(() => document.querySelectorAll('[data-testid="timeline-item-press"]').length)]);
  }
  const { frames, tasks } = await page.evaluate(() => {
    window.__stop = true;
    return { frames: window.__frames.slice(5), tasks: window.__tasks };
  });
  await context.close();
  const p95 = pct(frames, 0.95);
  const longest = tasks.length ? Math.max(...tasks) : 0;
  console.log(
    `scroll through ${pages} pages (${pages * 60} records): p95 frame ${p95.toFixed(1)} ms (goal < ${GOAL_P95_MS}) ${p95 < GOAL_P95_MS ? 'OK' : 'OVER'}`,
  );
  console.log(
    `  longest task ${longest.toFixed(0)} ms over ${tasks.length} long tasks (goal ≤ ${GOAL_LONGEST_TASK_MS}) ${longest <= GOAL_LONGEST_TASK_MS ? 'OK' : 'OVER'}`,
  );
  console.log(`  mounted record views: ${mounted.map(([p, n]) => `${n} at ${p} pages`).join(', ')}`);
} finally {
  await browser.close();
  floorServer.close();
  stand.kill('SIGTERM');
}
