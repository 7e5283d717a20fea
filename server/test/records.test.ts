/*
 * Tests saving, reading and refusing records over HTTP, with checks straight in the database where
 * an answer alone would not prove that nothing was written. One server, one owner and one baby are
 * set up by top-level awaits and shared across suites, so records pile up around T0 from test to
 * test. Tests that need exact totals use a new account or compare counts before and after. The two
 * tables of bad requests are built while their suites are declared, so babyId, otherBaby and
 * foreign must exist by then.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addMember, createBaby, newMobile, TestServer } from './helpers.ts';

const server = await TestServer.start();
const owner = await server.client().signIn(newMobile());
const babyId = await createBaby(owner);
const T0 = Date.UTC(2024, 4, 10, 2, 0, 0); // 10:00 in Shanghai

/**
 * A valid bottle record to spread and override. It is stamped with the shared babyId, so a record
 * for another baby must replace bb_baby_id, or the server refuses the mismatch with 400.
 */
const bottle = (time: number, ml: number) => ({
  time,
  orderTime: time,
  recordType: 2,
  action: 'dm',
  type: 'bt',
  amount: ml,
  moption: ml,
  bb_baby_id: babyId,
});
const pumping = (time: number) => ({ time, orderTime: time, recordType: 12, action: 'suck', amountA: 60, amountB: 50 });
/**
 * One breast of a feed; two calls with the same referId make records that the refer lookup answers
 * together. The amount is in seconds while times are in milliseconds: 600 seconds from T0 gives an
 * endTime of T0 + 600_000.
 */
const feedSide = (referId: string, time: number, side: 0 | 1, seconds: number) => ({
  refer_id: referId,
  time,
  orderTime: time,
  startTime: time,
  endTime: time + seconds * 1000,
  recordType: 1,
  action: 'dm',
  type: side ? 'rt' : 'le',
  feedSide: side,
  amount: seconds,
  timing: 0,
  feed_end: 1,
});
/**
 * Counts the rows of every baby, deleted ones included, since a soft delete leaves the row in
 * place.
 */
const recordCount = () => server.count('records');

