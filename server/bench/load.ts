// Load check of the stand-in server on loopback: 50 clients for 20 s (BENCH_SECONDS, BENCH_CLIENTS change it),
// each alternating a page of records and a batch save of two new records. Prints latency percentiles and fails
// when a request failed or an acknowledged write is missing from the database afterwards. Then the same load again
// while four more clients keep asking for the statistics of the fullest day a baby may hold, and the p99 of the 50
// beside the p99 without them (goal: at most 2x; a goal not met is reported, with its figure).
import Database from 'better-sqlite3';
import { startBenchServer } from './benchServer.ts';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const FAMILIES = 10;

const server = await startBenchServer('nurlet-bench-');
const { base, dbPath } = server;

interface Session {
  token: string;
  cookie: string;
}

/**
 * Sends one request as `s` and keeps the cookie of the answer in `s` itself, so later calls with
 * the same object continue that session. The status is handed back unjudged, and `json` is null
 * when the body does not start with "{", as with the captcha picture.
 */
async function call(s: Session, method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { token: s.token || 'empty', 'app-version': 'ios 1.0.0' };
  if (s.cookie) headers.cookie = s.cookie;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const setCookie = res.headers.get('set-cookie');
  // Keeps "name=value" and drops attributes such as Path, which do not belong in a request's
  // cookie header.
  if (setCookie) s.cookie = setCookie.split(';')[0];
  const text = await res.text();
  return { status: res.status, json: text.startsWith('{') ? JSON.parse(text) : null };
}

/**
 * The order matters: the captcha request gives the session its cookie, the test route then reads
 * the text for that session, the text is needed to send the SMS code, and the code to log in. The
 * returned token has the "user-<id>:<token>" form that the `token` header is matched against.
 */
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
  // Numbers go up in tens per family: family 3 has the owner 13700000030, which leaves the endings
  // after it for its members.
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
// The first ten sessions are the owners, so `i % FAMILIES` picks the family's owner. For i = 23
// that is family 3, and the member's number ends in 3 * 10 + 1 + 2 = 0033.
for (let i = sessions.length; i < CLIENTS; i++) {
  const family = sessions[i % FAMILIES];
  const member = await signIn(`1370000${String((i % FAMILIES) * 10 + 1 + Math.floor(i / FAMILIES)).padStart(4, '0')}`);
  const { code } = (await call(family, 'GET', `/client/baby/${family.babyId}/invite`)).json.result;
  await call(member, 'POST', '/client/invite/baby/confirm', { code });
  // The owner grants editing only after the member has joined through the code; the member's batch
  // saves in the load depend on it.
  await call(family, 'POST', `/client/baby/${family.babyId}/cooperator/update`, {
    bb_user_id: member.id,
    config: { auth_edit: 1 },
  });
  sessions.push({ ...member, babyId: family.babyId });
}

// The storm: a baby whose one day holds as many records as a day may, and four members asking for that day.
const STORM_CLIENTS = 4;
const DAY_CAP = 500;
/**
 * Months count from zero, so this is 1 June 16:00 UTC, the midnight that begins 2 June in Shanghai
 * (UTC+8).
 */
const stormDay = Date.UTC(2024, 5, 1, 16); // 00:00 in Shanghai
const stormOwner = await signIn('13600000000');
await call(stormOwner, 'POST', '/client/baby/create', {
  name: '统计宝宝',
  sex: 0,
  birth_time: '2024-01-01T00:00:00.000Z',
  oid: stormOwner.id,
  gestationalDays: 280,
});
const stormBaby = (await call(stormOwner, 'GET', '/client/user/babies')).json.result[0].id as number;
/**
 * A step of 170 s keeps the records inside one day: the last starts at 499 * 170 s, or 23:33:50,
 * and the latest sleep also ends before midnight. The five kinds take turns, so each occurs 100
 * times.
 */
