/* global window, document, requestAnimationFrame -- the functions handed to the page run in the browser */
// First Home in headless Chromium, the web build served by the stand-in server, medians of 5 cold loads with consent already
// given, each against a bare React Native for Web page with one text (built in this run) measured alike in the same run:
// 1. signed in as the demo parent (two weeks of records) who has used the app before: navigation to the first screen of timeline items drawn (goal:
//    ratio at most 2.0), with the scripts fetched by then;
// 2. signed out: navigation to the Home tab drawn (goal: ratio at most 1.8);
// 3. signed in, the centre button tapped one second after the first timeline drew: tap to the create panel drawn, the first
//    tap of a load against a second one (goal: ratio at most 1.5).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  api,
  buildApp,
  buildFloorPage,
  fmt,
  launchChromium,
  median,
  openPage,
  root,
  serveFloor,
  signIn,
  startStandIn,
  waitFor,
} from './support/browserBench.mjs';

const GOAL_SIGNED_IN = 2;
const GOAL_SIGNED_OUT = 1.8;
const GOAL_FIRST_TAP = 1.5;
const TAP_AFTER_MS = 1000;
const RUNS = 5;
const DEMO_PARENT = '13800000001';
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8796);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 8795);
const app = `http://127.0.0.1:${APP_PORT}`;

// 1. Builds: the app as `npm start` serves it (unless --no-build), and the floor page.
if (!process.argv.includes('--no-build')) buildApp();
const floorDir = buildFloorPage('index.jsx', 'nurlet-floor-');

// 2. Servers on loopback: the stand-in in test mode (for the demo parent's sign-in) with the app build, and the floor.
const stand = startStandIn({ port: APP_PORT, dataPrefix: 'nurlet-bench-', testMode: true });
const floorServer = await serveFloor(floorDir, FLOOR_PORT);

/** The demo parent signed in through the stand-in's test routes, and the baby the app would pick. */
async function demoParent() {
  const { token } = await signIn(app, DEMO_PARENT);
  const babies = await api(app, 'GET', '/client/user/babies', { token });
  return { token, babyId: babies[0].id };
}

/**
 * What the app keeps in the browser's storage for a parent who has used it before (the stores it restores at start),
 * from one load signed in with the token alone, left to settle.
 */
async function returningParent(parent) {
  const { page, context } = await openPage(browser, `${app}/`, '[data-testid="timeline-item-press"]', parent);
  await page.waitForTimeout(2000);
  const stored = await page.evaluate(() => ({ ...window.localStorage }));
  await context.close();
  return { ...parent, stored };
}

// Gzipped size of each file the build serves, to count what a load fetched before it drew.
const builtSizes = new Map();
function gzippedSize(path) {
  if (!builtSizes.has(path)) {
    const file = join(root, 'dist', path);
    builtSizes.set(path, existsSync(file) && statSync(file).isFile() ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return builtSizes.get(path);
}

// 3. Measure: a fresh context per load (nothing cached); a time is the first animation frame after the element is in the
// page, read from the page's own clock, which starts at navigation.
const browser = await launchChromium();

/** `openPage`, with the count and gzipped size of the scripts the page asked for before the draw. */
async function openPageCountingScripts(url, selector, family) {
  const scripts = [];
  let start;
  const { ms, page, context } = await openPage(browser, url, selector, family, {
    beforeGoto: (p) => {
      p.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push({ path: new URL(r.url()).pathname, at: Date.now() });
      });
      start = Date.now();
    },
  });
  // The scripts asked for before the draw, by the wall clock (the page's clock starts with the navigation).
  const before = scripts.filter((s) => s.at - start <= ms);
  const scriptKb = before.reduce((n, s) => n + gzippedSize(s.path), 0) / 1024;
  return { ms, page, context, scripts: before.length, scriptKb };
}

async function firstDraw(url, selector, family) {
  const { ms, context, scripts, scriptKb } = await openPageCountingScripts(url, selector, family);
  await context.close();
  return { ms, scripts, scriptKb };
}

// From a tap on the centre button (its touch area) to the first frame with the create panel open and its first cell in
// the page. The panel stays mounted once fetched, hidden while closed.
const PANEL_OPEN = '[data-testid="create-panel"]:not([aria-hidden="true"]) [data-testid="create-panel-cell-0"]';

