/*
 * Exercises the reminder and iOS push token endpoints over real HTTP, against one in-memory server
 * that both suites share. Tests sign in accounts with new phone numbers, so rows left by one do
 * not touch another. Reminders are written through /client/notify and read back with reminders(),
 * which asks for the member's own baby list; push tokens are read straight from their table with
 * tokensOf(). Refusals are checked for their status and then for what is still stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addMember, type Client, createBaby, newMobile, TestServer } from './helpers.ts';

const server = await TestServer.start();

/**
 * Intervals are in milliseconds: 5_400_000 is 90 minutes and 7_200_000 is two hours. The key order
 * matters, because the tests compare the stored list with JSON.stringify of these objects as text.
 */
const FEED = { key: 'Feed', label: '喂奶提醒', enable: true, interval: 5_400_000 };
const DIAPER = { key: 'Diaper', label: '换尿布提醒', enable: false, interval: 7_200_000 };

/**
 * Reads back what the server holds for this client on one baby. The answer depends on who asks, so
 * the same babyId can give different results for owner and member. Only the two reminder fields
 * are returned, which keeps deepEqual short.
 */
async function reminders(c: Client, babyId: number) {
  const babies = await c.ok<{ id: number; enable_notify: number; notify_config: string }[]>('GET', '/client/user/babies');
  const baby = babies.find((b) => b.id === babyId);
  assert.ok(baby, 'baby listed');
  return { enable_notify: baby.enable_notify, notify_config: baby.notify_config };
}