const dayRecords = Array.from({ length: DAY_CAP }, (_, i) => {
  const t = stormDay + i * 170_000;
  switch (i % 5) {
    case 0:
      return {
        refer_id: `feed${i}`,
        time: t,
        orderTime: t,
        startTime: t,
        endTime: t + 600_000,
        recordType: 1,
        action: 'dm',
        type: 'le',
        feedSide: 0,
        amount: 600,
      };
    case 1:
      return { time: t, orderTime: t, recordType: 2, action: 'dm', type: 'bt', amount: 90, moption: 90 };
    case 2:
      return {
        refer_id: `sleep${i}`,
        time: t,
        orderTime: t,
        startTime: t,
        endTime: t + 1_500_000,
        recordType: 4,
        action: 'sl',
        type: 'st',
      };
    case 3:
      return { time: t, orderTime: t, recordType: 5, action: 'tl', typeA: 1, typeB: i % 2 };
    default:
      return { time: t, orderTime: t, recordType: 6, type: '未分类', content: '备注' };
  }
});
const stored0 = await call(stormOwner, 'POST', '/client/records/batch', { babyId: stormBaby, create: dayRecords });
// A day filled only in part would make the statistics cheaper to work out and the comparison
// meaningless, so the run stops here.
if (stored0.json?.result?.length !== DAY_CAP)
  throw new Error(`could not fill the storm day: ${JSON.stringify(stored0.json).slice(0, 200)}`);
const stormSessions: Session[] = [];
for (let i = 0; i < STORM_CLIENTS; i++) {
  const member = await signIn(`136000000${String(i + 1).padStart(2, '0')}`);
  const { code } = (await call(stormOwner, 'GET', `/client/baby/${stormBaby}/invite`)).json.result;
  await call(member, 'POST', '/client/invite/baby/confirm', { code });
  stormSessions.push(member);
}

/**
 * Shared by all clients of a phase. `phase` replaces the two lists and the deadline, while
 * `errors` and `acknowledged` run on through both phases, because the database is counted once at
 * the end.
 */
let reads: number[] = [];
let writes: number[] = [];
let errors = 0;
let acknowledged = 0;
let deadline = 0;

/**
 * Starting from the session's index makes even sessions begin with a read and odd ones with a
 * write, so both kinds are mixed from the first moment. The deadline is checked between requests;
 * one already sent is still awaited and timed.
 */
async function client(s: Session & { babyId: number }, n: number): Promise<void> {
  let i = n;
  while (performance.now() < deadline) {
    const t0 = performance.now();
    if (i++ % 2 === 0) {
      const r = await call(s, 'GET', `/client/baby/${s.babyId}/record?skip=0&limit=60`);
      reads.push(performance.now() - t0);
      if (r.status !== 200 || r.json?.ok !== true) errors++;
    } else {
      // Spread over two years: a day holds at most 500 records, and this load writes thousands a minute.
      const now = Date.now() - Math.floor(Math.random() * 730) * 86_400_000;
      const create = [
        { time: now, orderTime: now, recordType: 2, action: 'dm', type: 'bt', amount: 90, moption: 90 },
        { time: now, orderTime: now, recordType: 5, action: 'tl', typeA: 1, typeB: 0 },
      ];
      const r = await call(s, 'POST', '/client/records/batch', { babyId: s.babyId, create, update: [], deleteIds: [] });
      writes.push(performance.now() - t0);
      // Counts the two records only when the server confirmed both. Anything else is an error,
      // even if rows were stored, and such rows would show up as a mismatch at the end.
      if (r.status === 200 && r.json?.ok === true && r.json.result.length === 2) acknowledged += 2;
      else errors++;
    }
  }
}

