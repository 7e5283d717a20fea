/* global window, document, requestAnimationFrame -- the functions handed to the page run in the browser */
// The feeding-regularity screen in headless Chromium, the web build served by the stand-in (in test mode, for its
// seeding route). For a baby with 100 days of records (101 days with today), median of 5 cold loads: the time from
// navigation to the last five days' columns drawn with their bars, and the time from a scroll to the left edge until
// 30 earlier columns are drawn with the same days in view. Floor, measured in the same run: the same route for a baby
// born the same day without records (its last five columns drawn, the first page answered). Goals: the first draw at
// most 1.5 times the floor, and a prepend under 100 ms.
import { request as playwrightRequest } from '@playwright/test';
import { buildApp, fmt, launchChromium, median, startStandIn, waitFor } from './support/browserBench.mjs';

const FIRST_DRAW_RATIO = 1.5;
const PREPEND_MS = 100;
const RUNS = 5;
const PORT = Number(process.env.BENCH_REGULARITY_PORT ?? 8793);
const base = `http://127.0.0.1:${PORT}`;

// 1. The app as `npm start` serves it, and the stand-in in test mode on loopback.
buildApp();
const stand = startStandIn({ port: PORT, dataPrefix: 'nurlet-bench-regularity-', testMode: true });

async function result(reply) {
  const body = await reply.json();
  if (!body.ok) throw new Error(`${reply.url()} answered ${reply.status()}: ${body.error ?? ''}`);
  return body.result;
}

/** A new parent signed in by SMS through the stand-in's test routes, with one baby. */
async function parentWithBaby(mobile, birthTime) {
  const api = await playwrightRequest.newContext({ baseURL: base });
  await api.get('/client/auth/captcha?rid=0');
  const { text } = await result(await api.get('/__test/captcha'));
  await result(await api.post('/client/auth/sendSms', { data: { mobile, captcha: text } }));
  const { code } = await result(await api.get(`/__test/sms-code?mobile=${mobile}`));
  const { id, token } = await result(await api.post('/client/auth/login/sms', { data: { mobile, smsCode: code } }));
  const headers = { token: `user-${id}:${token}` };
  const baby = await result(
    await api.post('/client/baby/create', {
      headers,
      data: { name: '小满', sex: 1, birth_time: birthTime, oid: id, gestationalDays: 280 },
    }),
  );
  return { api, headers, babyId: baby.id, token: headers.token };
}

const browser = await launchChromium();

/**
 * In the page, from its start: watches every frame for the last five days' columns wholly in view, the first page
 * answered (no loading banner) and, with `withBars`, bars in each of the four full days among them; then, once
 * `window.__armPrepend` is set, for the list grown by 30 columns with the same days in view as at the left edge.
 */
function watcher([withBars]) {
  const pad = (n) => String(n).padStart(2, '0');
  const iso = (offset) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  const last = [-4, -3, -2, -1, 0].map(iso);
  // The newest day of the 30 before the first page.
  const olderPage = iso(-30);
  const list = () => document.querySelector('[data-testid="feed-regularity-chart"] [data-testid="regularity-column-list"]');
  const columns = (el) => [...el.querySelectorAll('[data-testid^="regularity-column-2"]')];
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return columns(el)
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.left >= box.left - 1 && r.right <= box.right + 1;
      })
      .map((c) => c.getAttribute('data-testid').replace('regularity-column-', ''));
  };
  const loading = () => [...document.querySelectorAll('[data-testid="statistic-request-status"]')].length > 0;
  let leftEdgeView = null;
  const frame = () => {
    const el = list();
    if (el) {
      if (window.__firstDraw === undefined) {
        const shown = inView(el);
        const barsDrawn =
          !withBars ||
          last
            .slice(0, 4)
            .every((day) => el.querySelector(`[data-testid="regularity-column-${day}"] [data-testid="regularity-bar"]`));
        if (shown.join() === last.join() && !loading() && barsDrawn) window.__firstDraw = performance.now();
      } else if (window.__prependStart !== undefined && window.__prepend === undefined) {
        // The list draws only the columns near the view: a column of the next older page is the sign of the prepend.
        const earlier = el.querySelector(`[data-testid="regularity-column-${olderPage}"]`);
        if (window.__edgeAt === undefined && el.scrollLeft <= 1) window.__edgeAt = performance.now() - window.__prependStart;
        if (!earlier) leftEdgeView = inView(el);
        else if (leftEdgeView && inView(el).join() === leftEdgeView.join())
          window.__prepend = performance.now() - window.__prependStart;
      }
    }
    requestAnimationFrame(frame);
  };
  document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(frame));
  // The user's scroll starts with the wheel turn that the chart takes for a drag.
  window.addEventListener(
    'wheel',
    (event) => {
      if (window.__armPrepend && window.__prependStart === undefined) window.__prependStart = event.timeStamp;
    },
    { capture: true },
  );
}

