/*
 * Checks what happens to accounts, babies and tokens when a phone number or WeChat account passes
 * from one account to another, and when a family member leaves. A bind that would take something
 * from another account needs two calls: the first only reports needConfirm, and the second repeats
 * it with isConfirmed and does the move. The babies follow to the account that takes over. The
 * former holder lives on only if it has another way to sign in. The tests share one server and
 * take new phone numbers to stay apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addMember, createBaby, newMobile, TestServer } from './helpers.ts';

const server = await TestServer.start();

/**
 * Sorted so that the tests do not depend on the order of the server's list. sort compares
 * character codes, which puts 乙 (U+4E59) before 甲 (U+7532) in the expected lists.
 */
const babyNames = async (c: ReturnType<TestServer['client']>) =>
  ((await c.ok('GET', '/client/user/babies')) as { name: string }[]).map((b) => b.name).sort();

describe('binding a second phone number', () => {
  it("asks, then moves the holder's babies, frees the old number and uses the code up", async () => {
    const oldMobile = newMobile();
    const a = await server.client().signIn(oldMobile);
    await createBaby(a, '甲的宝宝');
    const heldMobile = newMobile();
    const b = await server.client().signIn(heldMobile);
    await createBaby(b, '乙的宝宝');

    // The caller requests a code for a number that the other account signs in with, and so shows
    // that it can read messages sent there.
    const smsCode = await a.sendSms(heldMobile);
    const ask = await a.ok('POST', '/client/auth/bind/mobile', { mobile: heldMobile, smsCode });
    assert.deepEqual(ask, { needConfirm: true, success: false, newUserId: a.userId });
    // Asking changes nothing.
    assert.equal((await a.ok('GET', '/client/user/profile')).mobile, oldMobile);
    // Read with the holder's own token, which also shows that the holder can still sign its
    // requests after the question.
    assert.deepEqual(await babyNames(b), ['乙的宝宝']);

    const done = await a.ok('POST', '/client/auth/bind/mobile', { mobile: heldMobile, smsCode, isConfirmed: true });
    assert.deepEqual(done, { needConfirm: false, success: true, newUserId: a.userId });
    assert.equal((await a.ok('GET', '/client/user/profile')).mobile, heldMobile);
    // The caller's own baby stays and the holder's is added: the move merges the two lists.
    assert.deepEqual(await babyNames(a), ['乙的宝宝', '甲的宝宝']);
    // The holder had no other way in: gone, and its token with it.
    assert.equal((await b.get('/client/user/profile')).status, 401);

    // Repeats the confirmed call exactly. Only the used code can make it fail, since the number
    // already belongs to the caller.
    const replay = await a.post('/client/auth/bind/mobile', { mobile: heldMobile, smsCode, isConfirmed: true });
    assert.equal(replay.status, 400);
    assert.equal(replay.body.ok, false);

    // The old number now belongs to nobody: signing in with it makes a new, empty account.
    const fresh = await server.client().signIn(oldMobile);
    assert.notEqual(fresh.userId, a.userId);
    assert.deepEqual(await babyNames(fresh), []);
  });

  it('refuses a code sent to another number, and a caller without a valid token', async () => {
    const a = await server.client().signIn(newMobile());
    const target = newMobile();
    // A real, unused code, but tied to the number it was sent to, so it proves nothing about the
    // target.
    const codeForOther = await a.sendSms(newMobile());
    const wrong = await a.post('/client/auth/bind/mobile', { mobile: target, smsCode: codeForOther });
    assert.equal(wrong.status, 400);

    const stranger = server.client();
    // The code is valid for the target here. The missing token alone causes the refusal, with 401
    // rather than 400.
    const r = await stranger.post('/client/auth/bind/mobile', { mobile: target, smsCode: await stranger.sendSms(target) });
    assert.equal(r.status, 401);
  });
});

describe('binding a WeChat account', () => {
  it('asks before taking it from the account that holds it; that account keeps its number but not the babies', async () => {
    const holderMobile = newMobile();
    const holder = await server.client().signIn(holderMobile);
    // Nobody holds this WeChat account yet, so the bind goes through at once without a question.
    assert.deepEqual(await holder.ok('POST', '/client/auth/bind/weixin', { code: 'test-wx-shared' }), {
      success: true,
      needConfirm: false,
    });
    await createBaby(holder, '持有者的宝宝');

    const a = await server.client().signIn(newMobile());
    assert.deepEqual(await a.ok('POST', '/client/auth/bind/weixin', { code: 'test-wx-shared' }), {
      success: false,
      needConfirm: true,
    });
    // The question alone leaves the caller without a union id; nothing moves before the
    // confirmation.
    assert.equal((await a.ok('GET', '/client/user/profile')).union_id, '');
    assert.deepEqual(await a.ok('POST', '/client/auth/bind/weixin', { code: 'test-wx-shared', isConfirmed: true }), {
      success: true,
      needConfirm: false,
    });
    const profile = await a.ok('GET', '/client/user/profile');
    assert.equal(profile.union_id, 'wx-shared');
    assert.equal(profile.nickName, 'shared');
    assert.deepEqual(await babyNames(a), ['持有者的宝宝']);

    // Unlike the holder of a taken phone number above, this account still has its own number to
    // sign in with. It therefore survives and its token keeps working, but with no WeChat and no
    // babies.
    const left = await holder.ok('GET', '/client/user/profile');
    assert.equal(left.mobile, holderMobile);
    assert.equal(left.union_id, '');
    assert.deepEqual(await babyNames(holder), []);

    // WeChat sign-in now leads to the account that took it.
    const wx = server.client();
    assert.equal((await wx.ok('POST', '/client/auth/login/weixin', { code: 'test-wx-shared' })).id, a.userId);
  });
});

describe('deactivating a family member', () => {
  it("revokes its tokens and memberships and leaves the family's baby alone", async () => {
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner, '家里的宝宝');
    const member = await addMember(server, owner, babyId, { auth_edit: 1 });
    // Read before the deactivation, because afterwards the member's token can no longer fetch the
    // profile.
    const memberMobile = (await member.ok('GET', '/client/user/profile')).mobile as string;

    await member.ok('POST', '/client/user/deactivate', { captcha: await member.captchaText() });
    // Reads and writes alike must refuse the old token. The last entry carries a made-up captcha
    // and still gets 401, so the sign-in is checked before the captcha.
    for (const [method, path, body] of [
      ['GET', '/client/user/profile', undefined],
      ['GET', '/client/user/babies', undefined],
      ['POST', '/client/auth/bind/weixin', { code: 'test-wx-late' }],
      ['POST', '/client/user/deactivate', { captcha: 'ABCD' }],
    ] as const) {
      assert.equal((await member.request(method, path, body)).status, 401, `${method} ${path}`);
    }
    const members = (await owner.ok('GET', `/client/baby/${babyId}/cooperator/list`)) as { bb_user_id: number }[];
    // Only the creator is left: the membership row goes with the account, while the baby stays
    // with its family.
    assert.deepEqual(
      members.map((m) => m.bb_user_id),
      [owner.userId],
    );
    assert.equal((await owner.ok('GET', `/client/baby/${babyId}`)).name, '家里的宝宝');

    // The number can start afresh.
    const again = await server.client().signIn(memberMobile);
    // A new id shows that the old account was not revived, and the empty list that its membership
    // did not come back.
    assert.notEqual(again.userId, member.userId);
    assert.deepEqual(await babyNames(again), []);
  });
});
