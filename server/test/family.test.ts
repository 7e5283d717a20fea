/*
 * Runs the family side of the HTTP API end to end: signed-in clients create a baby, hand out share
 * codes, change each other's rights and pass on the creator role, and the answers are checked for
 * status, message and stored state. All tests talk to one server started when the module loads, so
 * its database and its clock are shared state. Each test therefore signs in its own users and
 * makes its own baby instead of relying on what an earlier test left. Time moved forward in one
 * test stays moved for the next, which is why share codes are fetched shortly before they are
 * used.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addMember, createBaby, newMobile, TestServer } from './helpers.ts';

const server = await TestServer.start();
/**
 * Date.UTC counts months from zero, so month 4 is May; the result is a whole UTC midnight in
 * milliseconds.
 */
const T0 = Date.UTC(2024, 4, 10);

describe('babies', () => {
  it('creates a baby owned by its creator, with every right, and lists it', async () => {
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner, '豆豆', '2024-03-01T02:00:00.000Z');
    const baby = await owner.ok('GET', `/client/baby/${babyId}`);
    // Strict deep equality also fails on an extra or a missing field. The two ids set to undefined
    // are blanked on both sides because the test does not know their values, and they must stay
    // listed on both, since a key holding undefined does not equal an absent key.
    assert.deepEqual(
      { ...baby, service_id: undefined, cooperate_id: undefined },
      {
        id: babyId,
        name: '豆豆',
        sex: 0,
        birth_time: '2024-03-01T02:00:00.000Z',
        gestationalDays: 280,
        oid: owner.userId,
        service_id: undefined,
        cooperate_id: undefined,
        auth_invite: 1,
        auth_edit: 1,
        auth_show_suck: 1,
        auth_show_feed_time: 1,
        enable_notify: 0,
        notify_config: '',
      },
    );
    // The edit screen sends back every field it got.
    await owner.ok('POST', `/client/update/baby/${babyId}`, { ...baby, name: '豆豆二号', gestationalDays: 283 });
    // The update is judged by reading the baby again, so the new name and the change from 280 to
    // 283 days must really have been stored.
    const edited = await owner.ok('GET', `/client/baby/${babyId}`);
    assert.equal(edited.name, '豆豆二号');
    assert.equal(edited.gestationalDays, 283);
  });

  it('lets only the creator edit or delete, and only a member leave', async () => {
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner);
    // The member gets the edit and invite rights on purpose: the refusals below then come from not
    // being the creator, not from a missing right.
    const member = await addMember(server, owner, babyId, { auth_edit: 1, auth_invite: 1 });
    const baby = await member.ok('GET', `/client/baby/${babyId}`);
    assert.equal(baby.oid, owner.userId);

    // With "as const" each row stays a three-part tuple, so method, path and body keep their own
    // types when taken apart.
    for (const [method, path, body] of [
      ['POST', `/client/update/baby/${babyId}`, { name: '改名' }],
      ['DELETE', `/client/baby/${babyId}`, undefined],
      ['POST', `/client/baby/${babyId}/cooperator/update`, { bb_user_id: member.userId, config: { auth_invite: 1 } }],
      ['POST', `/client/baby/${babyId}/cooperator/remove`, { bb_user_id: owner.userId }],
      ['POST', `/client/baby/${babyId}/transfer_owner`, { bb_user_id: member.userId }],
    ] as const) {
      // A member who can see the baby gets 403, unlike a stranger, who gets 404. The plain request
      // call is used because status and error body are the things under test.
      const r = await member.request(method, path, body);
      assert.equal(r.status, 403, `${method} ${path}`);
      assert.equal(r.body.ok, false);
    }
    // Leaving is refused to the creator with 400, whereas the same call works for the member just
    // below.
    const ownerLeaves = await owner.post(`/client/baby/${babyId}/unbind`, { bindType: 'cooperate' });
    assert.equal(ownerLeaves.status, 400);
    await member.ok('POST', `/client/baby/${babyId}/unbind`, { bindType: 'cooperate' });
    assert.deepEqual(await member.ok('GET', '/client/user/babies'), []);
    // Once out, the former member gets the same 404 as somebody who never belonged to the family.
    assert.equal((await member.get(`/client/baby/${babyId}`)).status, 404);

    // Deleting comes last because the checks above need the baby. This owner made just one baby,
    // so the list must end up empty.
    await owner.ok('DELETE', `/client/baby/${babyId}`);
    assert.deepEqual(await owner.ok('GET', '/client/user/babies'), []);
  });

  it("answers 404 for another family's baby on every baby endpoint", async () => {
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner);
    const stranger = await server.client().signIn(newMobile());
    // The rows carry the baby id both in the path and, for the batch call, in the body, so the
    // membership check has to hold for either way of naming it. The range spans one day: 24 × 60 ×
    // 60 × 1000 = 86,400,000 ms.
    for (const [method, path, body] of [
      ['GET', `/client/baby/${babyId}`, undefined],
      ['GET', `/client/baby/${babyId}/invite`, undefined],
      ['GET', `/client/baby/${babyId}/cooperator/list`, undefined],
      ['GET', `/client/baby/${babyId}/record`, undefined],
      ['POST', `/client/baby/${babyId}/statistic/range`, { startTime: T0, endTime: T0 + 86_400_000 }],
      ['POST', `/client/records/batch`, { babyId, create: [{ recordType: 6, time: T0 }] }],
      ['DELETE', `/client/baby/${babyId}`, undefined],
    ] as const) {
      const r = await stranger.request(method, path, body);
      assert.equal(r.status, 404, `${method} ${path}`);
      assert.equal(r.body.ok, false);
    }
    // A 404 alone would not show that the batch create wrote nothing, so the table is counted
    // directly.
    assert.equal(server.scalar('SELECT COUNT(*) FROM records WHERE baby_id = ?', babyId), 0);
  });
});