async function load(parent, { withBars, prepend }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(watcher, [withBars]);
  const page = await context.newPage();
  await page.goto(`${base}/client/app/meta`);
  await page.evaluate((token) => {
    window.localStorage.clear();
    window.localStorage.setItem('PRIVACY_STORAGE_KEY', '1');
    window.localStorage.setItem('nurlet-default-preferences', JSON.stringify({ TokenStorage: token }));
  }, parent.token);
  await page.goto(`${base}/feed-regularity`);
  const firstDraw = await page.waitForFunction(() => window.__firstDraw, null, { timeout: 30_000 }).then((h) => h.jsonValue());
  let prependMs;
  if (prepend) {
    const list = page.locator('[data-testid="feed-regularity-chart"] [data-testid="regularity-column-list"]');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      window.__armPrepend = true;
    });
    // One wheel turn far enough to reach the left edge of the first 30 days.
    await page.mouse.wheel(-30 * box.width, 0);
    prependMs = await page.waitForFunction(() => window.__prepend, null, { timeout: 30_000 }).then((h) => h.jsonValue());
  }
  // Where the prepend's time goes: the list at its left edge, the request for the older days sent and answered.
  const steps = prepend
    ? await page.evaluate(() => {
        const fetch = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/statistic/'))
          .at(-1);
        return {
          edge: window.__edgeAt,
          sent: fetch ? fetch.startTime - window.__prependStart : NaN,
          answered: fetch ? fetch.responseEnd - window.__prependStart : NaN,
        };
      })
    : undefined;
  await context.close();
  return { firstDraw, prependMs, steps };
}

try {
  await waitFor(`${base}/`);
  const stamp = String(Date.now() % 100_000).padStart(5, '0');
  const withRecords = await parentWithBaby(`13790${stamp}1`.slice(0, 11), new Date(Date.now() - 100 * 86_400_000).toISOString());
  const seeded = await result(
    await withRecords.api.post(`/__test/baby/${withRecords.babyId}/seed`, { headers: withRecords.headers, data: { days: 101 } }),
  );
  const withoutRecords = await parentWithBaby(`13791${stamp}2`.slice(0, 11), seeded.birth_time);

  // One warm-up of each, so the first measured load does not also pay for starting the browser's processes.
  await load(withRecords, { withBars: true, prepend: true });
  await load(withoutRecords, { withBars: false, prepend: false });
  const app = [];
  const prepends = [];
  const steps = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await load(withRecords, { withBars: true, prepend: true });
    app.push(run.firstDraw);
    prepends.push(run.prependMs);
    steps.push(run.steps);
    floor.push((await load(withoutRecords, { withBars: false, prepend: false })).firstDraw);
  }
  const a = median(app);
  const f = median(floor);
  const p = median(prepends);
  const ratio = a / f;
  console.log(`100 days of records, last five columns drawn with bars: median ${a.toFixed(0)} ms (runs ${fmt(app)})`);
  console.log(`floor, the same route without records: median ${f.toFixed(0)} ms (runs ${fmt(floor)})`);
  console.log(`ratio ${ratio.toFixed(2)} (goal ≤ ${FIRST_DRAW_RATIO}) ${ratio <= FIRST_DRAW_RATIO ? 'OK' : 'OVER'}`);
  console.log(
    `30 earlier columns drawn, same days in view: median ${p.toFixed(0)} ms (runs ${fmt(prepends)}) (goal < ${PREPEND_MS}) ${p < PREPEND_MS ? 'OK' : 'OVER'}`,
  );
  const step = (name) => median(steps.map((s) => s[name])).toFixed(0);
  console.log(
    `  of which: left edge reached ${step('edge')} ms, older days asked for ${step('sent')} ms and answered ${step('answered')} ms`,
  );
} finally {
  await browser.close();
  stand.kill('SIGTERM');
}
