/*
 * Checks the ways into an account, and out of it, by sending requests to a test server as separate
 * clients. A phone sign-in runs in a fixed order: fetch a captcha, trade its text for an SMS code,
 * trade the code for an id and token, then call the other routes with that token. WeChat and
 * Huawei sign-ins use made-up codes that begin with 'test-'. The tests share one server with its
 * database and clock, so they take new phone numbers to keep apart, and the time that one test
 * adds stays added for those after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import { createBaby, newMobile, TestServer } from './helpers.ts';

/**
 * Started once for the whole file, before the tests are declared, because they use it from inside
 * their callbacks.
 */
const server = await TestServer.start();

describe('SMS sign-in', () => {
  it('pairs the captcha with its caller by cookie, sends a code and signs in with it', async () => {
    const c = server.client();
    const mobile = newMobile();
    const svg = await c.get('/client/auth/captcha?rid=0');
    assert.equal(svg.status, 200);
    assert.match(svg.headers.get('content-type') ?? '', /image\/svg\+xml/);
    assert.match(svg.text, /^<svg/);
    assert.ok(c.cookies.has('nurlet_captcha'));
    // A test-only route hands over the text that a person would read off the picture.
    const text = (await c.ok('GET', '/__test/captcha')).text as string;

    // Another caller cannot use this picture's text.
    const stranger = server.client();
    // The stranger fetches a picture first and so has a captcha cookie of its own. The refusal is
    // then about the text, not about a missing cookie.
    await stranger.get('/client/auth/captcha?rid=0');
    const refused = await stranger.post('/client/auth/sendSms', { mobile, captcha: text });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.ok, false);

    // Lower case must pass as well. This also shows that the stranger's failed attempt did not use
    // up this caller's captcha.
    await c.ok('POST', '/client/auth/sendSms', { mobile, captcha: text.toLowerCase() });
    const { code } = await c.ok('GET', `/__test/sms-code?mobile=${mobile}`);
    assert.match(code, /^\d{6}$/);
    const login = await c.ok('POST', '/client/auth/login/sms', { mobile, smsCode: code });
    // 48 hex digits are 24 bytes.
    assert.match(login.token, /^[0-9a-f]{48}$/);
    c.useToken(login.id, login.token);

    const profile = await c.ok('GET', '/client/user/profile');
    // Comparing the key list fixes the order of the fields as well as their names, so a field
    // added to the profile fails here until it is listed.
    assert.deepEqual(Object.keys(profile), ['id', 'mobile', 'union_id', 'nickName', 'service_id', 'feed_interval_preference']);
    assert.equal(profile.id, login.id);
    assert.equal(profile.mobile, mobile);
    assert.equal(profile.feed_interval_preference, 'END');

    // A code is used up by the sign-in, and a captcha by the send.
    const again = await c.post('/client/auth/login/sms', { mobile, smsCode: code });
    assert.equal(again.status, 400);
    const reuse = await c.post('/client/auth/sendSms', { mobile, captcha: text });
    assert.equal(reuse.status, 400);
  });

  it('signs the same number in to the same account', async () => {
    const mobile = newMobile();
    const a = await server.client().signIn(mobile);
    const b = await server.client().signIn(mobile);
    assert.equal(a.userId, b.userId);
    // Each sign-in hands out a token of its own; the account is what stays the same.
    assert.notEqual(a.token, b.token);
  });

  it('refuses a wrong code, throws the code away after five wrong tries, and lets it expire after 5 minutes', async () => {
    const c = server.client();
    const mobile = newMobile();
    const code = await c.sendSms(mobile);
    // The real code is not known beforehand, so the wrong one is picked to differ from it: if the
    // code happens to be 000000, 111111 is sent.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const r = await c.post('/client/auth/login/sms', { mobile, smsCode: wrong });
      assert.equal(r.status, 400, `try ${i + 1}`);
      assert.equal(r.body.error, '短信验证码错误');
    }
    // The sixth try carries the right code. All five wrong ones, the fifth included, were told
    // that the code is wrong; now the answer is that it has expired, so the code itself is gone.
    const after5 = await c.post('/client/auth/login/sms', { mobile, smsCode: code });
    assert.equal(after5.body.error, '短信验证码已过期，请重新获取');

    const fresh = await c.sendSms(mobile);
    // 300,001 ms, one past the five minutes. Only the server's clock moves, so the test does not
    // wait.
    server.advance(5 * 60_000 + 1);
    const late = await c.post('/client/auth/login/sms', { mobile, smsCode: fresh });
    assert.equal(late.status, 400);
    assert.equal(late.body.error, '短信验证码已过期，请重新获取');
  });

  it('throws a captcha away after five wrong texts', async () => {
    const c = server.client();
    const text = await c.captchaText();
    // As with the SMS code, the wrong text must not match the real one by chance.
    const wrong = text === 'AAAA' ? 'BBBB' : 'AAAA';
    // Each try names a new phone number, so the count that runs out belongs to the captcha and not
    // to a number.
    for (let i = 0; i < 5; i++) await c.post('/client/auth/sendSms', { mobile: newMobile(), captcha: wrong });
    const r = await c.post('/client/auth/sendSms', { mobile: newMobile(), captcha: text });
    assert.equal(r.body.error, '验证码已过期，请点击图片刷新');
  });
});

