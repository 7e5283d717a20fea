// Guessing loops an attacker would run against sign-in and share codes, each refused within its caps.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import { createBaby, newMobile, TestServer, type Client } from './helpers.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A server with the caps of a real run (test mode only for reading codes off the test routes). */
const realCaps = (limits = {}) => TestServer.start({ limits: { ...DEFAULT_LIMITS, ...limits } });

/**
 * Goes through the whole send: a picture is requested first, the test route then gives its text,
 * and that text is posted with the number. The raw response is returned, so callers can inspect a
 * refusal as well as a success.
 */
async function trySend(c: Client, mobile: string) {
  await c.get('/client/auth/captcha?rid=0');
  const { text } = await c.ok('GET', '/__test/captcha');
  return c.post('/client/auth/sendSms', { mobile, captcha: text });
}

/**
 * Returns a well-formed six-digit code that is certain to differ from the real one, so each use
 * counts as a wrong try.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('SMS sign-in against guessing', () => {
  it('keeps the 60 s pause after a code was used and after one was thrown away', async () => {
    const server = await realCaps();
    const c = server.client();
    const mobile = newMobile();
    const code = await c.sendSms(mobile);
    await c.ok('POST', '/client/auth/login/sms', { mobile, smsCode: code });
    // Using the code does not end the pause, which runs from the send. Depending on how much time
    // has passed since then, the wait is worded in seconds or as one full minute, so the pattern
    // takes both.
    const afterUse = await trySend(c, mobile);
    assert.equal(afterUse.status, 429);
    assert.match(afterUse.body.error, /^验证码发送过于频繁，请 (\d+ 秒|1 分钟)后再试$/);

    server.advance(MINUTE);
    const second = await c.sendSms(mobile);
    // Five wrong tries throw the second code away. The pause must survive that too, or discarding
    // codes would be a way to get new ones faster.
    for (let i = 0; i < 5; i++) await c.post('/client/auth/login/sms', { mobile, smsCode: wrongCode(second) });
    const afterDiscard = await trySend(c, mobile);
    assert.equal(afterDiscard.status, 429);
    // This third send succeeds, so a single thrown-away code does not yet lock the number.
    server.advance(MINUTE);
    assert.equal((await trySend(c, mobile)).status, 200);
  });

  it('caps sends per number per hour and per day, each lock-out longer than the last', async () => {
    const server = await realCaps();
    const c = server.client();
    const mobile = newMobile();
    // Each call first moves the clock a minute, so the 60 s pause is over and a refusal can only
    // come from the longer caps.
    const send = async () => {
      server.advance(MINUTE);
      return trySend(c, mobile);
    };
    for (let i = 0; i < 5; i++) assert.equal((await send()).status, 200, `send ${i + 1}`);
    // The sends fall at minutes 1 to 5 and this one at minute 6. The 59 minutes left fit an hour's
    // lock that starts with the fifth send; counted from the first send, 55 would be left.
    const locked = await send();
    assert.equal(locked.status, 429);
    assert.match(locked.body.error, /^验证码发送过于频繁，请 59 分钟后再试$/);
    server.advance(HOUR);
    // Five more fill the day: this lock-out lasts until the first send is a day old.
    for (let i = 0; i < 5; i++) assert.equal((await send()).status, 200, `send ${i + 6}`);
    // The second five run from minute 67 to 71, so this is minute 72. The first send is a day old
    // at minute 1441, which leaves 1369 minutes, or 22.8 hours, shown rounded up as 23.
    const longer = await send();
    assert.equal(longer.status, 429);
    assert.match(longer.body.error, /请 23 小时后再试/);
    // Now at minute 1393 including the step inside send, still 48 minutes short of the end of the
    // lock.
    server.advance(22 * HOUR);
    assert.equal((await send()).status, 429);
  });

  it('locks a number out after two codes were thrown away within the hour', async () => {
    const server = await realCaps();
    const c = server.client();
    const mobile = newMobile();
    for (let round = 0; round < 2; round++) {
      server.advance(MINUTE);
      const code = await c.sendSms(mobile);
      for (let i = 0; i < 5; i++) await c.post('/client/auth/login/sms', { mobile, smsCode: wrongCode(code) });
    }
    // The minute's step clears the send pause, and two sends are below the hourly cap of five. The
    // lock therefore comes from the wrong codes, which the different wording of the message
    // confirms.
    server.advance(MINUTE);
    const r = await trySend(c, mobile);
    assert.equal(r.status, 429);
    assert.match(r.body.error, /^验证码错误次数过多，请 (59 分钟|1 小时)后再试$/);
  });

  it('lets the "captcha, send, five guesses" loop try at most a few dozen codes in a day', async () => {
    const server = await realCaps();
    const c = server.client();
    const mobile = newMobile();
    let guesses = 0;
    const dayEnd = server.offset + 24 * HOUR;
    // The clock advances at the top of each pass, before the continue below, so refused sends
    // cannot keep the loop from ending. A day gives 1440 passes.
    while (server.offset < dayEnd) {
      server.advance(MINUTE);
      const sent = await trySend(c, mobile);
      if (sent.status !== 200) continue;
      for (let i = 0; i < 5; i++) {
        const r = await c.post('/client/auth/login/sms', { mobile, smsCode: String(100000 + guesses) });
        // Only an answer that really compared the code is counted; a lock-out or a code already
        // thrown away does not raise the number. Counting up also makes the next guess a different
        // one.
        if (r.body.error === '短信验证码错误') guesses++;
      }
    }
    // Four thrown-away codes a day, five tries each: nowhere near a million codes.
    assert.ok(guesses <= 20, `guesses in a day: ${guesses}`);
    // Without this lower bound the test would pass even if every send were refused and nothing had
    // been tried.
    assert.ok(guesses >= 5, 'the loop got as far as its first guesses');
  });

  it('caps sends, wrong codes and captcha pictures per client address', async () => {
    const server = await realCaps();
    const c = server.client();
    // A new number for each send keeps the per-number caps out of play. Steps of 4 s spread the
    // twenty pictures over 80 s, because a burst of more than twenty is refused, as the last part
    // of this test shows.
    for (let i = 0; i < 20; i++) {
      server.advance(4000);
      assert.equal((await trySend(c, newMobile())).status, 200, `send ${i + 1}`);
    }
    const sends = await trySend(c, newMobile());
    assert.equal(sends.status, 429);

    const guesser = server.client();
    // A new client still comes from the same address, so the hour has to pass before the earlier
    // sends stop counting.
    server.advance(HOUR + 1);
    const targets = Array.from({ length: 7 }, () => newMobile());
    for (const mobile of targets) await guesser.sendSms(mobile);
    let wrong = 0;
    // Seven numbers with five tries each make 35 tries. The first six numbers use up 30, and the
    // seventh meets only 429 although none of its own tries were spent.
    for (const mobile of targets) {
      for (let i = 0; i < 5; i++) {
        const r = await guesser.post('/client/auth/login/sms', { mobile, smsCode: '999999' });
        if (r.status === 400) wrong++;
        else assert.equal(r.status, 429);
      }
    }
    assert.equal(wrong, 30);

    const pictures = server.client();
    // Time is moved again so that the pictures requested for the sends above do not count towards
    // the twenty allowed here.
    server.advance(HOUR + 1);
    for (let i = 0; i < 20; i++) assert.equal((await pictures.get(`/client/auth/captcha?rid=${i}`)).status, 200);
    const refused = await pictures.get('/client/auth/captcha?rid=99');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.ok, false);
  });

  it('draws the captcha as outlines: the markup holds no text to read', async () => {
    const server = await TestServer.start();
    const c = server.client();
    for (let i = 0; i < 5; i++) {
      const svg = (await c.get(`/client/auth/captcha?rid=${i}`)).text;
      const { text } = await c.ok('GET', '/__test/captcha');
      // The s flag lets the dot cross line breaks, so the path may stand anywhere after the
      // opening svg tag.
      assert.match(svg, /^<svg[^>]*>.*<path /s);
      assert.doesNotMatch(svg, /<text|<tspan|font-family/);
      // Also catches the answer appearing outside a text element, for instance in an attribute or
      // an id.
      assert.ok(!svg.includes(text), text);
    }
  });
});

describe('share codes against guessing', () => {
  it('caps wrong codes per client address, whichever account tries them', async () => {
    const server = await TestServer.start();
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner);
    const { code } = await owner.ok('GET', `/client/baby/${babyId}/invite`);
    const wrong = code === '0000' ? '0001' : '0000';
    // Five accounts with two wrong codes each make ten for the address, while each account stays
    // well below its own cap of five.
    for (let account = 0; account < 5; account++) {
      const c = await server.client().signIn(newMobile());
      for (let i = 0; i < 2; i++) assert.equal((await c.post('/client/invite/baby/view', { code: wrong })).status, 400);
    }
    const fresh = await server.client().signIn(newMobile());
    // This account has made no mistake and sends the right code, so only the address count can
    // explain the refusal.
    const r = await fresh.post('/client/invite/baby/view', { code });
    assert.equal(r.status, 429);
    assert.match(r.body.error, /^共享码错误次数过多，请 1 分钟后再试$/);
  });

  it('throws a live code away after thirty wrong codes from all callers, so a walk of the code space stops short', async () => {
    // Many addresses, as a walk from many machines would come: the address cap is lifted here.
    const server = await TestServer.start({
      limits: { inviteWrongPerAddress: { windows: [{ ms: MINUTE, max: 1e6 }], lockMs: MINUTE, maxLockMs: MINUTE } },
    });
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner);
    const { code } = await owner.ok('GET', `/client/baby/${babyId}/invite`);
    // Builds "0000" to "9999" in order and leaves out the live code, so the first thirty entries
    // are certain to be wrong.
    const walk = Array.from({ length: 10_000 }, (_, i) => String(i).padStart(4, '0')).filter((c) => c !== code);
    let found = false;
    let tries = 0;
    let walker = await server.client().signIn(newMobile());
    // The real code comes as the 31st try, right after the thirtieth wrong one should have removed
    // it.
    for (const guess of [...walk.slice(0, 30), code]) {
      // A new account every four tries stays under the per-user cap.
      if (tries++ % 4 === 0) walker = await server.client().signIn(newMobile());
      const r = await walker.post('/client/invite/baby/view', { code: guess });
      if (r.status === 200) found = true;
    }
    assert.equal(found, false);
    // The last account had made only two wrong tries before it sent the real code, so no user lock
    // stood in its way. The empty table shows that the code itself was removed.
    assert.equal(server.count('invite_codes'), 0);
    // The owner makes a new one and it works.
    const { code: next } = await owner.ok('GET', `/client/baby/${babyId}/invite`);
    assert.equal((await walker.ok('POST', '/client/invite/baby/view', { code: next })).id, babyId);
  });
});

describe('share codes: lock-outs', () => {
  it('locks a user out for longer each time the minute fills again', async () => {
    const server = await TestServer.start();
    const guesser = await server.client().signIn(newMobile());
    // No baby exists on this server, so 9999 cannot match a share code. Each of the five must
    // answer 400, which places the refusal at the sixth try.
    const five = async () => {
      for (let i = 0; i < 5; i++) assert.equal((await guesser.post('/client/invite/baby/view', { code: '9999' })).status, 400);
    };
    await five();
    assert.match((await guesser.post('/client/invite/baby/view', { code: '9999' })).body.error, /请 1 分钟后再试/);
    server.advance(MINUTE + 1);
    await five();
    assert.match((await guesser.post('/client/invite/baby/view', { code: '9999' })).body.error, /请 2 分钟后再试/);
    server.advance(MINUTE + 1);
    // The second lock lasts two minutes, so after 60,001 ms it still holds. One more minute makes
    // 120,001 ms and ends it, which also shows that this refused try did not start the lock again.
    assert.equal((await guesser.post('/client/invite/baby/view', { code: '9999' })).status, 429);
    server.advance(MINUTE);
    assert.equal((await guesser.post('/client/invite/baby/view', { code: '9999' })).status, 400);
  });
});

describe('ops unlock password', () => {
  it('caps wrong passwords per client address; the plain status check still answers', async () => {
    const server = await TestServer.start({ opsLimited: true, opsUnlockPassword: 'right-one' });
    const c = server.client();
    // The header is left out entirely when no password is given, so the plain check and a password
    // try are two different requests.
    const status = (password?: string) =>
      c.request('GET', '/client/app/ops-limit/status', undefined, password ? { 'x-ops-unlock-password': password } : {});
    // A wrong password is answered normally with unlocked false; only the sixth try is met with
    // 429, even though it is the right password.
    for (let i = 0; i < 5; i++) assert.equal((await status(`wrong-${i}`)).body.result.unlocked, false);
    const locked = await status('right-one');
    assert.equal(locked.status, 429);
    assert.equal(locked.body.ok, false);
    // The check without a password works while the address is locked, so clients can still learn
    // that the limit is on.
    assert.equal((await status()).body.result.limited, true);
    server.advance(MINUTE + 1);
    assert.equal((await status('right-one')).body.result.unlocked, true);
  });
});
