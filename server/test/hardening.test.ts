// Settings that must not run, time-outs of half-sent requests, token life, secrets at rest, headers of web pages.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { connect } from 'node:net';
import { describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import { settingsFromEnv } from '../src/config.ts';
import { createBaby, newMobile, TestServer } from './helpers.ts';

const DAY = 86_400_000;

describe('sign-in test doubles and test mode', () => {
  it('are off by default, on with NURLET_TEST or an explicit setting, and never on a HOST that is not loopback', () => {
    assert.equal(settingsFromEnv({}).fakeSignIn, false);
    assert.equal(settingsFromEnv({}).testMode, false);
    assert.equal(settingsFromEnv({ NURLET_TEST: '1' }).fakeSignIn, true);
    assert.equal(settingsFromEnv({ NURLET_FAKE_SIGNIN: '1', HOST: '::1' }).fakeSignIn, true);
    // An explicit 0 wins over the default that test mode would give.
    assert.equal(settingsFromEnv({ NURLET_TEST: '1', NURLET_FAKE_SIGNIN: '0' }).fakeSignIn, false);
    for (const env of [
      { NURLET_FAKE_SIGNIN: '1', HOST: '0.0.0.0' },
      { NURLET_TEST: '1', HOST: '192.168.1.20' },
      { NURLET_TEST: '1', HOST: '::' },
    ]) {
      // Start-up must fail with a message, not quietly switch the option off. The last argument
      // names the failing environment.
      assert.throws(() => settingsFromEnv(env), /loopback/, JSON.stringify(env));
    }
    assert.equal(settingsFromEnv({ HOST: '0.0.0.0' }).fakeSignIn, false);
  });

  it('refuses the test codes of a server built with the defaults', async () => {
    // Built directly with no settings, so the defaults themselves are under test; inject sends
    // requests to the app without opening a port.
    const { app } = await buildServer();
    const wx = await app.inject({ method: 'POST', url: '/client/auth/login/weixin', payload: { code: 'test-wx-alice' } });
    assert.equal(wx.statusCode, 400);
    const hw = await app.inject({ method: 'POST', url: '/client/auth/login/huawei', payload: { code: 'test-hw-bob' } });
    assert.equal(hw.statusCode, 400);
    // The route that gives away captcha texts must not exist at all outside test mode.
    assert.equal((await app.inject({ method: 'GET', url: '/__test/captcha' })).statusCode, 404);
    await app.close();
  });

  it('will not run the ops limit without an unlock password', async () => {
    assert.throws(() => settingsFromEnv({ NURLET_OPS_LIMIT: '1' }), /NURLET_OPS_UNLOCK_PASSWORD/);
    assert.equal(settingsFromEnv({ NURLET_OPS_LIMIT: '1', NURLET_OPS_UNLOCK_PASSWORD: 'x' }).opsLimited, true);
    // The same rule has to hold for settings passed straight to buildServer, which do not go
    // through settingsFromEnv.
    await assert.rejects(buildServer({ opsLimited: true, opsUnlockPassword: '' }));
  });
});

describe('time-outs', () => {
  it('closes a half-sent request and a silent connection', async () => {
    // The limits are cut to fractions of a second so that real waiting stays short; these
    // time-outs run on the socket, so moving the server clock would not help.
    const server = await TestServer.start({ timeouts: { headersMs: 300, requestMs: 600, idleMs: 800 } });
    const { port } = new URL(server.base);
    // Uses a raw socket because an ordinary HTTP client would not send half a request. It writes
    // the given text, or nothing when that is empty, then waits for the server to close and
    // reports the time taken and what came back.
    const closedAfter = (first: string) =>
      new Promise<{ ms: number; reply: string }>((resolve, reject) => {
        const started = Date.now();
        let reply = '';
        const socket = connect(Number(port), '127.0.0.1', () => {
          if (first) socket.write(first);
        });
        socket.on('data', (d) => (reply += d.toString()));
        socket.on('close', () => resolve({ ms: Date.now() - started, reply }));
        socket.on('error', reject);
        // The timer is unreferenced so that it does not hold the process open, and its late reject
        // has no effect once the promise has settled.
        setTimeout(() => reject(new Error('still open after 5 s')), 5000).unref();
      });
    // Three cases run side by side: headers without the closing blank line, a body that stops
    // after 5 of its 100 announced bytes, and a connection that says nothing.
    const [headers, body, silent] = await Promise.all([
      closedAfter('GET /client/app/meta HTTP/1.1\r\nHost: x\r\n'),
      closedAfter(
        'POST /client/auth/sendSms HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mob',
      ),
      closedAfter(''),
    ]);
    // The longest limit is 800 ms; 3000 leaves room for the moment at which the server notices,
    // yet is below the 5 s failure timer.
    for (const { ms } of [headers, body, silent]) assert.ok(ms < 3000, `closed after ${ms} ms`);
    // Both a silent close and a 408 answer are accepted for the unfinished headers.
    assert.match(headers.reply, /^$|^HTTP\/1\.1 408/);
    // A whole request on time still works.
    assert.equal((await server.client().get('/client/app/meta')).status, 200);
  });
});

describe('tokens', () => {
  it('expire after 30 days unused, live on while used, and at most ten stay per user', async () => {
    const server = await TestServer.start();
    const mobile = newMobile();
    const used = await server.client().signIn(mobile);
    const idle = await server.client().signIn(mobile);
    // The visit on day 20 renews one token. On day 35 it has been idle for 15 days and still
    // works, while the other has gone unused for 35 and is refused.
    server.advance(20 * DAY);
    assert.equal((await used.get('/client/user/profile')).status, 200);
    server.advance(15 * DAY);
    assert.equal((await used.get('/client/user/profile')).status, 200);
    assert.equal((await idle.get('/client/user/profile')).status, 401);

    const phones = [];
    // Ten more sign-ins push out the older token even though it was used a moment ago. All ten new
    // ones must work, so the ten rows counted below are theirs.
    for (let i = 0; i < 10; i++) phones.push(await server.client().signIn(mobile));
    assert.equal((await used.get('/client/user/profile')).status, 401);
    for (const p of phones) assert.equal((await p.get('/client/user/profile')).status, 200);
    assert.equal(server.scalar('SELECT COUNT(*) FROM tokens WHERE user_id = ?', used.userId), 10);
  });

  it('end on every other phone when a new number is bound', async () => {
    const server = await TestServer.start();
    const mobile = newMobile();
    const binder = await server.client().signIn(mobile);
    const otherPhone = await server.client().signIn(mobile);
    const fresh = newMobile();
    const smsCode = await binder.sendSms(fresh);
    // The phone that binds keeps its own token; only the user's other sign-in ends.
    await binder.ok('POST', '/client/auth/bind/mobile', { mobile: fresh, smsCode });
    assert.equal((await binder.get('/client/user/profile')).status, 200);
    assert.equal((await otherPhone.get('/client/user/profile')).status, 401);
  });
});

describe('secrets at rest', () => {
  it('keeps SMS codes, captcha texts and share codes as keyed hashes that a copy of the database does not reverse', async () => {
    const server = await TestServer.start();
    const owner = await server.client().signIn(newMobile());
    const { code: share } = await owner.ok('GET', `/client/baby/${await createBaby(owner)}/invite`);
    const c = server.client();
    const mobile = newMobile();
    const captcha = await c.captchaText();
    const code = await c.sendSms(mobile);
    // Requested after the send, so that a picture no send has used is on file when the tables are
    // read.
    const picture = await c.captchaText();
    // Codes this short can be found from a plain SHA-256 by hashing every possibility, 10,000 for
    // a share code, so an unkeyed digest must not turn up in the tables.
    const sha = (s: string) => createHash('sha256').update(s).digest('hex');
    // pluck returns the first column on its own, which gives a flat list of strings.
    const stored = [
      ...server.db.prepare('SELECT code_hash FROM sms_codes').pluck().all(),
      ...server.db.prepare('SELECT text_hash FROM captchas').pluck().all(),
      ...server.db.prepare('SELECT code_hash FROM invite_codes').pluck().all(),
    ] as string[];
    // Keeps the loops below from passing on empty tables.
    assert.ok(stored.length >= 3);
    // Besides the bare values, the list holds combined and labelled forms, since a plain hash over
    // number and code would be just as easy to search.
    const plain = [
      captcha,
      picture,
      code,
      share,
      `${mobile}:${code}`,
      `sms:${mobile}:${code}`,
      `captcha:${picture}`,
      `invite:${share}`,
    ];
    for (const value of stored) {
      for (const p of plain) {
        assert.notEqual(value, p);
        assert.notEqual(value, sha(p));
      }
    }
  });
});

describe('web pages', () => {
  it('go out with a content security policy, no type sniffing and frames of their own origin only', async () => {
    const server = await TestServer.start();
    for (const path of ['/protocols/privacy-protocol', '/protocols/service-protocol']) {
      const r = await server.client().get(path);
      // A missing header becomes an empty string, so it fails as a mismatch. The pattern expects
      // default-src to come before frame-ancestors.
      assert.match(r.headers.get('content-security-policy') ?? '', /default-src 'self'.*frame-ancestors 'self'/);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(r.headers.get('x-frame-options'), 'SAMEORIGIN');
    }
    // JSON answers must carry the no-sniffing header too, not just the pages.
    assert.equal((await server.client().get('/client/app/meta')).headers.get('x-content-type-options'), 'nosniff');
  });
});
