/* global window, document, requestAnimationFrame, MutationObserver -- the functions handed to the page run in the browser */
// Time from navigation to the first drawn Home tab in headless Chromium, the web build served by the stand-in server,
// median of 5 cold loads with consent already given; and the same for a bare React Native for Web page with one text
// (built in this run) as the floor. Goal: app / floor at most 2.
import {
  buildApp,
  buildFloorPage,
  fmt,
  launchChromium,
  median,
  serveFloor,
  startStandIn,
  waitFor,
} from './support/browserBench.mjs';

const GOAL_RATIO = 2;
const RUNS = 5;
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8796);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 8795);

// 1. Builds: the app as `npm start` serves it, and the floor page.
buildApp();
const floorDir = buildFloorPage('index.jsx', 'nurlet-floor-');

// 2. Servers on loopback: the stand-in with the app build, and a static server for the floor.
const stand = startStandIn({ port: APP_PORT, dataPrefix: 'nurlet-bench-' });
const floorServer = await serveFloor(floorDir, FLOOR_PORT);

// 3. Measure: a fresh context per load (nothing cached); the time is the first animation frame after the element is
// in the page, read from the page's own clock, which starts at navigation.
const browser = await launchChromium();

async function firstDraw(url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(
    ([sel]) => {
      window.localStorage.setItem('PRIVACY_STORAGE_KEY', '1');
      const seen = () => {
        if (!document.querySelector(sel)) return false;
        requestAnimationFrame(() => {
          window.__firstDraw = performance.now();
        });
        return true;
      };
      const watch = new MutationObserver(() => {
        if (seen()) watch.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () => {
        if (!seen()) watch.observe(document.body, { childList: true, subtree: true });
      });
    },
    [selector],
  );
  const page = await context.newPage();
  await page.goto(url);
  const ms = await page.waitForFunction(() => window.__firstDraw, null, { timeout: 30_000 }).then((h) => h.jsonValue());
  await context.close();
  return ms;
}

try {
  await waitFor(`http://127.0.0.1:${APP_PORT}/`);
  // One warm-up of each, so the first measured load does not also pay for starting the browser's processes.
  await firstDraw(`http://127.0.0.1:${APP_PORT}/`, '[data-testid="tab-bar"]');
  await firstDraw(`http://127.0.0.1:${FLOOR_PORT}/`, '[data-testid="bare-text"]');
  const app = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstDraw(`http://127.0.0.1:${APP_PORT}/`, '[data-testid="tab-bar"]'));
    floor.push(await firstDraw(`http://127.0.0.1:${FLOOR_PORT}/`, '[data-testid="bare-text"]'));
  }
  const a = median(app);
  const f = median(floor);
  const ratio = a / f;
  console.log(`first Home tab drawn: median ${a.toFixed(0)} ms (runs ${fmt(app)})`);
  console.log(`bare page with one text: median ${f.toFixed(0)} ms (runs ${fmt(floor)})`);
  console.log(`ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'OK' : 'OVER'}`);
} finally {
  await browser.close();
  floorServer.close();
  stand.kill('SIGTERM');
}