async function tapToPanel(page) {
  const box = await page.locator('[data-testid="tab-drag-agent"]').boundingBox();
  if (!box) throw new Error('no centre button');
  await page.evaluate((open) => {
    window.__panelDrawn = undefined;
    const look = () => {
      if (document.querySelector(open)) window.__panelDrawn = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, PANEL_OPEN);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const t0 = await page.evaluate(() => performance.now());
  await page.mouse.up();
  const drawn = await page.waitForFunction(() => window.__panelDrawn, null, { timeout: 10_000 }).then((h) => h.jsonValue());
  return drawn - t0;
}

async function firstAndSecondTap(url, selector, family) {
  const { page, context } = await openPage(browser, url, selector, family);
  try {
    await page.waitForTimeout(TAP_AFTER_MS);
    const first = await tapToPanel(page);
    await page.waitForTimeout(500);
    await page.locator('[data-testid="create-panel-backdrop"]').click({ position: { x: 195, y: 60 } });
    await page.waitForSelector('[data-testid="create-panel"][aria-hidden="true"]', { state: 'attached', timeout: 10_000 });
    await page.waitForTimeout(500);
    const second = await tapToPanel(page);
    return { first, second };
  } finally {
    await context.close();
  }
}

const verdict = (ratio, goal) => `ratio ${ratio.toFixed(2)} (goal ≤ ${goal}) ${ratio <= goal ? 'OK' : 'OVER'}`;
try {
  await waitFor(`${app}/`);
  const family = await returningParent(await demoParent());
  const appUrl = `${app}/`;
  const floorUrl = `http://127.0.0.1:${FLOOR_PORT}/`;
  const item = '[data-testid="timeline-item-press"]';
  const tabBar = '[data-testid="tab-bar"]';
  const bare = '[data-testid="bare-text"]';
  // One warm-up of each, so the first measured load does not also pay for starting the browser's processes.
  await firstDraw(appUrl, item, family);
  await firstDraw(appUrl, tabBar);
  await firstDraw(floorUrl, bare);
  const signedIn = [];
  const signedOut = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    signedIn.push(await firstDraw(appUrl, item, family));
    signedOut.push(await firstDraw(appUrl, tabBar));
    floor.push(await firstDraw(floorUrl, bare));
  }
  const ms = (runs) => runs.map((r) => r.ms);
  const f = median(ms(floor));
  const a = median(ms(signedIn));
  const o = median(ms(signedOut));
  console.log(`bare page with one text: median ${f.toFixed(0)} ms (runs ${fmt(ms(floor))})`);
  console.log(
    `signed in, first screen of timeline items drawn: median ${a.toFixed(0)} ms (runs ${fmt(ms(signedIn))}); ${verdict(a / f, GOAL_SIGNED_IN)}`,
  );
  const fetched = signedIn[signedIn.length - 1];
  console.log(`  scripts fetched by then: ${fetched.scripts} files, ${fetched.scriptKb.toFixed(1)} KB gzipped`);
  console.log(
    `signed out, Home tab drawn: median ${o.toFixed(0)} ms (runs ${fmt(ms(signedOut))}); ${verdict(o / f, GOAL_SIGNED_OUT)}`,
  );

  const taps = [];
  try {
    for (let i = 0; i < RUNS; i++) taps.push(await firstAndSecondTap(appUrl, item, family));
  } catch (e) {
    console.log(`tap to create panel drawn: not measured (${e.message.split('\n')[0]})`);
  }
  if (taps.length === RUNS) {
    const first = taps.map((t) => t.first);
    const second = taps.map((t) => t.second);
    const t1 = median(first);
    const t2 = median(second);
    console.log(
      `tap to create panel drawn, first tap ${TAP_AFTER_MS} ms after the first timeline: median ${t1.toFixed(0)} ms (runs ${fmt(first)}); second tap ${t2.toFixed(0)} ms (runs ${fmt(second)}); ${verdict(t1 / t2, GOAL_FIRST_TAP)}`,
    );
  }
} finally {
  await browser.close();
  floorServer.close();
  stand.kill('SIGTERM');
}
