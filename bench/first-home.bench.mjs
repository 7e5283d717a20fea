/* global window, document, requestAnimationFrame, MutationObserver -- the functions handed to the page run in the browser */
// Time from navigation to the first drawn Home tab in headless Chromium, the web build served by the stand-in server,
// median of 5 cold loads with consent already given; and the same for a bare React Native for Web page with one text
// (built in this run) as the floor. Goal: app / floor at most 2.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const GOAL_RATIO = 2;
const RUNS = 5;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8796);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 8795);

// 1. Builds: the app as `npm start` serves it, and the floor page.
execFileSync('bash', ['scripts/build-web.sh', 'app'], { cwd: root, stdio: 'inherit' });
const floorDir = mkdtempSync(join(tmpdir(), 'nurlet-floor-'));
execFileSync(
  join(root, 'node_modules', '.bin', 'esbuild'),
  [
    join(root, 'bench', 'floor', 'index.jsx'),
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

// 2. Servers on loopback: the stand-in with the app build, and a static server for the floor.
const dataDir = mkdtempSync(join(tmpdir(), 'nurlet-bench-'));
// Started as node itself (not through npm), so stopping it stops the server.
const stand = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(APP_PORT),
    HOST: '127.0.0.1',
    NURLET_DB: join(dataDir, 'bench.db'),
    NURLET_WEB_DIR: join(root, 'dist'),
  },
});
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript' };
const floorServer = createServer((req, res) => {
  const path = req.url === '/' ? '/index.html' : (req.url ?? '/').split('?')[0];
  const file = join(floorDir, path);
  if (!file.startsWith(floorDir) || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
});
await new Promise((resolve) => floorServer.listen(FLOOR_PORT, '127.0.0.1', resolve));

async function waitFor(url, ms = 60_000) {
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

// 3. Measure: a fresh context per load (nothing cached); the time is the first animation frame after the element is
// in the page, read from the page's own clock, which starts at navigation.
const chromiumPath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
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
  const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`first Home tab drawn: median ${a.toFixed(0)} ms (runs ${fmt(app)})`);
  console.log(`bare page with one text: median ${f.toFixed(0)} ms (runs ${fmt(floor)})`);
  console.log(`ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'OK' : 'OVER'}`);
} finally {
  await browser.close();
  floorServer.close();
  stand.kill('SIGTERM');
}
