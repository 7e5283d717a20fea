/* global window, document, requestAnimationFrame, MutationObserver -- functions handed to the page run in the browser */
// The set-up the browser benchmarks share: the app build, a floor page built from bench/floor, the stand-in server on
// loopback with the app build, a parent signed in through its test routes, headless Chromium, and a page at phone size
// whose first draw of an element is timed.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The app as `npm start` serves it (dist/). */
export function buildApp() {
  execFileSync('bash', ['scripts/build-web.sh', 'app'], { cwd: root, stdio: 'inherit' });
}

/** Bundles `bench/floor/<entry>` into a new folder under the system's temp folder, with its page; returns the folder. */
export function buildFloorPage(entry, prefix) {
  const floorDir = mkdtempSync(join(tmpdir(), prefix));
  execFileSync(
    join(root, 'node_modules', '.bin', 'esbuild'),
    [
      join(root, 'bench', 'floor', entry),
      '--bundle',
      '--minify',
      '--jsx=automatic',
      '--alias:react-native=react-native-web',
      '--define:process.env.NODE_ENV="production"',
      '--define:__DEV__=false',
      '--loader:.js=jsx',
      `--outfile=${join(floorDir, 'bundle.js')}`,
      '--log-level=warning',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  writeFileSync(
    join(floorDir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
      '<style>html,body,#root{height:100%;margin:0}</style></head><body><div id="root"></div><script src="/bundle.js"></script></body></html>',
  );
  return floorDir;
}

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript' };

/**
 * Serves a floor folder on loopback; with `proxyTo`, requests under "/client/" are passed on to that origin (with the
 * caller's token), so the floor page asks the same server the same way as the app.
 */
export async function serveFloor(floorDir, port, { proxyTo } = {}) {
  const server = createServer(async (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (proxyTo && path.startsWith('/client/')) {
      const reply = await fetch(proxyTo + req.url, { headers: { token: String(req.headers.token ?? '') } });
      res.writeHead(reply.status, { 'content-type': 'application/json' }).end(Buffer.from(await reply.arrayBuffer()));
      return;
    }
    const file = join(floorDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(floorDir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

/**
 * The stand-in server with the app build (or the build in `web`) and a fresh database (or the one at `db`), started as
 * node itself (not through npm), so stopping it stops the server. `testMode` opens its test routes (sign-in and seeding).
 */
export function startStandIn({ port, dataPrefix, db, web = join(root, 'dist'), testMode = false }) {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      NURLET_DB: db ?? join(mkdtempSync(join(tmpdir(), dataPrefix)), 'bench.db'),
      NURLET_WEB_DIR: web,
      ...(testMode ? { NURLET_TEST: '1' } : {}),
    },
  });
}

/** Stops a stand-in started by `startStandIn` and waits until it has exited. */
export async function stopStandIn(stand) {
  if (stand.exitCode !== null || stand.signalCode !== null) return;
  const done = new Promise((r) => stand.once('exit', r));
  stand.kill('SIGTERM');
  await done;
}

/** Waits until `url` answers OK. */
export async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Headless Chromium without the background work that would disturb the figures. */
export function launchChromium() {
  const executablePath =
    process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** One call to the server at `base`; the `result` of its reply, or an error naming the path. */
export async function api(base, method, path, { body, token, cookie } = {}) {
  const reply = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}), ...(cookie ? { cookie } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = await reply.json();
  if (!envelope.ok) throw new Error(`${path}: ${envelope.error ?? reply.status}`);
  return envelope.result;
}

/** The parent with this mobile number signed in by SMS through the stand-in's test routes: the token and their id. */
export async function signIn(base, mobile) {
  const picture = await fetch(`${base}/client/auth/captcha?rid=0`);
  const cookie = (picture.headers.get('set-cookie') ?? '').split(';')[0];
  const captcha = await api(base, 'GET', '/__test/captcha', { cookie });
  await api(base, 'POST', '/client/auth/sendSms', { body: { mobile, captcha: captcha.text }, cookie });
  const sms = await api(base, 'GET', `/__test/sms-code?mobile=${mobile}`);
  const login = await api(base, 'POST', '/client/auth/login/sms', { body: { mobile, smsCode: sms.code } });
  return { token: `user-${login.id}:${login.token}`, userId: login.id };
}

/**
 * A new parent (a mobile number with `mobilePrefix` and the clock's last eight digits) with one baby born at `birthTime`,
 * given `days` days of records by the stand-in's generator: the token, the baby's id and how many records it made.
 */
export async function seededFamily(base, { mobilePrefix, birthTime, days }) {
  const { token, userId } = await signIn(base, `${mobilePrefix}${String(Date.now() % 100_000_000).padStart(8, '0')}`);
  const baby = await api(base, 'POST', '/client/baby/create', {
    token,
    body: { name: '基准', sex: 0, birth_time: birthTime, oid: userId, gestationalDays: 280 },
  });
  const seeded = await api(base, 'POST', `/__test/baby/${baby.id}/seed`, { token, body: { days } });
  return { token, babyId: baby.id, records: seeded.records };
}

/**
 * A fresh browser context at phone size (390x844, zh-CN, Asia/Shanghai) with consent given and the guided tour seen;
 * with a `family`, signed in as its parent with its baby chosen, and with whatever else of the app's storage
 * `family.stored` holds.
 */
export async function phoneContext(browser, family) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(
    ([token, babyId, stored]) => {
      window.localStorage.setItem('PRIVACY_STORAGE_KEY', '1');
      // The guided tour seen on an earlier day; otherwise its welcome card covers Home and takes the taps.
      window.localStorage.setItem('aiVoiceTourCompleted1', 'true');
      if (token) {
        window.localStorage.setItem(
          'nurlet-default-preferences',
          JSON.stringify({ TokenStorage: token, CurrentBabyId: String(babyId) }),
        );
      }
      for (const [key, value] of Object.entries(stored ?? {})) window.localStorage.setItem(key, value);
    },
    [family?.token, family?.babyId, family?.stored],
  );
  return context;
}

/**
 * Opens `url` in a fresh `phoneContext` and waits for `selector` to be drawn: `ms` is the first animation frame after the
 * element is in the page, read from the page's own clock, which starts at navigation. `beforeGoto` gets the page
 * before it navigates (to listen to its requests). The caller closes the context.
 */
export async function openPage(browser, url, selector, family, { beforeGoto } = {}) {
  const context = await phoneContext(browser, family);
  await context.addInitScript((sel) => {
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
  }, selector);
  const page = await context.newPage();
  beforeGoto?.(page);
  await page.goto(url);
  const ms = await page.waitForFunction(() => window.__firstDraw, null, { timeout: 60_000 }).then((h) => h.jsonValue());
  return { ms, page, context };
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