describe('batch save', () => {
  it('answers the created records, then the updated ones, each in the order sent, with every field kept', async () => {
    const [a] = await owner.ok('POST', '/client/records/batch', { babyId, create: [bottle(T0, 90)] });
    const saved = await owner.ok('POST', '/client/records/batch', {
      babyId,
      create: [bottle(T0 + 3_600_000, 100), { ...bottle(T0 + 7_200_000, 110), record_id: 'r-1', description: '备注' }],
      update: [{ ...a, amount: 95, moption: 95 }],
      deleteIds: [],
    });
    // The updated record has the earliest time of the three and still comes last, so the order
    // follows the request and not the clock: 100 and 110 created, then 95 updated.
    assert.deepEqual(
      saved.map((r: { amount: number }) => r.amount),
      [100, 110, 95],
    );
    assert.equal(saved[2].id, a.id);
    assert.ok(saved[0].id < saved[1].id);
    assert.equal(saved[1].record_id, 'r-1');
    assert.equal(saved[1].description, '备注');
    assert.equal(saved[1].bb_baby_id, babyId);
    assert.equal(saved[1].is_deleted, 0);
    // Fields come back in their usual order.
    assert.deepEqual(Object.keys(saved[1]).slice(0, 4), ['id', 'record_id', 'time', 'orderTime']);
    // Reading the record by id gives exactly what the save answered, so a client can keep that
    // answer without fetching again.
    assert.deepEqual(await owner.ok('GET', `/client/record/${a.id}`), saved[2]);
  });

  it('deletes softly: the record leaves the lists but its refer id still shows it as deleted', async () => {
    const ref = 'abcdefgh-1234abcd-5678efgh';
    const [left, right] = await owner.ok('POST', '/client/records/batch', {
      babyId,
      create: [feedSide(ref, T0, 0, 600), feedSide(ref, T0 + 660_000, 1, 300)],
    });
    await owner.ok('POST', '/client/records/batch', { babyId, deleteIds: [right.id] });
    assert.equal(await owner.ok('GET', `/client/record/${right.id}`), null);
    const refer = await owner.ok('GET', `/client/record/refer/${ref}`);
    assert.deepEqual(
      refer.map((r: { id: number; is_deleted: number }) => [r.id, r.is_deleted]),
      [
        [left.id, 0],
        [right.id, 1],
      ],
    );
    // This expects no other live record of kind 1 on the shared baby. Later tests add some, so
    // this one has to run before them.
    const list = await owner.ok('GET', `/client/baby/${babyId}/record?limit=100&types=1`);
    assert.deepEqual(
      list.map((r: { id: number }) => r.id),
      [left.id],
    );
  });

  it('refuses a member without the edit right and writes nothing', async () => {
    // Both viewing rights are given, so the 403 comes from the missing edit right and not from
    // hidden kinds of record.
    const viewer = await addMember(server, owner, babyId, { auth_show_suck: 1, auth_show_feed_time: 1 });
    const before = recordCount();
    const r = await viewer.post('/client/records/batch', { babyId, create: [bottle(T0, 50)] });
    assert.equal(r.status, 403);
    assert.equal(r.body.ok, false);
    assert.equal(recordCount(), before);
    const editor = await addMember(server, owner, babyId, { auth_edit: 1 });
    const [made] = await editor.ok('POST', '/client/records/batch', { babyId, create: [bottle(T0, 50)] });
    // The saved record carries the cooperate_id of the member who made it, compared here with the
    // one that member's own view of the baby answers.
    assert.equal(made.cooperate_id, (await editor.ok('GET', `/client/baby/${babyId}`)).cooperate_id);
  });

  it('rolls the whole batch back when one part fails', async () => {
    const before = recordCount();
    // The baby's record_version is compared as well as the row count, so a rollback that left the
    // baby row changed would show.
    const version = server.scalar('SELECT record_version FROM babies WHERE id = ?', babyId);
    // Both creates are valid; only the delete fails, for an id that no record has. The 404 must
    // undo the two new rows too.
    const r = await owner.post('/client/records/batch', {
      babyId,
      create: [bottle(T0, 10), bottle(T0, 20)],
      deleteIds: [999999],
    });
    assert.equal(r.status, 404);
    assert.equal(recordCount(), before);
    assert.equal(server.scalar('SELECT record_version FROM babies WHERE id = ?', babyId), version);
  });
});