describe('reminder switch and list', () => {
  it("keeps each member's own switch and list of a baby, answered in that member's baby list", async () => {
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner);
    const viewer = await addMember(server, owner, babyId, {});

    await owner.ok('POST', '/client/notify/switch', { bb_baby_id: babyId, enable: 1 });
    await owner.ok('POST', '/client/notify/config', { bb_baby_id: babyId, config: [FEED, DIAPER] });
    // A member without any right still sets reminders for themself; ids may travel as text.
    await viewer.ok('POST', '/client/notify/config', { bb_baby_id: String(babyId), config: [{ ...DIAPER, enable: true }] });

    assert.deepEqual(await reminders(owner, babyId), { enable_notify: 1, notify_config: JSON.stringify([FEED, DIAPER]) });
    // The viewer saved a list but never touched the switch, so it is still 0 although the owner's
    // is 1.
    assert.deepEqual(await reminders(viewer, babyId), {
      enable_notify: 0,
      notify_config: JSON.stringify([{ ...DIAPER, enable: true }]),
    });
    assert.equal((await owner.ok('GET', `/client/baby/${babyId}`)).enable_notify, 1);

    // The whole list replaces the last one; the switch goes off again; an empty list is a list.
    await owner.ok('POST', '/client/notify/config', {
      bb_baby_id: babyId,
      config: [{ interval: 0, enable: true, label: 'x', key: 'AntiClog' }],
    });
    await owner.ok('POST', '/client/notify/switch', { bb_baby_id: babyId, enable: 0 });
    // The item was sent as interval, enable, label, key and comes back as key, label, enable,
    // interval: the server stores items in its own key order. An interval of 0 is accepted.
    assert.deepEqual(await reminders(owner, babyId), {
      enable_notify: 0,
      notify_config: '[{"key":"AntiClog","label":"x","enable":true,"interval":0}]',
    });
    await owner.ok('POST', '/client/notify/config', { bb_baby_id: babyId, config: [] });
    assert.equal((await reminders(owner, babyId)).notify_config, '[]');
  });

  it('answers bad input cleanly and writes nothing', async () => {
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner);
    await owner.ok('POST', '/client/notify/config', { bb_baby_id: babyId, config: [FEED] });
    await owner.ok('POST', '/client/notify/switch', { bb_baby_id: babyId, enable: 1 });
    const before = await reminders(owner, babyId);

    // Rows are label, path and body. Types are checked strictly: the switch takes the numbers 0
    // and 1 but not true, while enable inside an item takes a boolean but not 1.
    const cases: [string, string, unknown][] = [
      ['switch: enable 2', '/client/notify/switch', { bb_baby_id: babyId, enable: 2 }],
      ['switch: enable true', '/client/notify/switch', { bb_baby_id: babyId, enable: true }],
      ['switch: no baby', '/client/notify/switch', { enable: 0 }],
      ['switch: unknown field', '/client/notify/switch', { bb_baby_id: babyId, enable: 0, all: true }],
      ['config: not a list', '/client/notify/config', { bb_baby_id: babyId, config: '[]' }],
      ['config: 11 items', '/client/notify/config', { bb_baby_id: babyId, config: Array(11).fill(FEED) }],
      [
        'config: the same kind twice',
        '/client/notify/config',
        { bb_baby_id: babyId, config: [FEED, { ...FEED, enable: false }] },
      ],
      ['config: unknown kind', '/client/notify/config', { bb_baby_id: babyId, config: [{ ...FEED, key: 'Bath' }] }],
      ['config: label of 51', '/client/notify/config', { bb_baby_id: babyId, config: [{ ...FEED, label: '喂'.repeat(51) }] }],
      ['config: label with a line break', '/client/notify/config', { bb_baby_id: babyId, config: [{ ...FEED, label: 'a\nb' }] }],
      ['config: enable 1', '/client/notify/config', { bb_baby_id: babyId, config: [{ ...FEED, enable: 1 }] }],
      ['config: negative interval', '/client/notify/config', { bb_baby_id: babyId, config: [{ ...FEED, interval: -1 }] }],
      ['config: fractional interval', '/client/notify/config', { bb_baby_id: babyId, config: [{ ...FEED, interval: 1.5 }] }],
      [
        'config: over 30 days',
        '/client/notify/config',
        { bb_baby_id: babyId, config: [{ ...FEED, interval: 30 * 86_400_000 + 1 }] },
      ],
      [
        'config: missing interval',
        '/client/notify/config',
        { bb_baby_id: babyId, config: [{ key: 'Feed', label: 'a', enable: true }] },
      ],
      ['config: extra item field', '/client/notify/config', { bb_baby_id: babyId, config: [{ ...FEED, sound: 'x' }] }],
    ];
    for (const [name, path, body] of cases) {
      const r = await owner.post(path, body);
      assert.equal(r.status, 400, name);
      assert.equal(r.body.ok, false, name);
      assert.equal(typeof r.body.error, 'string', name);
    }
    // Thirty days exactly is the longest interval.
    await owner.ok('POST', '/client/notify/config', { bb_baby_id: babyId, config: [{ ...FEED, interval: 30 * 86_400_000 }] });
    // Thirty days is 2_592_000_000 ms, more than a signed 32-bit integer holds, so the exact value
    // is read back.
    assert.equal(JSON.parse((await reminders(owner, babyId)).notify_config)[0].interval, 30 * 86_400_000);
    // The thirty day save was a real write, so FEED is put back before comparing with the first
    // snapshot; the switch must still be 1.
    await owner.ok('POST', '/client/notify/config', { bb_baby_id: babyId, config: [FEED] });
    assert.deepEqual(await reminders(owner, babyId), before);
  });

  it("checks membership: another family's baby is not found, a signed-out caller is refused", async () => {
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner);
    const stranger = await server.client().signIn(newMobile());
    for (const [path, body] of [
      ['/client/notify/switch', { bb_baby_id: babyId, enable: 1 }],
      ['/client/notify/config', { bb_baby_id: babyId, config: [FEED] }],
    ] as const) {
      assert.equal((await stranger.post(path, body)).status, 404, path);
      // A new client has no login token and sends the word empty in its place, which the server
      // answers with 401.
      assert.equal((await server.client().post(path, body)).status, 401, path);
    }
    assert.deepEqual(await reminders(owner, babyId), { enable_notify: 0, notify_config: '' });
  });

  it("a member's reminders go when they leave, and start afresh when they join again", async () => {
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner);
    const member = await addMember(server, owner, babyId, {});
    await member.ok('POST', '/client/notify/switch', { bb_baby_id: babyId, enable: 1 });
    await member.ok('POST', `/client/baby/${babyId}/unbind`, { bindType: 'cooperate' });
    // The join steps are spelled out because addMember would sign in a new account, and here the
    // same one has to come back.
    const { code } = await owner.ok<{ code: string }>('GET', `/client/baby/${babyId}/invite`);
    await member.ok('POST', '/client/invite/baby/confirm', { code });
    // The switch was 1 before leaving, so 0 shows that the earlier setting did not survive.
    assert.deepEqual(await reminders(member, babyId), { enable_notify: 0, notify_config: '' });
  });
});