describe('tokens', () => {
  it('answers 401 with the envelope for every token that does not sign anybody in', async () => {
    const c = await server.client().signIn(newMobile());
    // A token has the form user-<id>:<secret>. Only the part after the colon is kept, to be joined
    // to another id below.
    const [, secret] = c.token.split(':');
    const other = await server.client().signIn(newMobile());
    // The unknown token has the right shape, since 'ab' repeated 24 times is 48 hex digits, so it
    // must fail on lookup rather than on form. The last case joins a valid secret to another
    // existing account: the id and the secret must belong together.
    const cases: [string, string][] = [
      ['missing', ''],
      ['"empty"', 'empty'],
      ['malformed', 'Bearer abc'],
      ['unknown token', `user-${c.userId}:${'ab'.repeat(24)}`],
      ["someone else's id", `user-${other.userId}:${secret}`],
    ];
    for (const [name, header] of cases) {
      const r = await c.request('GET', '/client/user/profile', undefined, header === '' ? { token: '' } : { token: header });
      assert.equal(r.status, 401, name);
      // The message is the same for all the cases, so a caller does not learn which part was
      // wrong.
      assert.deepEqual(r.body, { ok: false, error: '未登录或登录已过期' }, name);
    }
  });

  it('revokes every token of an account on deactivation and deletes the babies it created', async () => {
    const mobile = newMobile();
    const c = await server.client().signIn(mobile);
    // A second session of the same account. Deactivation comes from the first one and must end
    // this one too.
    const secondPhone = await server.client().signIn(mobile);
    const someoneElse = await server.client().signIn(newMobile());
    const babyId = await createBaby(c);
    // A wrong captcha must leave the account alone: the real deactivation after it still needs the
    // same token to work.
    const wrong = await c.post('/client/user/deactivate', { captcha: 'XXXX' });
    assert.equal(wrong.status, 400);
    await c.ok('POST', '/client/user/deactivate', { captcha: await c.captchaText() });
    assert.equal((await c.get('/client/user/profile')).status, 401);
    assert.equal((await secondPhone.get('/client/user/profile')).status, 401);
    assert.equal((await someoneElse.get('/client/user/profile')).status, 200);
    // Read from the database directly, because after the deactivation no token of the creator is
    // left to ask with.
    assert.equal(server.scalar('SELECT COUNT(*) FROM babies WHERE id = ?', babyId), 0);
  });
});

