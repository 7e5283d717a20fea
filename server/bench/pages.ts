// The statistic page endpoint on loopback over two years of a pair of twins' records: four clients at a time page each
// twin's chart from today back to the oldest day, sending each page's cursor and revision back, for 20 s (BENCH_SECONDS
// changes it). Prints p50 and p99 of a page (goal: p99 under 50 ms) and, beside them, the first page after a record
// change, when the day rows of the new revision are worked out once.
import { startBenchServer } from './benchServer.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CLIENTS = 4;
const DAYS = 730;
const CHANGES = 5;
const GOAL_P99_MS = 50;
const METRICS = ['milk_amount', 'sleep_length', 'pee_times', 'feed_times'];

const server = await startBenchServer('nurlet-bench-pages-');
const { base } = server;

interface Session {
  token: string;
  cookie: string;
}

let errors = 0;
async function call(s: Session, method: string, path: string, body?: unknown): Promise<any> {
  const headers: Record<string, string> = { token: s.token || 'empty', 'app-version': 'ios 1.0.0' };
  if (s.cookie) headers.cookie = s.cookie;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const setCookie = res.headers.get('set-cookie');
  if (setCookie) s.cookie = setCookie.split(';')[0];
  const json = await res.json().catch(() => null);
  if (res.status !== 200 || json?.ok !== true) {
    errors += 1;
    throw new Error(`${method} ${path} -> ${res.status} ${JSON.stringify(json)}`);
  }
  return json.result;
}

const owner: Session & { id: number } = { token: '', cookie: '', id: 0 };
{
  const mobile = '13600000001';
  // The captcha answers a picture, not the envelope.
  await fetch(`${base}/client/auth/captcha?rid=0`).then(async (res) => {
    owner.cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
    await res.arrayBuffer();
  });
  const { text: captcha } = await call(owner, 'GET', '/__test/captcha');
  await call(owner, 'POST', '/client/auth/sendSms', { mobile, captcha });
  const { code: smsCode } = await call(owner, 'GET', `/__test/sms-code?mobile=${mobile}`);
  const { token, id } = await call(owner, 'POST', '/client/auth/login/sms', { mobile, smsCode });
  owner.token = `user-${id}:${token}`;
  owner.id = id;
}
const twins: number[] = [];
let records = 0;
for (const name of ['大宝', '二宝']) {
  await call(owner, 'POST', '/client/baby/create', {
    name,
    sex: 0,
    birth_time: '2024-01-01T00:00:00.000Z',
    oid: owner.id,
    gestationalDays: 280,
  });
  const babies: { id: number }[] = await call(owner, 'GET', '/client/user/babies');
  const babyId = babies[babies.length - 1].id;
  twins.push(babyId);
  records += (await call(owner, 'POST', `/__test/baby/${babyId}/seed`, { days: DAYS, seed: babyId })).records;
}

const tomorrow = (() => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 2).getTime();
})();

/** One chart paged from today to the oldest day; the time of each page request. */
async function pageThrough(babyId: number, metric: string, times: number[]): Promise<number> {
  let cursor: Record<string, unknown> | null = { beforeTime: tomorrow, beforeId: 0 };
  let revision: string | undefined;
  let pages = 0;
  while (cursor) {
    const t = performance.now();
    const reply = await call(owner, 'POST', `/client/baby/${babyId}/statistic/page`, { ...cursor, metric, limit: 30, revision });
    times.push(performance.now() - t);
    if (reply.reset) return pages;
    cursor = reply.nextCursor;
    revision = reply.revision;
    pages += 1;
  }
  return pages;
}

// The first chart after each record change, while nothing else runs.
const firstAfterChange: number[] = [];
let fullDepth = 0;
for (let i = 0; i < CHANGES; i += 1) {
  const babyId = twins[i % 2];
  const time = Date.now() - i * 3_600_000;
  await call(owner, 'POST', '/client/records/batch', {
    babyId,
    create: [{ time, orderTime: time, recordType: 2, action: 'dm', type: 'bt', amount: 90 }],
  });
  const times: number[] = [];
  fullDepth = await pageThrough(babyId, 'milk_amount', times);
  firstAfterChange.push(times[0]);
}

const pageTimes: number[] = [];
const deadline = performance.now() + SECONDS * 1000;
let charts = 0;
await Promise.all(
  Array.from({ length: CLIENTS }, async (_, n) => {
    for (let i = n; performance.now() < deadline; i += 1) {
      await pageThrough(twins[i % 2], METRICS[i % METRICS.length], pageTimes);
      charts += 1;
    }
  }),
);

await server.stop();
server.removeData();

const pct = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;
const p99 = pct(pageTimes, 99);
console.log(`statistic pages: twins with ${DAYS} days each (${records} records), ${fullDepth} pages of 30 days per chart`);
console.log(
  `${CLIENTS} clients for ${SECONDS} s: ${charts} charts paged to the oldest day, ${pageTimes.length} pages, ` +
    `p50 ${ms(pct(pageTimes, 50))}, p99 ${ms(p99)} (goal p99 < ${GOAL_P99_MS} ms: ${p99 < GOAL_P99_MS ? 'met' : 'NOT met'})`,
);
console.log(
  `first page after a record change (the day rows of the new revision worked out), ${CHANGES} changes: ` +
    `median ${ms(pct(firstAfterChange, 50))}, worst ${ms(Math.max(...firstAfterChange))}`,
);
console.log(`errors ${errors}`);
if (errors > 0) process.exit(1);