describe('iOS push tokens', () => {
  // Lists a user's tokens over all sign-ins, as bare strings through pluck. Sorting makes the
  // expected arrays independent of the order of adding.
  const tokensOf = (userId: number) =>
    server.db.prepare('SELECT device_token FROM push_tokens WHERE user_id = ? ORDER BY device_token').pluck().all(userId);

  it('keeps one device token per sign-in; removal drops only the calling sign-in’s', async () => {
    const mobile = newMobile();
    const phone = await server.client().signIn(mobile);
    const tablet = await server.client().signIn(mobile);
    await phone.ok('POST', '/client/app/ios-push-token/add', { deviceToken: 'a'.repeat(64) });
    await phone.ok('POST', '/client/app/ios-push-token/add', { deviceToken: 'b'.repeat(64) });
    await tablet.ok('POST', '/client/app/ios-push-token/add', { deviceToken: 'c'.repeat(200) });
    // The second add from the phone replaced a with b, while the tablet's token stayed beside it.
    // The tablet's 200 characters are the longest length accepted; 201 is refused in the next
    // test.
    assert.deepEqual(tokensOf(phone.userId), ['b'.repeat(64), 'c'.repeat(200)]);

    await phone.ok('POST', '/client/app/ios-push-token/remove');
    assert.deepEqual(tokensOf(phone.userId), ['c'.repeat(200)]);
    // Removing twice, or with nothing stored, still answers.
    await phone.ok('POST', '/client/app/ios-push-token/remove', {});
  });

  it('refuses a bad token or a signed-out caller, and forgets a sign-in’s token with its login', async () => {
    const c = await server.client().signIn(newMobile());
    for (const body of [
      {},
      { deviceToken: '' },
      { deviceToken: 'x'.repeat(201) },
      { deviceToken: 5 },
      { deviceToken: 'a', x: 1 },
    ]) {
      assert.equal((await c.post('/client/app/ios-push-token/add', body)).status, 400, JSON.stringify(body).slice(0, 40));
    }
    // Removal goes by the calling login and takes no token in its body, so naming one is refused.
    assert.equal((await c.post('/client/app/ios-push-token/remove', { deviceToken: 'a' })).status, 400);
    for (const path of ['/client/app/ios-push-token/add', '/client/app/ios-push-token/remove']) {
      // For the remove path this same body gave 400 when signed in; 401 here means the login is
      // checked before the body.
      assert.equal((await server.client().post(path, { deviceToken: 'a' })).status, 401, path);
    }
    assert.deepEqual(tokensOf(c.userId), []);

    await c.ok('POST', '/client/app/ios-push-token/add', { deviceToken: 'd'.repeat(64) });
    // The captcha text is fetched first, while the argument is evaluated; that request also stores
    // any cookie the captcha route sets, which the deactivate call then sends.
    await c.ok('POST', '/client/user/deactivate', { captcha: await c.captchaText() });
    assert.deepEqual(tokensOf(c.userId), []);
  });
});