describe('what a member may see', () => {
  it('leaves pumping out for a member without auth_show_suck, everywhere', async () => {
    const ref = 'pumpingx-1234abcd-5678efgh';
    const [pump] = await owner.ok('POST', '/client/records/batch', {
      babyId,
      create: [{ ...pumping(T0), refer_id: ref }, bottle(T0 + 1, 70)],
    });
    const member = await addMember(server, owner, babyId, { auth_edit: 1, auth_show_feed_time: 1 });
    const list = await member.ok('GET', `/client/baby/${babyId}/record?limit=500`);
    // every() is true for an empty list, so the list must first be shown to hold something.
    assert.ok(list.length > 0);
    assert.ok(list.every((r: { recordType: number }) => r.recordType !== 12));
    assert.equal(await member.ok('GET', `/client/record/${pump.id}`), null);
    assert.deepEqual(await member.ok('GET', `/client/record/refer/${ref}`), []);
    // T0 is 10:00 in Shanghai, so 10 hours back and 14 hours on cover that local day from midnight
    // to midnight, and data[0] is that day.
    const stats = await member.ok('POST', `/client/baby/${babyId}/statistic/range`, {
      startTime: T0 - 36_000_000,
      endTime: T0 + 50_400_000,
    });
    assert.deepEqual([stats.data[0].suck_times, stats.data[0].suck_amount], [0, 0]);
    const ownerStats = await owner.ok('POST', `/client/baby/${babyId}/statistic/range`, {
      startTime: T0 - 36_000_000,
      endTime: T0 + 50_400_000,
    });
    // One pumping, 60 + 50 = 110. This holds while no other test leaves a pumping record for this
    // baby on this day.
    assert.deepEqual([ownerStats.data[0].suck_times, ownerStats.data[0].suck_amount], [1, 110]);
    for (const body of [
      { babyId, create: [pumping(T0)] },
      { babyId, deleteIds: [pump.id] },
    ]) {
      const r = await member.post('/client/records/batch', body);
      // The edit right does not reach records the member may not see. Either status is accepted,
      // as creating and deleting may be refused in different ways.
      assert.ok(r.status === 403 || r.status === 404, JSON.stringify(body));
    }
    assert.ok(await owner.ok('GET', `/client/record/${pump.id}`));
  });

  it('leaves breast-feed durations out for a member without auth_show_feed_time', async () => {
    const ref = 'feedtime-1234abcd-5678efgh';
    const [side] = await owner.ok('POST', '/client/records/batch', { babyId, create: [feedSide(ref, T0, 0, 900)] });
    const member = await addMember(server, owner, babyId, { auth_edit: 1 });
    const seen = await member.ok('GET', `/client/record/${side.id}`);
    // The field is absent, not 0, so a client can tell a hidden duration from an empty one. The
    // start time stays visible.
    assert.equal(seen.amount, undefined);
    assert.equal(seen.startTime, side.startTime);
    const stats = await member.ok('POST', `/client/baby/${babyId}/statistic/range`, {
      startTime: T0 - 36_000_000,
      endTime: T0 + 50_400_000,
    });
    assert.equal(stats.data[0].feed_length_left, 0);
    // A lower bound, because other tests put feeds on the same day. The feed is still counted even
    // though its length is given as 0.
    assert.ok(stats.data[0].feed_times >= 1);
    // Saving what they see would wipe the durations.
    const r = await member.post('/client/records/batch', { babyId, update: [seen] });
    assert.equal(r.status, 403);
    assert.equal((await owner.ok('GET', `/client/record/${side.id}`)).amount, 900);
  });
});

describe('record lists', () => {
  it('filters by kinds, action and time, newest first, in pages', async () => {
    // A new account, because the page sizes and lists below depend on exactly 30 records.
    const c = await server.client().signIn(newMobile());
    const id = await createBaby(c);
    const base = Date.UTC(2024, 0, 1);
    // One record a minute, with kinds 10, 3 and 5 in turn. The amount equals the index, so the
    // expected lists read as positions; kind 5 has no amount.
    const create = Array.from({ length: 30 }, (_, i) =>
      i % 3 === 0
        ? { time: base + i * 60_000, orderTime: base + i * 60_000, recordType: 10, action: 'food', type: 'g', amount: i }
        : i % 3 === 1
          ? { time: base + i * 60_000, orderTime: base + i * 60_000, recordType: 3, action: 'dm', type: 'mk', amount: i }
          : { time: base + i * 60_000, orderTime: base + i * 60_000, recordType: 5, action: 'tl', typeA: 1, typeB: 0 },
    );
    await c.ok('POST', '/client/records/batch', { babyId: id, create });
    // Records without an amount become -1, so a kind 5 record slipping through a filter would be
    // visible in the list.
    const amounts = async (query: string) =>
      (await c.ok('GET', `/client/baby/${id}/record?${query}`)).map((r: { amount?: number; time: number }) => r.amount ?? -1);
    assert.equal((await c.ok('GET', `/client/baby/${id}/record`)).length, 20);
    // Without kind 5 the indexes from the newest are 28, 27, 25, 24, 22, 21. Skip counts after the
    // filter, so the second page goes on at 24.
    assert.deepEqual(await amounts('skip=0&limit=3&types=3,10'), [28, 27, 25]);
    assert.deepEqual(await amounts('skip=3&limit=3&types=3,10'), [24, 22, 21]);
    assert.deepEqual(await amounts('limit=100&action=food&types=10'), [27, 24, 21, 18, 15, 12, 9, 6, 3, 0]);
    // Both ends are included: 4 and 10 lie exactly on the bounds, and 7 is the kind 3 record
    // between them.
    assert.deepEqual(await amounts(`limit=100&types=3&startTime=${base + 4 * 60_000}&endTime=${base + 10 * 60_000}`), [10, 7, 4]);
  });
});