describe('profile', () => {
  it('keeps the feed-interval preference and refuses other values', async () => {
    const c = await server.client().signIn(newMobile());
    await c.ok('POST', '/client/user/preference/update', { feed_interval_preference: 'START' });
    assert.equal((await c.ok('GET', '/client/user/profile')).feed_interval_preference, 'START');
    // Two kinds of refusal: the right word in the wrong case, and a field that this route does not
    // take. The final read shows that neither touched the stored START.
    for (const body of [{ feed_interval_preference: 'start' }, { show_timeline_summary: true }]) {
      assert.equal((await c.post('/client/user/preference/update', body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await c.ok('GET', '/client/user/profile')).feed_interval_preference, 'START');
  });
});

describe('WeChat and Huawei sign-in with the test doubles', () => {
  it('signs a WeChat code in to one account per WeChat user and refuses other codes', async () => {
    const a = server.client();
    const first = await a.ok('POST', '/client/auth/login/weixin', { code: 'test-wx-alice' });
    // The same test code works twice, because the account is found by the name inside the code.
    const second = await a.ok('POST', '/client/auth/login/weixin', { code: 'test-wx-alice' });
    assert.equal(first.id, second.id);
    a.useToken(first.id, first.token);
    const profile = await a.ok('GET', '/client/user/profile');
    // Both values come from the code: 'test-wx-alice' gives the union id 'wx-alice' and the
    // nickname 'alice'.
    assert.equal(profile.union_id, 'wx-alice');
    assert.equal(profile.nickName, 'alice');
    const bad = await a.post('/client/auth/login/weixin', { code: 'real-code-from-wechat' });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.ok, false);
  });

  it('answers a ticket for an unknown Huawei account, links it to a phone number, and knows it afterwards', async () => {
    const c = server.client();
    const avail = await c.ok('GET', '/client/auth/login/huawei?platform=android');
    assert.deepEqual(avail, { available: true, platform: 'android', quickLogin: true });
    // With no account known yet, the answer holds a ticket in place of an id and token. The ticket
    // stands for the proven Huawei account until a phone number is proven as well.
    const { ticket } = await c.ok('POST', '/client/auth/login/huawei/android', { code: 'test-hw-bob' });
    assert.ok(ticket);
    const mobile = newMobile();
    const smsCode = await c.sendSms(mobile);
    const linked = await c.ok('POST', '/client/auth/login/huawei/link', { ticket, mobile, smsCode });
    // Goes through the general route, while the first sign-in used the android one; both must lead
    // to the same account.
    const again = await c.ok('POST', '/client/auth/login/huawei', { code: 'test-hw-bob' });
    assert.equal(again.id, linked.id);
    assert.ok(again.token);
  });

  it('answers 410 for an expired link ticket', async () => {
    const c = server.client();
    // This test code yields a ticket that is already out of date. The SMS code sent with it is
    // valid, so the 410 can only come from the ticket.
    const { ticket } = await c.ok('POST', '/client/auth/login/huawei', { code: 'test-hw-expired-carol' });
    const mobile = newMobile();
    const r = await c.post('/client/auth/login/huawei/link', { ticket, mobile, smsCode: await c.sendSms(mobile) });
    assert.equal(r.status, 410);
    assert.equal(r.body.ok, false);
    const { ticket: t2 } = await c.ok('POST', '/client/auth/login/huawei', { code: 'test-hw-dave' });
    server.advance(5 * 60_000 + 1);
    // No such SMS code was sent, yet the answer is 410 and not 400: the ticket is checked before
    // the code.
    const late = await c.post('/client/auth/login/huawei/link', { ticket: t2, mobile, smsCode: '123456' });
    assert.equal(late.status, 410);
  });

  it('refuses the test codes when the setting is off', async () => {
    // Needs an app of its own, since the shared server runs with the test codes on. inject passes
    // requests straight to the app without opening a port.
    const { app } = await buildServer({ fakeSignIn: false });
    const r = await app.inject({ method: 'POST', url: '/client/auth/login/weixin', payload: { code: 'test-wx-alice' } });
    assert.equal(r.statusCode, 400);
    const avail = await app.inject({ method: 'GET', url: '/client/auth/login/huawei' });
    assert.equal(avail.json().result.available, false);
    // The setting removes the test-only routes as well, so SMS codes cannot be read through them.
    assert.equal((await app.inject({ method: 'GET', url: '/__test/sms-code?mobile=13800000001' })).statusCode, 404);
    await app.close();
  });
});

describe('binding', () => {
  it('asks before moving the babies of the account that owns the number, then moves them', async () => {
    const mobile = newMobile();
    const holder = await server.client().signIn(mobile);
    const babyId = await createBaby(holder, '旧账号的宝宝');
    const wx = server.client();
    const login = await wx.ok('POST', '/client/auth/login/weixin', { code: 'test-wx-binder' });
    wx.useToken(login.id, login.token);

    // The code goes to a number that another account holds; having it proves control of the
    // number, not of that account.
    const smsCode = await wx.sendSms(mobile);
    const ask = await wx.ok('POST', '/client/auth/bind/mobile', { mobile, smsCode });
    // Asking must not use the code up, because the confirmed call sends the same one again.
    assert.equal(ask.needConfirm, true);
    const done = await wx.ok('POST', '/client/auth/bind/mobile', { mobile, smsCode, isConfirmed: true });
    assert.deepEqual(done, { needConfirm: false, success: true, newUserId: wx.userId });
    assert.equal((await wx.ok('GET', '/client/user/profile')).mobile, mobile);
    const babies = await wx.ok('GET', '/client/user/babies');
    // The baby keeps its id and its records' link to it; only the owner, oid, changes to the
    // WeChat account.
    assert.deepEqual(
      babies.map((b: { id: number; oid: number }) => [b.id, b.oid]),
      [[babyId, wx.userId]],
    );
    // The old account had no other way in: it is gone.
    assert.equal((await holder.get('/client/user/profile')).status, 401);
  });

  it('keeps WeChat bound while no phone number is', async () => {
    const wx = server.client();
    const login = await wx.ok('POST', '/client/auth/login/weixin', { code: 'test-wx-lonely' });
    wx.useToken(login.id, login.token);
    // WeChat is this account's only way in, so removing it would leave nobody able to sign in.
    const r = await wx.post('/client/auth/unbind/weixin');
    assert.equal(r.status, 400);
    assert.equal(r.body.error, '当前账号未绑定手机号，无法解绑微信');

    const phoneUser = await server.client().signIn(newMobile());
    assert.deepEqual(await phoneUser.ok('POST', '/client/auth/bind/weixin', { code: 'test-wx-phoneuser' }), {
      success: true,
      needConfirm: false,
    });
    // The same call succeeds here because a phone number remains to sign in with.
    assert.equal(await phoneUser.ok('POST', '/client/auth/unbind/weixin'), true);
    assert.equal((await phoneUser.ok('GET', '/client/user/profile')).union_id, '');
  });
});