describe('share codes', () => {
  it('shares a baby through a 4-digit code that lives 5 minutes', async () => {
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner, '分享宝宝');
    const { code } = await owner.ok('GET', `/client/baby/${babyId}/invite`);
    // The match also requires a string, which keeps leading zeros: 42 has to travel as "0042".
    assert.match(code, /^\d{4}$/);
    const guest = await server.client().signIn(newMobile());
    // Viewing must not use the code up, since the confirm below sends the same one.
    const preview = await guest.ok('POST', '/client/invite/baby/view', { code });
    assert.equal(preview.id, babyId);
    assert.equal(preview.name, '分享宝宝');
    await guest.ok('POST', '/client/invite/baby/confirm', { code });
    const [joined] = await guest.ok('GET', '/client/user/babies');
    assert.equal(joined.id, babyId);
    // A new member may look, and nothing more, until the creator says so.
    assert.deepEqual([joined.auth_invite, joined.auth_edit, joined.auth_show_suck, joined.auth_show_feed_time], [0, 0, 0, 0]);
    // The repeated confirm gets the already-a-member message, not the invalid-code one, so the
    // code still leads to the baby after someone has joined with it.
    const twice = await guest.post('/client/invite/baby/confirm', { code });
    assert.equal(twice.body.error, '你已拥有该宝宝记录权限');
    assert.equal((await guest.get(`/client/baby/${babyId}/invite`)).status, 403);

    const { code: late } = await owner.ok('GET', `/client/baby/${babyId}/invite`);
    // 5 × 60,000 + 1 = 300,001 ms, one millisecond past the code's life.
    server.advance(5 * 60_000 + 1);
    // A new user is needed here, as the guest has already joined and could be refused for that
    // reason.
    const expired = await server.client().signIn(newMobile());
    const r = await expired.post('/client/invite/baby/view', { code: late });
    assert.equal(r.status, 400);
    assert.equal(r.body.error, '共享码无效或已过期');
  });

  it('allows five wrong codes a minute per user, then refuses even the right one until the minute is over', async () => {
    const owner = await server.client().signIn(newMobile());
    const babyId = await createBaby(owner);
    const { code } = await owner.ok('GET', `/client/baby/${babyId}/invite`);
    // The generated code may itself be 0000, so the wrong one is picked to differ from it.
    const wrong = code === '0000' ? '0001' : '0000';
    const guesser = await server.client().signIn(newMobile());
    for (let i = 0; i < 5; i++) {
      // Even tries go to confirm and odd ones to view, three and two in all, which proves that
      // both routes feed one counter.
      const r = await guesser.post(i % 2 ? '/client/invite/baby/view' : '/client/invite/baby/confirm', { code: wrong });
      assert.equal(r.status, 400, `try ${i + 1}`);
    }
    // The sixth call carries the right code and is still refused, so the lock must be checked
    // before the code is honoured.
    const blocked = await guesser.post('/client/invite/baby/view', { code });
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.ok, false);
    // Other users are not held up by this one.
    const other = await server.client().signIn(newMobile());
    assert.equal((await other.ok('POST', '/client/invite/baby/view', { code })).id, babyId);
    server.advance(60_001);
    const { code: fresh } = await owner.ok('GET', `/client/baby/${babyId}/invite`);
    assert.equal((await guesser.ok('POST', '/client/invite/baby/view', { code: fresh })).id, babyId);
  });
});

