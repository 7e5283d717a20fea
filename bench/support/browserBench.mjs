// The set-up the browser benchmarks share: the app build, a floor page built from bench/floor, the stand-in server on
// loopback with the app build, and headless Chromium.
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
 * The stand-in server with the app build and a fresh database, started as node itself (not through npm), so stopping
 * it stops the server. `testMode` opens its test routes (sign-in and seeding).
 */
export function startStandIn({ port, dataPrefix, testMode = false }) {
  const dataDir = mkdtempSync(join(tmpdir(), dataPrefix));
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      NURLET_DB: join(dataDir, 'bench.db'),
      NURLET_WEB_DIR: join(root, 'dist'),
      ...(testMode ? { NURLET_TEST: '1' } : {}),
    },
  });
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

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
