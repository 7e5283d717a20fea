/*
 * Tests what the server sends besides baby records: a static web build with its fallback page, the
 * agreement and growth-curve pages, the app settings and the ops-limit switch. These tests share
 * one server and a client that never signs in, with a tiny web build written to a temporary folder
 * beforehand. The demo family gets a server of its own, where the seeded data is read back through
 * the API as both parents see it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { seedDemoFamily } from '../src/seed.ts';
import { TestServer } from './helpers.ts';

const root = mkdtempSync(join(tmpdir(), 'nurlet-web-'));
const webDir = join(root, 'dist');
mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>nurlet</title>');
writeFileSync(join(webDir, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1)');
// Lies one level above the served folder, so a path that climbs out of dist would find a real file
// with recognisable text.
writeFileSync(join(root, 'secret.txt'), 'not for the web');
after(() => rmSync(root, { recursive: true, force: true }));

const server = await TestServer.start({ webDir, opsUnlockPassword: 'open-sesame' });
const c = server.client();

describe('one origin for app and API', () => {
  it('serves the web build, falls back to index.html for app URLs, and never leaves the build folder', async () => {
    // An app URL such as /Main/Home has no file in the build, so it must get index.html with
    // status 200, not a 404.
    const cases: [string, RegExp][] = [
      ['/', /<title>nurlet/],
      ['/_expo/static/js/index-abc.js', /console\.log/],
      ['/Main/Home', /<title>nurlet/],
      ['/../secret.txt', /<title>nurlet/],
    ];
    for (const [path, body] of cases) {
      const r = await c.get(path);
      assert.equal(r.status, 200, path);
      assert.match(r.text, body, path);
    }
    // A way out of the build folder gets the app's page or a refusal, never the file.
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/..%2f..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
    ]) {
      const r = await c.get(path);
      assert.ok([200, 403, 404].includes(r.status), `${path}: ${r.status}`);
      assert.doesNotMatch(r.text, /not for the web/, path);
    }
    assert.match((await c.get('/_expo/static/js/index-abc.js')).headers.get('content-type') ?? '', /javascript/);
    // API paths must not fall back to index.html: an unknown one gets a JSON 404.
    const api = await c.get('/client/unknown');
    assert.deepEqual([api.status, api.body], [404, { ok: false, error: '接口不存在' }]);
  });

  it('answers the app meta list with every key', async () => {
    const meta = await c.ok('GET', '/client/app/meta');
    // Adding or removing an entry means changing this count. The next check also fixes the order
    // of the keys, since Object.keys lists them as they were inserted.
    assert.equal(meta.length, 17);
    assert.deepEqual(Object.keys(meta[0]), ['name', 'value', 'type', 'desc']);
    assert.ok(meta.some((m: { name: string }) => m.name === 'shop_scheme'));
    assert.ok(meta.every((m: { type: string }) => ['STRING', 'NUMBER', 'JSON'].includes(m.type)));
  });

  it('serves the two agreement pages as Chinese HTML', async () => {
    for (const [path, title] of [
      ['/protocols/service-protocol', '服务协议'],
      ['/protocols/privacy-protocol', '隐私协议'],
    ]) {
      const r = await c.get(path);
      assert.equal(r.status, 200);
      assert.match(r.headers.get('content-type') ?? '', /text\/html/);
      assert.match(r.text, new RegExp(`<h1>${title}</h1>`));
    }
  });

  it('serves the growth-curve page with a fresh script nonce per load, and its script', async () => {
    const nonces: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const r = await c.get('/tallynest/web/index.html?dark=true&t=1');
      assert.equal(r.status, 200);
      const policy = r.headers.get('content-security-policy') ?? '';
      const inPolicy = /script-src 'self' 'nonce-([^']+)'/.exec(policy)?.[1];
      const inPage = /<script nonce="([^"]+)" src="\/tallynest\/web\/curves\.js">/.exec(r.text)?.[1];
      // The first half matters: if neither pattern matched, undefined would equal undefined and
      // the comparison alone would pass.
      assert.ok(inPolicy && inPolicy === inPage, policy);
      assert.match(policy, /frame-ancestors 'self'/);
      // The [^;]* part stays inside the script-src directive, so an unsafe source in another
      // directive does not fail this.
      assert.doesNotMatch(policy, /script-src[^;]*unsafe/);
      nonces.push(inPolicy);
    }
    assert.notEqual(nonces[0], nonces[1]);
    const script = await c.get('/tallynest/web/curves.js');
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.match(script.text, /on:chart:data/);
    assert.match(script.text, /_chartData/);
    // Other pages keep the policy without a nonce.
    assert.doesNotMatch((await c.get('/')).headers.get('content-security-policy') ?? '', /nonce/);
  });
});

describe('ops-limit status', () => {
  // Without a password the header is left out entirely, which is a different request from one with
  // a wrong value.
  const status = (password?: string) =>
    c.request(
      'GET',
      '/client/app/ops-limit/status?platform=ios&version=1.0.0',
      undefined,
      password === undefined ? {} : { 'x-ops-unlock-password': password },
    );

  it('is off by default, reports maintenance when switched on, and unlocks only with the set password', async () => {
    assert.deepEqual((await status()).body, { ok: true, result: { limited: false, unlocked: false } });
    // The switch is state of the shared server, so the test turns it off again at the end.
    await c.ok('POST', '/__test/ops-limit', { limited: true });
    const limited = (await status()).body.result;
    assert.equal(limited.limited, true);
    assert.equal(limited.unlocked, false);
    assert.equal(limited.title, '服务升级维护中');
    assert.equal((await status('wrong')).body.result.unlocked, false);
    // Spaces around the password do not count, so this matches open-sesame.
    assert.equal((await status('  open-sesame ')).body.result.unlocked, true);
    await c.ok('POST', '/__test/ops-limit', { limited: false });
  });
});

describe('demo family', () => {
  it('seeds two parents and two weeks of records of every kind the app makes', async () => {
    const demo = await TestServer.start();
    const { owner, member, babyId } = seedDemoFamily(demo.server.ctx);
    // pluck returns the bare column value instead of row objects, so the result can be compared
    // with a plain list of numbers.
    const kinds = demo.db.prepare('SELECT DISTINCT record_type FROM records ORDER BY 1').pluck().all();
    assert.deepEqual(kinds, [1, 2, 3, 4, 5, 6, 10, 11, 12, 14]);
    const parent = await demo.client().signIn(owner);
    const [baby] = await parent.ok('GET', '/client/user/babies');
    assert.equal(baby.id, babyId);
    const ageDays = (Date.now() - Date.parse(baby.birth_time)) / 86_400_000;
    assert.ok(ageDays > 118 && ageDays < 125, String(ageDays));
    const now = Date.now();
    // The range runs from 14 days back to one day back, which keeps the unfinished current day out
    // of the totals.
    const stats = await parent.ok('POST', `/client/baby/${babyId}/statistic/range`, {
      startTime: now - 14 * 86_400_000,
      endTime: now - 86_400_000,
    });
    // The first seeded day has no night before it; the days after it are whole, except that yesterday's evening
    // sleep runs into today and in the small hours may not have begun in the seeded history.
    const whole = stats.data.slice(2);
    for (const [i, row] of whole.entries()) {
      assert.ok(row.feed_times >= 4 && row.milk_times >= 2 && row.pee_times >= 5, JSON.stringify(row));
      // sleep_length is in milliseconds: 10 * 3,600,000 is ten hours.
      if (i < whole.length - 1) assert.ok(row.sleep_length > 10 * 3_600_000, JSON.stringify(row));
    }
    const dad = await demo.client().signIn(member);
    const [seen] = await dad.ok('GET', '/client/user/babies');
    // The second parent has the edit right switched off, yet can still list the baby's records
    // below.
    assert.deepEqual([seen.auth_edit, seen.auth_show_suck], [0, 0]);
    const latest = await dad.ok('GET', `/client/baby/${babyId}/record?limit=60`);
    // A full 60 shows that the seeded history fills the requested limit, and no record may lie in
    // the future.
    assert.ok(latest.length === 60 && latest.every((r: { time: number }) => r.time <= Date.now()));
  });
});