describe('family members', () => {
  it('lists members with masked numbers, updates rights, transfers the creator role and removes a member', async () => {
    const ownerMobile = newMobile();
    const owner = await server.client().signIn(ownerMobile);
    const babyId = await createBaby(owner);
    const member = await addMember(server, owner, babyId);
    await owner.ok('POST', `/client/baby/${babyId}/cooperator/update`, {
      bb_user_id: member.userId,
      config: { relation: '爸爸', auth_invite: 1, auth_edit: 1, auth_show_feed_time: 0, auth_show_suck: 1 },
    });
    // The creator tries to drop their own edit right. The list below still shows auth_edit 1 for
    // them while the relation has changed, so a creator keeps full rights.
    await owner.ok('POST', `/client/baby/${babyId}/cooperator/update`, {
      bb_user_id: owner.userId,
      config: { relation: '妈妈', auth_edit: 0 },
    });
    const list = await member.ok('GET', `/client/baby/${babyId}/cooperator/list`);
    // Order matters in this comparison: the creator comes first. The mask keeps the first three
    // and the last four digits. The member's number is not known to the test, so that field is
    // compared with itself here and its shape is checked by the pattern afterwards.
    assert.deepEqual(list, [
      {
        bb_user_id: owner.userId,
        mobile: `${ownerMobile.slice(0, 3)}****${ownerMobile.slice(7)}`,
        displayName: '',
        relation: '妈妈',
        auth_invite: 1,
        auth_edit: 1,
        auth_show_feed_time: 1,
        auth_show_suck: 1,
      },
      {
        bb_user_id: member.userId,
        mobile: list[1].mobile,
        displayName: '',
        relation: '爸爸',
        auth_invite: 1,
        auth_edit: 1,
        auth_show_feed_time: 0,
        auth_show_suck: 1,
      },
    ]);
    assert.match(list[1].mobile, /^1\d\d\*{4}\d{4}$/);
    // 21 characters is over the length allowed for a relation, and the creator sends it, so the
    // refusal is about length and not about rights.
    const tooLong = await owner.post(`/client/baby/${babyId}/cooperator/update`, {
      bb_user_id: member.userId,
      config: { relation: '一'.repeat(21) },
    });
    assert.equal(tooLong.status, 400);

    await owner.ok('POST', `/client/baby/${babyId}/transfer_owner`, { bb_user_id: member.userId });
    // The former creator can still read the baby, which shows that a transfer leaves them in the
    // family as a member.
    assert.equal((await owner.ok('GET', `/client/baby/${babyId}`)).oid, member.userId);
    // Now the former creator is the one who can be removed.
    assert.equal((await owner.post(`/client/baby/${babyId}/cooperator/remove`, { bb_user_id: member.userId })).status, 403);
    await member.ok('POST', `/client/baby/${babyId}/cooperator/remove`, { bb_user_id: owner.userId });
    assert.equal((await owner.get(`/client/baby/${babyId}`)).status, 404);
    // The creator cannot be taken out by this route either, not even by themselves; this matches
    // the 400 for a creator who tries to leave.
    const removeCreator = await member.post(`/client/baby/${babyId}/cooperator/remove`, { bb_user_id: member.userId });
    assert.equal(removeCreator.status, 400);
  });
});
