// Load check of the stand-in server on loopback: 50 clients for 20 s (BENCH_SECONDS, BENCH_CLIENTS change it),
// each alternating a page of records and a batch save of two new records. Prints latency percentiles and fails
// when a request failed or an acknowledged write is missing from the database afterwards.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const FAMILIES = 10;
const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'nurlet-bench-'));
const dbPath = join(dir, 'bench.db');

const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverRoot,
  env: { ...process.env, PORT: '0', HOST: '127.0.0.1', NURLET_DB: dbPath, NURLET_TEST: '1', NURLET_WEB_DIR: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base = await new Promise<string>((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
    if (m) resolve(m[1]);
  });
  child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
});

interface Session {
  token: string;
  cookie: string;
}

async function call(s: Session, method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { token: s.token || 'empty', 'app-version': 'ios 1.0.0' };
  if (s.cookie) headers.cookie = s.cookie;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const setCookie = res.headers.get('set-cookie');
  if (setCookie) s.cookie = setCookie.split(';')[0];
  const text = await res.text();
  return { status: res.status, json: text.startsWith('{') ? JSON.parse(text) : null };
}

async function signIn(mobile: string): Promise<Session & { id: number }> {
  const s: Session = { token: '', cookie: '' };
  await call(s, 'GET', '/client/auth/captcha?rid=0');
  const captcha = (await call(s, 'GET', '/__test/captcha')).json.result.text;
  await call(s, 'POST', '/client/auth/sendSms', { mobile, captcha });
  const smsCode = (await call(s, 'GET', `/__test/sms-code?mobile=${mobile}`)).json.result.code;
  const { token, id } = (await call(s, 'POST', '/client/auth/login/sms', { mobile, smsCode })).json.result;
  return { ...s, token: `user-${id}:${token}`, id };
}

// Families of five: one creator and four members who may edit.
const sessions: (Session & { babyId: number })[] = [];
const babyIds: number[] = [];
for (let f = 0; f < FAMILIES; f++) {
  const owner = await signIn(`1370000${String(f * 10).padStart(4, '0')}`);
  await call(owner, 'POST', '/client/baby/create', {
    name: `压测宝宝${f}`,
    sex: 0,
    birth_time: '2024-01-01T00:00:00.000Z',
    oid: owner.id,
    gestationalDays: 280,
  });
  const babies = (await call(owner, 'GET', '/client/user/babies')).json.result;
  const babyId = babies[0].id as number;
  babyIds.push(babyId);
  sessions.push({ ...owner, babyId });
}
for (let i = sessions.length; i < CLIENTS; i++) {
  const family = sessions[i % FAMILIES];
  const member = await signIn(`1370000${String((i % FAMILIES) * 10 + 1 + Math.floor(i / FAMILIES)).padStart(4, '0')}`);
  const { code } = (await call(family, 'GET', `/client/baby/${family.babyId}/invite`)).json.result;
  await call(member, 'POST', '/client/invite/baby/confirm', { code });
  await call(family, 'POST', `/client/baby/${family.babyId}/cooperator/update`, {
    bb_user_id: member.id,
    config: { auth_edit: 1 },
  });
  sessions.push({ ...member, babyId: family.babyId });
}

const reads: number[] = [];
const writes: number[] = [];
let errors = 0;
let acknowledged = 0;
const deadline = performance.now() + SECONDS * 1000;

async function client(s: Session & { babyId: number }, n: number): Promise<void> {
  let i = n;
  while (performance.now() < deadline) {
    const t0 = performance.now();
    if (i++ % 2 === 0) {
      const r = await call(s, 'GET', `/client/baby/${s.babyId}/record?skip=0&limit=60`);
      reads.push(performance.now() - t0);
      if (r.status !== 200 || r.json?.ok !== true) errors++;
    } else {
      const now = Date.now();
      const create = [
        { time: now, orderTime: now, recordType: 2, action: 'dm', type: 'bt', amount: 90, moption: 90 },
        { time: now, orderTime: now, recordType: 5, action: 'tl', typeA: 1, typeB: 0 },
      ];
      const r = await call(s, 'POST', '/client/records/batch', { babyId: s.babyId, create, update: [], deleteIds: [] });
      writes.push(performance.now() - t0);
      if (r.status === 200 && r.json?.ok === true && r.json.result.length === 2) acknowledged += 2;
      else errors++;
    }
  }
}

const started = performance.now();
await Promise.all(sessions.map((s, n) => client(s, n)));
const elapsed = (performance.now() - started) / 1000;

child.kill('SIGTERM');
await new Promise((resolve) => child.once('exit', resolve));
const db = new Database(dbPath, { readonly: true });
const stored = (
  db.prepare(`SELECT COUNT(*) AS n FROM records WHERE baby_id IN (${babyIds.map(() => '?').join(',')})`).get(...babyIds) as {
    n: number;
  }
).n;
db.close();
rmSync(dir, { recursive: true, force: true });

const pct = (xs: number[], p: number) => {
  if (xs.length === 0) return 0;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const line = (name: string, xs: number[]) =>
  `${name.padEnd(7)} ${String(xs.length).padStart(7)} requests   p50 ${pct(xs, 50).toFixed(1)} ms   p95 ${pct(xs, 95).toFixed(1)} ms   p99 ${pct(xs, 99).toFixed(1)} ms`;
const all = [...reads, ...writes];
console.log(
  `server load: ${sessions.length} clients on loopback for ${elapsed.toFixed(1)} s, ${(all.length / elapsed).toFixed(0)} requests/s`,
);
console.log(line('reads', reads));
console.log(line('writes', writes));
console.log(line('all', all));
console.log(
  `errors ${errors}; records acknowledged ${acknowledged}, stored ${stored}: ${stored === acknowledged ? 'no lost write' : 'MISMATCH'}`,
);
if (errors > 0 || stored !== acknowledged) process.exit(1);
