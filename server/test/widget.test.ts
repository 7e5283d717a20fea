/*
 * Checks the widget summary endpoint against a running test server, from the values of an
 * untouched baby to requests by other accounts. One server, one owner and one baby are made while
 * the module loads and are shared by the tests, so their order matters: the first needs the baby
 * without records, the second stores a batch, and the third reads that same batch as a member with
 * fewer rights.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addMember, createBaby, newMobile, TestServer } from './helpers.ts';

const server = await TestServer.start();
const owner = await server.client().signIn(newMobile());
/**
 * Born ten days and one hour ago, which the first test expects to come back as an age of 10.
 */
const babyId = await createBaby(owner, '小满', new Date(Date.now() - 10 * 86_400_000 - 3_600_000).toISOString());

const MIN = 60_000;
/**
 * Three hours back, so that even the latest record below, at T + 50 minutes, still lies 130
 * minutes in the past.
 */
const T = Date.now() - 3 * 3_600_000;
const rec = (time: number, fields: Record<string, unknown>) => ({ time, orderTime: time, ...fields });
const widget = (c = owner) => c.ok('POST', '/client/app/widget/normal', { babyId });

describe('widget data', () => {
  it('a baby without records: every key at its default, with the name and the age in days', async () => {
    const data = await widget();
    assert.equal(Object.keys(data).length, 29);
    assert.deepEqual(
      { name: data.name, age: data.age, feedShow: data.feedShow, sleepShow: data.sleepShow, suckTime: data.suckTime },
      { name: '小满', age: 10, feedShow: false, sleepShow: false, suckTime: 0 },
    );
  });

  it('the newest record of each kind; durations in seconds, amounts in ml, times in ms', async () => {
    await owner.ok('POST', '/client/records/batch', {
      babyId,
      create: [
        rec(T, {
          refer_id: 'f1',
          recordType: 1,
          action: 'dm',
          feedSide: 0,
          amount: 600,
          startTime: T,
          endTime: T + 10 * MIN,
          feed_end: 1,
        }),
        rec(T + 11 * MIN, {
          refer_id: 'f1',
          recordType: 1,
          action: 'dm',
          feedSide: 1,
          amount: 300,
          startTime: T + 11 * MIN,
          endTime: T + 16 * MIN,
          feed_end: 1,
        }),
        rec(T - 60 * MIN, { recordType: 2, action: 'dm', type: 'bt', amount: 80, moption: 80 }),
        rec(T + 5 * MIN, { recordType: 2, action: 'dm', type: 'bt', amount: 120, moption: 120 }),
        rec(T + 20 * MIN, { recordType: 3, action: 'dm', type: 'mk', amount: 90, moption: 90 }),
        rec(T + 30 * MIN, { recordType: 5, action: 'tl', typeA: 1, typeB: 0 }),
        rec(T + 40 * MIN, { recordType: 12, action: 'suck', amountA: 60, amountB: 50 }),
        rec(T + 50 * MIN, { refer_id: 's1', recordType: 4, action: 'sl', type: 'st', startTime: T + 50 * MIN, timing: 1 }),
      ],
    });
    const data = await widget();
    // The two sides share refer_id f1 and are reported as one feed: 600 s on the left, 300 s on
    // the right, and feedTime at the end of the second side, T + 16 minutes.
    assert.deepEqual(
      [data.feedShow, data.feedLeftDuration, data.feedRightDuration, data.feedTime, data.feedTiming],
      [true, 600, 300, T + 16 * MIN, 0],
    );
    // The 80 ml an hour before T loses to the 120 ml at T + 5 minutes; type mk is reported apart
    // from type bt.
    assert.deepEqual([data.bottleAmount, data.bottleTime, data.milkAmount, data.milkTime], [120, T + 5 * MIN, 90, T + 20 * MIN]);
    assert.deepEqual([data.diaperShow, data.diaperPee, data.diaperPoop, data.diaperTime], [true, true, false, T + 30 * MIN]);
    assert.deepEqual([data.suckShow, data.suckLeftAmount, data.suckRightAmount], [true, 60, 50]);
    assert.equal(data.sleeping, true);
    assert.equal(data.sleepTime, T + 50 * MIN);
    assert.ok(data.sleepRecordId > 0);
    // 180 - 50 = 130 minutes of sleep is 7,800 seconds; the tolerance of five lowers the bound to
    // 7,795.
    assert.ok(data.sleepDuration >= 130 * 60 - 5);
  });

  it('a member without the pumping and feed-time rights gets those fields at their defaults', async () => {
    const member = await addMember(server, owner, babyId, { auth_show_suck: 0, auth_show_feed_time: 0 });
    const data = await widget(member);
    // The feed itself stays visible without the feed-time right; its two durations drop to 0.
    assert.deepEqual(
      [data.feedShow, data.feedLeftDuration, data.feedRightDuration, data.suckShow, data.suckLeftAmount, data.suckTime],
      [true, 0, 0, false, 0, 0],
    );
    assert.equal(data.bottleAmount, 120);
  });

  it('another family answers 404, nobody signed in 401', async () => {
    const stranger = await server.client().signIn(newMobile());
    assert.equal((await stranger.post('/client/app/widget/normal', { babyId })).status, 404);
    assert.equal((await server.client().post('/client/app/widget/normal', { babyId })).status, 401);
  });
});