const otherOwner = await server.client().signIn(newMobile());
const otherBaby = await createBaby(otherOwner, '别人家的宝宝');
/**
 * A record outside the owner's reach, named by id in the refusal rows below. Its amount of 1 is
 * what the last test of that suite looks for.
 */
const [foreign] = await otherOwner.ok('POST', '/client/records/batch', {
  babyId: otherBaby,
  create: [{ ...bottle(T0, 1), bb_baby_id: otherBaby }],
});

describe('bad input', () => {
  // Just over 1 MiB of text, so the body is refused for its size with 413, not by the field checks
  // with 400.
  const big = 'x'.repeat(1024 * 1024 + 10);
  // Rows hold a name, method, path, body, expected status and optional headers. A string body is
  // sent as it is, which malformed JSON needs. The prototype key row needs it too: in an object
  // literal __proto__ sets the prototype, and JSON.stringify would leave it out. Rows with a valid
  // create beside a foreign id check that the create is undone as well.
  const cases: [string, string, string, unknown, number, Record<string, string>?][] = [
    ['malformed JSON', 'POST', '/client/records/batch', '{"babyId": 1, "create": [', 400],
    [
      'not JSON at all',
      'POST',
      '/client/records/batch',
      'babyId=1',
      415,
      { 'content-type': 'application/x-www-form-urlencoded' },
    ],
    ['a list for a body', 'POST', '/client/records/batch', [1, 2], 400],
    ['wrong type of a field', 'POST', '/client/records/batch', { babyId, create: [{ ...bottle(T0, 1), amount: '120' }] }, 400],
    ['time as text', 'POST', '/client/records/batch', { babyId, create: [{ ...bottle(T0, 1), time: '2024-05-10' }] }, 400],
    [
      'unknown record field',
      'POST',
      '/client/records/batch',
      { babyId, create: [{ ...bottle(T0, 1), displayType: 'bottle' }] },
      400,
    ],
    [
      'prototype key',
      'POST',
      '/client/records/batch',
      `{"babyId": ${babyId}, "create": [{"recordType": 2, "__proto__": {"x": 1}}]}`,
      400,
    ],
    ['unknown body field', 'POST', '/client/records/batch', { babyId, create: [bottle(T0, 1)], extra: true }, 400],
    ['record without kind', 'POST', '/client/records/batch', { babyId, create: [{ time: T0 }] }, 400],
    ['new record with an id', 'POST', '/client/records/batch', { babyId, create: [{ ...bottle(T0, 1), id: 5 }] }, 400],
    [
      'record of another baby',
      'POST',
      '/client/records/batch',
      { babyId, create: [{ ...bottle(T0, 1), bb_baby_id: otherBaby }] },
      400,
    ],
    [
      "an update of another baby's record, beside a create",
      'POST',
      '/client/records/batch',
      { babyId, create: [bottle(T0, 1)], update: [{ id: foreign.id, recordType: 2, amount: 2, bb_baby_id: babyId }] },
      404,
    ],
    [
      "a delete of another baby's record, beside a create",
      'POST',
      '/client/records/batch',
      { babyId, create: [bottle(T0, 1)], deleteIds: [foreign.id] },
      404,
    ],
    ["another family's baby", 'POST', '/client/records/batch', { babyId: otherBaby, create: [bottle(T0, 1)] }, 404],
    ['oversized body', 'POST', '/client/records/batch', { babyId, create: [{ ...bottle(T0, 1), content: big }] }, 413],
    ['path traversal in a baby id', 'GET', '/client/baby/..%2F..%2Fetc%2Fpasswd/record', undefined, 400],
    ['negative baby id', 'POST', '/client/baby/-1/statistic/range', { startTime: 0, endTime: 1 }, 400],
    ['a path that does not decode', 'GET', '/client/baby/%zz/record', undefined, 400],
    ['path traversal in a refer id', 'GET', '/client/record/refer/..%2F..%2Fsecret', undefined, 400],
    ['unknown kinds list', 'GET', `/client/baby/${babyId}/record?types=1;DROP TABLE records`, undefined, 400],
    ['limit too large', 'GET', `/client/baby/${babyId}/record?limit=100000`, undefined, 400],
    ['range of years', 'POST', `/client/baby/${babyId}/statistic/range`, { startTime: 0, endTime: T0 }, 400],
    [
      'unknown metric',
      'POST',
      `/client/baby/${babyId}/statistic/page`,
      { beforeTime: T0, beforeId: 0, metric: 'x', limit: 30 },
      400,
    ],
    [
      'baby with an empty name',
      'POST',
      '/client/baby/create',
      { name: '  ', sex: 0, birth_time: '2024-01-01', gestationalDays: 280 },
      400,
    ],
    [
      'baby for someone else',
      'POST',
      '/client/baby/create',
      { name: 'a', sex: 0, birth_time: '2024-01-01', oid: otherOwner.userId, gestationalDays: 280 },
      403,
    ],
    ['unknown endpoint', 'GET', '/client/no/such/thing', undefined, 404],
    ['a text body', 'POST', '/client/records/batch', 'babyId=1', 415, { 'content-type': 'text/plain' }],
    [
      'refer id the lookup refuses',
      'POST',
      '/client/records/batch',
      { babyId, create: [{ ...bottle(T0, 1), refer_id: '../x' }] },
      400,
    ],
    [
      'refer id too long',
      'POST',
      '/client/records/batch',
      { babyId, create: [{ ...bottle(T0, 1), refer_id: 'a'.repeat(65) }] },
      400,
    ],
  ];
  for (const [name, method, path, body, status, headers] of cases) {
    it(`answers ${name} with the envelope and writes nothing`, async () => {
      const records = recordCount();
      const babies = server.count('babies');
      const r = await owner.request(method, path, body, headers);
      assert.equal(r.status, status, r.text.slice(0, 200));
      assert.equal(r.body?.ok, false);
      assert.equal(typeof r.body.error, 'string');
      assert.ok(r.body.error.length > 0);
      // Matches a stack frame such as at save (app.ts:12:5), which must not reach the client.
      assert.doesNotMatch(r.text, /at .*\.ts:\d+/);
      assert.equal(recordCount(), records);
      assert.equal(server.count('babies'), babies);
    });
  }
  it("leaves another baby's record as it was", async () => {
    const again = await otherOwner.ok('GET', `/client/record/${foreign.id}`);
    assert.equal(again.amount, 1);
    assert.ok(!again.is_deleted);
  });
});