const stormTimes: number[] = [];
let stormRows = 0;
async function stormClient(s: Session): Promise<void> {
  while (performance.now() < deadline) {
    const t0 = performance.now();
    const r = await call(s, 'POST', `/client/baby/${stormBaby}/statistic/range`, {
      startTime: stormDay,
      endTime: stormDay + 86_400_000 - 1,
    });
    stormTimes.push(performance.now() - t0);
    // Checks the content as well as the status: the full day must report 500 / 5 = 100 milk feeds,
    // so a fast but wrong answer counts as an error.
    if (r.status !== 200 || r.json?.ok !== true || r.json.result.data[0]?.milk_times !== DAY_CAP / 5) errors++;
    else stormRows++;
  }
}

interface Phase {
  reads: number[];
  writes: number[];
  elapsed: number;
}

/**
 * Sets the deadline before any client starts, since each loop reads it at once. Waiting for all
 * clients keeps late answers out of the next phase's lists, and `elapsed`, in seconds, includes
 * the requests that finish after the deadline.
 */
async function phase(withStorm: boolean): Promise<Phase> {
  reads = [];
  writes = [];
  deadline = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all([...sessions.map((s, n) => client(s, n)), ...(withStorm ? stormSessions.map((s) => stormClient(s)) : [])]);
  return { reads, writes, elapsed: (performance.now() - started) / 1000 };
}

const quiet = await phase(false);
const storm = await phase(true);

// The server has exited before the file is opened, so no write is still under way during the
// count; the folder goes only after the database is closed.
await server.stop();
const db = new Database(dbPath, { readonly: true });
/**
 * Counts the family babies alone, because the 500 records of the storm day were never added to
 * `acknowledged`.
 */
const stored = (
  db.prepare(`SELECT COUNT(*) AS n FROM records WHERE baby_id IN (${babyIds.map(() => '?').join(',')})`).get(...babyIds) as {
    n: number;
  }
).n;
db.close();
server.removeData();

/**
 * Nearest-rank percentile, taken from a sorted copy. With five samples, p50 is index ceil(2.5) - 1
 * = 2, the middle one, and p99 is index 4, the slowest. No samples give 0.
 */
const pct = (xs: number[], p: number) => {
  if (xs.length === 0) return 0;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const line = (name: string, xs: number[]) =>
  `${name.padEnd(7)} ${String(xs.length).padStart(7)} requests   p50 ${pct(xs, 50).toFixed(1)} ms   p95 ${pct(xs, 95).toFixed(1)} ms   p99 ${pct(xs, 99).toFixed(1)} ms`;
/**
 * Prints one phase and returns the p99 of reads and writes together. The statistics requests have
 * their own list, so they do not enter this figure.
 */
const show = (title: string, p: Phase) => {
  const all = [...p.reads, ...p.writes];
  console.log(
    `${title}: ${sessions.length} clients on loopback for ${p.elapsed.toFixed(1)} s, ${(all.length / p.elapsed).toFixed(0)} requests/s`,
  );
  console.log(line('reads', p.reads));
  console.log(line('writes', p.writes));
  console.log(line('all', all));
  return pct(all, 99);
};
const quietP99 = show('server load', quiet);
const stormP99 = show(`server load beside ${STORM_CLIENTS} clients asking for statistics of a day of ${DAY_CAP} records`, storm);
console.log(line('stats', stormTimes));
/**
 * The lower bound avoids dividing by zero when the quiet phase has no samples. A p99 of 12 ms that
 * grows to 18 ms gives 1.50x, within the goal.
 */
const ratio = stormP99 / Math.max(quietP99, 0.001);
console.log(
  `other users' p99: ${quietP99.toFixed(1)} ms without the statistics storm, ${stormP99.toFixed(1)} ms with it: ` +
    `${ratio.toFixed(2)}x (goal at most 2x: ${ratio <= 2 ? 'met' : 'NOT met'})`,
);
console.log(
  `errors ${errors}; records acknowledged ${acknowledged}, stored ${stored}: ${stored === acknowledged ? 'no lost write' : 'MISMATCH'}`,
);
// Failed requests or a differing count fail the run; a missed latency goal is printed but leaves
// the exit code alone.
if (errors > 0 || stored !== acknowledged) process.exit(1);