describe('values that can never be right', () => {
  // A good bottle with some fields replaced, so a refusal points at the replaced ones. The
  // Infinity rows write their JSON by hand, because JSON.stringify turns Infinity into null, while
  // 1e400 in text parses to Infinity.
  const batch = (record: Record<string, unknown>) => ({ babyId, create: [{ ...bottle(T0, 90), ...record }] });
  const newBaby = (fields: Record<string, unknown>) => ({
    name: '小满',
    sex: 1,
    birth_time: '2024-01-01T00:00:00.000Z',
    ...fields,
  });
  // 8.64e15 ms is the last moment a Date can hold. One less is still a valid Date, but a day added
  // to it is not, so a plain check for an invalid date would let it pass.
  const NEAR_END = 8.64e15 - 1;
  // [what, path, body, the field the refusal names]
  const cases: [string, string, unknown, string][] = [
    ['a negative amount', '/client/records/batch', batch({ amount: -5 }), 'amount'],
    ['a huge amount', '/client/records/batch', batch({ amount: 1e308, moption: 1e308 }), 'amount'],
    ['a bottle of five litres', '/client/records/batch', batch({ amount: 5000, moption: 5000 }), 'amount'],
    ['a negative pumping amount', '/client/records/batch', batch({ recordType: 12, action: 'suck', amountA: -1 }), 'amountA'],
    ['record kind -1', '/client/records/batch', batch({ recordType: -1 }), 'recordType'],
    ['record kind 1e20', '/client/records/batch', batch({ recordType: 1e20 }), 'recordType'],
    ['record kind 15', '/client/records/batch', batch({ recordType: 15 }), 'recordType'],
    [
      'create_time Infinity',
      '/client/records/batch',
      `{"babyId": ${babyId}, "create": [{"recordType": 2, "time": ${T0}, "create_time": 1e400}]}`,
      'create_time',
    ],
    [
      'an amount of -Infinity',
      '/client/records/batch',
      `{"babyId": ${babyId}, "create": [{"recordType": 2, "time": ${T0}, "amount": -1e999}]}`,
      'amount',
    ],
    ['time 0', '/client/records/batch', batch({ time: 0, orderTime: 0 }), 'time'],
    ['the year 275760', '/client/records/batch', batch({ time: 8.64e15, orderTime: 8.64e15 }), 'time'],
    [
      'an end time in the year 275760',
      '/client/records/batch',
      batch({ recordType: 4, action: 'sl', startTime: T0, endTime: NEAR_END }),
      'endTime',
    ],
    ['a fractional diaper state', '/client/records/batch', batch({ recordType: 5, action: 'tl', poop_state: 2.5 }), 'poop_state'],
    [
      'statistics near the end of time',
      `/client/baby/${babyId}/statistic/range`,
      { startTime: NEAR_END - 86_400_000, endTime: NEAR_END },
      'startTime',
    ],
    [
      'statistic page near the end of time',
      `/client/baby/${babyId}/statistic/page`,
      { beforeTime: NEAR_END, metric: 'milk_amount' },
      'beforeTime',
    ],
    ['statistics from 1970', `/client/baby/${babyId}/statistic/range`, { startTime: 0, endTime: 86_400_000 }, 'startTime'],
    ['birth time "0"', '/client/baby/create', newBaby({ birth_time: '0' }), '出生时间'],
    ['birth time in the year 1800', '/client/baby/create', newBaby({ birth_time: '1800-01-01' }), '出生时间'],
    ['a NUL in a name', '/client/baby/create', newBaby({ name: '小\u0000满' }), '宝宝名称'],
    ['a right-to-left override in a name', '/client/baby/create', newBaby({ name: '小\u202e满' }), '宝宝名称'],
    ['a line separator in a name', '/client/baby/create', newBaby({ name: '小\u2028满' }), '宝宝名称'],
    ['a NUL in a renamed baby', `/client/update/baby/${babyId}`, { name: 'a\u0000' }, '宝宝名称'],
    [
      'a control character in a relation',
      `/client/baby/${babyId}/cooperator/update`,
      { bb_user_id: owner.userId, config: { relation: '爸\u0007爸' } },
      '关系',
    ],
    ['a sex of 3', '/client/baby/create', newBaby({ sex: 3 }), '性别'],
  ];
  for (const [name, path, body, field] of cases) {
    it(`refuses ${name} with a 400 that names the field, writing nothing`, async () => {
      const records = recordCount();
      // Contents and not just counts: the rename row and the relation row aim at rows that already
      // exist, so a wrong write would leave the counts the same.
      const babies = server.db.prepare('SELECT id, name, birth_time FROM babies ORDER BY id').all();
      const members = server.db.prepare('SELECT relation FROM members ORDER BY id').pluck().all();
      const r = await owner.post(path, body);
      assert.equal(r.status, 400, r.text.slice(0, 200));
      assert.equal(r.body.ok, false);
      // Record and statistic fields are named by their key, baby and member fields by their
      // Chinese label.
      assert.ok(r.body.error.includes(field), `${r.body.error} should name ${field}`);
      assert.equal(recordCount(), records);
      assert.deepEqual(server.db.prepare('SELECT id, name, birth_time FROM babies ORDER BY id').all(), babies);
      assert.deepEqual(server.db.prepare('SELECT relation FROM members ORDER BY id').pluck().all(), members);
    });
  }

  it('still takes the values parents do type', async () => {
    // Zero is the lower edge of the amounts, next to the refused -5. create_time takes text here,
    // unlike time, which is refused as text above.
    const [saved] = await owner.ok(
      'POST',
      '/client/records/batch',
      batch({ amount: 0, moption: 0, create_time: '2024-05-10 10:00' }),
    );
    assert.equal(saved.amount, 0);
    await owner.ok('POST', '/client/records/batch', { babyId, create: [{ ...feedSide('sideaaaa', T0, 0, 1800), refer_id: '' }] });
    // The family emoji is held together by zero-width joiners, invisible characters that the name
    // check must let through although it refuses U+202E and U+2028.
    const id = await createBaby(owner, '👨‍👩‍👧 小满');
    assert.equal((await owner.ok('GET', `/client/baby/${id}`)).name, '👨‍👩‍👧 小满');
  });
});

describe('what one day may hold', () => {
  it('refuses records beyond the cap of a day, naming the day, and keeps the records already there', async () => {
    const c = await server.client().signIn(newMobile());
    const id = await createBaby(c);
    // 12:00 in Shanghai on 1 June. 500 records one second apart end at 12:08:19, well inside the
    // same day.
    const day = Date.UTC(2024, 5, 1, 4);
    const full = Array.from({ length: 500 }, (_, i) => ({
      time: day + i * 1000,
      orderTime: day + i * 1000,
      recordType: 5,
      typeA: 1,
    }));
    assert.equal((await c.ok('POST', '/client/records/batch', { babyId: id, create: full })).length, 500);
    const r = await c.post('/client/records/batch', { babyId: id, create: [full[0]] });
    assert.equal(r.status, 400);
    // The refused batch held a single record: the cap counts what the day already holds, not the
    // size of the batch.
    assert.equal(r.body.error, '2024-06-01 的记录已达上限（每天最多 500 条）');
    assert.equal(server.scalar('SELECT COUNT(*) FROM records WHERE baby_id = ?', id), 500);
    // The next day is free, and a full day's statistics still answer.
    await c.ok('POST', '/client/records/batch', {
      babyId: id,
      create: [{ ...full[0], time: day + 86_400_000, orderTime: day + 86_400_000 }],
    });
    // These 24 hours end four hours before the next day's record, so the count below stays at 500.
    const stats = await c.ok('POST', `/client/baby/${id}/statistic/range`, {
      startTime: day - 4 * 3_600_000,
      endTime: day + 20 * 3_600_000,
    });
    assert.equal(stats.data[0].pee_times, 500);
  });
});

describe('one record by id', () => {
  it("answers the same for another family's record and for a missing one", async () => {
    const [foreign] = await otherOwner.ok('POST', '/client/records/batch', {
      babyId: otherBaby,
      create: [{ ...bottle(T0, 60), bb_baby_id: otherBaby }],
    });
    const theirs = await owner.get(`/client/record/${foreign.id}`);
    const missing = await owner.get('/client/record/987654321');
    assert.deepEqual([theirs.status, theirs.body], [200, { ok: true, result: null }]);
    // The missing id is compared with the foreign record's answer, so a caller cannot learn from
    // the reply whether an id belongs to someone else.
    assert.deepEqual([missing.status, missing.body], [theirs.status, theirs.body]);
  });
});
