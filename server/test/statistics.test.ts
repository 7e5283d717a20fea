/*
 * Starts a test server and checks the per-day statistics of a baby through its HTTP routes. The
 * first suite saves a fixed set of records for one baby and compares the range route's rows with
 * totals worked out by hand. Those tests share that baby and run in order, so the exact totals are
 * compared before a later test adds another record. The second suite signs in a new user with a
 * new baby for each test and follows the page route: cursor, seal, revision, reset and what a
 * member may see. Times are built as offsets from one local midnight.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addMember, createBaby, newMobile, TestServer, type Client } from './helpers.ts';

const server = await TestServer.start();
const owner = await server.client().signIn(newMobile());
const babyId = await createBaby(owner);

const HOUR = 3_600_000;
const MIN = 60_000;
/**
 * The server groups by the baby's local day, so the fixture hangs on a local midnight and not a
 * UTC one. Months count from 0 in Date.UTC, so 4 is May.
 */
const D = Date.UTC(2024, 4, 9, 16); // 2024-05-10 00:00 in Asia/Shanghai
/**
 * Hours may leave the day on either side: at(-2) is 22:00 on 9 May and at(26) is 02:00 on 11 May,
 * which is how the sleeps that cross midnight are written.
 */
const at = (h: number, m = 0) => D + h * HOUR + m * MIN;
/**
 * The given fields are spread last, so a caller could replace time or orderTime as well as add to
 * them.
 */
const rec = (time: number, fields: Record<string, unknown>) => ({ time, orderTime: time, ...fields });
/**
 * Builds the rows of one sleep. A finished sleep is a pair, 'st' at its start and 'ed' at its end,
 * joined by refer_id, and both carry the full start and end. Without an end there is a single 'st'
 * row with timing 1 and no endTime, which stands for a sleep still running. Callers spread the
 * result because it may hold one row or two.
 */
const sleep = (ref: string, start: number, end?: number) => [
  {
    refer_id: ref,
    time: start,
    orderTime: start,
    startTime: start,
    ...(end ? { endTime: end } : {}),
    recordType: 4,
    action: 'sl',
    type: 'st',
    timing: end ? 0 : 1,
  },
  ...(end
    ? [
        {
          refer_id: ref,
          time: end,
          orderTime: end,
          startTime: start,
          endTime: end,
          recordType: 4,
          action: 'sl',
          type: 'ed',
          timing: 0,
        },
      ]
    : []),
];

/**
 * Each group of rows pins one counting rule. The two 'feed-a' rows share a refer_id and count as
 * one feeding, so with the 14:00 row feed_times is 2; the right side adds 5 and 7 minutes to
 * 720,000 ms. The two 'supp-a' rows also share an id, yet count as two supplements. The row of
 * type 7 has its quantity in moption alone, as text, and still adds 60. The last row lies exactly
 * on the next midnight, so its 50 belongs to the second day.
 */
const fixture = [
  rec(at(8), {
    refer_id: 'feed-a',
    startTime: at(8),
    endTime: at(8, 10),
    recordType: 1,
    action: 'dm',
    type: 'le',
    feedSide: 0,
    amount: 600,
  }),
  rec(at(8, 11), {
    refer_id: 'feed-a',
    startTime: at(8, 11),
    endTime: at(8, 16),
    recordType: 1,
    action: 'dm',
    type: 'rt',
    feedSide: 1,
    amount: 300,
  }),
  rec(at(14), { startTime: at(14), endTime: at(14, 7), recordType: 1, action: 'dm', type: 'rt', feedSide: 1, amount: 420 }),
  rec(at(10), { recordType: 2, action: 'dm', type: 'bt', amount: 120, moption: 120 }),
  rec(at(13), { recordType: 3, action: 'dm', type: 'mk', amount: 90, moption: 90 }),
  rec(at(16), { recordType: 7, moption: '60' }),
  rec(at(11, 30), { recordType: 10, action: 'food', type: 'g', amount: 10, content: '米粉' }),
  rec(at(9), { recordType: 5, action: 'tl', typeA: 1, typeB: 0 }),
  rec(at(12), { recordType: 5, action: 'tl', typeA: 1, typeB: 1 }),
  rec(at(15), { recordType: 5, action: 'tl', typeA: false, typeB: true }),
  rec(at(10, 30), { recordType: 12, action: 'suck', amountA: 60, amountB: 50 }),
  rec(at(9, 15), { refer_id: 'supp-a', recordType: 14, action: 'supplement', content: '维生素AD', amount: 1, type: 'grain' }),
  rec(at(9, 15), { refer_id: 'supp-a', recordType: 14, action: 'supplement', content: '益生菌', amount: 1, type: 'bag' }),
  rec(at(17), { recordType: 6, action: '', type: '用药', content: '退烧药' }),
  rec(at(18), { recordType: 10, action: 'temperature', type: '℃', amount: 37.5 }),
  ...sleep('sleep-prev', at(-2), at(6)),
  ...sleep('sleep-nap', at(13), at(14, 30)),
  ...sleep('sleep-night', at(21), at(26)),
  ...sleep('sleep-running', at(20)),
  rec(at(24), { recordType: 2, action: 'dm', type: 'bt', amount: 50, moption: 50 }),
];

/**
 * The extra 200 bottle goes in last, so it can be found at the end of the reply and deleted
 * straight away. If deleted records still counted, milk_amount would come to 470 instead of 270.
 */
const saved = await owner.ok('POST', '/client/records/batch', {
  babyId,
  create: [...fixture, rec(at(10), { recordType: 2, action: 'dm', type: 'bt', amount: 200 })],
});
await owner.ok('POST', '/client/records/batch', { babyId, deleteIds: [saved[saved.length - 1].id] });
/**
 * The reply lists the saved records in the order they were sent, so 13 and 14 are positions in the
 * fixture: the medicine note and the temperature reading. Inserting a row before them shifts both
 * numbers.
 */
const noteId = saved[13].id;
const temperatureId = saved[14].id;

const range = (body: Record<string, unknown>) => owner.ok('POST', `/client/baby/${babyId}/statistic/range`, body);

describe('statistic range', () => {
  it('computes one row per local day, matching totals worked out by hand', async () => {
    // The end is the midnight after the second day, and it opens no third row.
    const r = await range({ startTime: D, endTime: D + 2 * 24 * HOUR });
    assert.equal(r.hasChanged, true);
    assert.equal(r.data.length, 2);
    const [day, next] = r.data;
    // The maps and lists arrive as JSON text inside the row. They are parsed so that the
    // comparison looks at their contents and not at how the text is written.
    const json = (k: string) => JSON.parse(day[k]);
    // Spreading the whole row first keeps every column the server sent, so a column missing from
    // the expected object fails the strict comparison too. In the expected values milk_amount is
    // 120 + 90 + 60 = 270. Two of the 'tl' rows set typeA and two set typeB, the 12:00 row setting
    // both, so both counts are 2 while the map has three times. The running sleep from 20:00 adds
    // no length and no point. The 10:30 'suck' row is missing from milk_time_map, whereas the food
    // row is in it.
    assert.deepEqual(
      {
        ...day,
        sleep_time_map: json('sleep_time_map'),
        milk_time_map: json('milk_time_map'),
        excretion_time_map: json('excretion_time_map'),
        extra_record_content: json('extra_record_content'),
        temperature_time_map: json('temperature_time_map'),
      },
      {
        startTime: D,
        endTime: D + 24 * HOUR - 1,
        feed_times: 2,
        feed_length_left: 600_000,
        feed_length_right: 720_000,
        milk_amount: 270,
        milk_times: 3,
        milk_bottle_amount: 120,
        milk_bottle_times: 1,
        milk_powder_amount: 90,
        milk_powder_times: 1,
        food_times: 1,
        suck_amount: 110,
        suck_times: 1,
        pee_times: 2,
        poop_times: 2,
        // 00:00-06:00, 13:00-14:30 and 21:00 to the day's last millisecond
        sleep_length: 10.5 * HOUR - 1,
        supplement_times: 2,
        sleep_time_map: [
          { type: 'start', time: D },
          { type: 'end', time: at(6) },
          { type: 'start', time: at(13) },
          { type: 'end', time: at(14, 30) },
          { type: 'start', time: at(21) },
          { type: 'end', time: D + 24 * HOUR - 1 },
        ],
        milk_time_map: [
          { time: at(8), type: 'feed' },
          { time: at(10), type: 'bottle' },
          { time: at(11, 30), type: 'food' },
          { time: at(13), type: 'milk' },
          { time: at(14), type: 'feed' },
          { time: at(16), type: 'milk' },
        ],
        excretion_time_map: [{ time: at(9) }, { time: at(12) }, { time: at(15) }],
        extra_record_content: [{ id: noteId, time: at(17), type: '用药', content: '退烧药' }],
        temperature_time_map: [{ id: temperatureId, time: at(18), amount: 37.5, type: '℃' }],
      },
    );
    assert.equal(next.startTime, D + 24 * HOUR);
    assert.equal(next.milk_amount, 50);
    // The night sleep from 21:00 to 02:00 is split at midnight: the first day gets three hours
    // less a millisecond, this one the two hours after it. The single start point is that
    // carried-over sleep, so the sleep still running from the day before adds none here either.
    assert.equal(next.sleep_length, 2 * HOUR);
    assert.equal(JSON.parse(next.sleep_time_map).filter((p: { type: string }) => p.type === 'start').length, 1);
  });

  it('answers hasChanged false while the sync id is current, and a new id after any record change', async () => {
    const body = { startTime: D, endTime: D + 24 * HOUR };
    const first = await range(body);
    // Sending back the current sync id turns the reply into a short answer. The comparison is
    // strict, so the rows must be empty and the id unchanged.
    const same = await range({ ...body, statisticSyncId: first.statisticSyncId });
    assert.deepEqual(same, { hasChanged: false, data: [], statisticSyncId: first.statisticSyncId });
    await owner.ok('POST', '/client/records/batch', {
      babyId,
      create: [rec(at(19), { recordType: 3, action: 'dm', type: 'mk', amount: 30 })],
    });
    // The old id no longer matches after the new record, so full rows come back. The powder total
    // is the fixture's 90 plus the 30 just added.
    const changed = await range({ ...body, statisticSyncId: first.statisticSyncId });
    assert.equal(changed.hasChanged, true);
    assert.notEqual(changed.statisticSyncId, first.statisticSyncId);
    assert.equal(changed.data[0].milk_powder_amount, 120);
  });

  it('takes the baby time zone from the server setting', async () => {
    // A second server is needed because the zone is given when the server starts. The record at
    // 23:00 UTC on 10 May would be 07:00 on 11 May in Shanghai, so one row starting at UTC
    // midnight and holding the 80 shows that the setting decides the day.
    const utc = await TestServer.start({ babyTimeZone: 'UTC' });
    const c = await utc.client().signIn(newMobile());
    const id = await createBaby(c);
    await c.ok('POST', '/client/records/batch', {
      babyId: id,
      create: [rec(Date.UTC(2024, 4, 10, 23), { recordType: 2, amount: 80 })],
    });
    const r = await c.ok('POST', `/client/baby/${id}/statistic/range`, {
      startTime: Date.UTC(2024, 4, 10),
      endTime: Date.UTC(2024, 4, 11),
    });
    assert.deepEqual([r.data.length, r.data[0].startTime, r.data[0].milk_amount], [1, Date.UTC(2024, 4, 10), 80]);
  });
});

describe('statistic pages', () => {
  const DAY = 24 * HOUR;
  // The upper bound of a first page. Rows lie before it, so the day starting at D is the newest
  // one that can appear.
  const tomorrow = D + DAY;
  // Binds a client and a baby and returns a function that asks for one page. The body is spread
  // last, so a test can override the metric or the limit and add a cursor.
  const pager = (c: Client, id: number) => (body: Record<string, unknown>) =>
    c.ok('POST', `/client/baby/${id}/statistic/page`, { metric: 'milk_amount', limit: 30, ...body });
  const starts = (page: { data: { startTime: number }[] }) => page.data.map((r) => r.startTime);

  it('pages the days that have something to count, newest first, leaving out a long pause and a growth-only day', async () => {
    const c = await server.client().signIn(newMobile());
    const id = await createBaby(c);
    const page = pager(c, id);
    // A baby without records gets an empty last page, not an error. The expected revision comes
    // from a second request that leaves beforeId out, so the check also shows that 0 and no id
    // mean the same start and that reading does not move the revision.
    assert.deepEqual(await page({ beforeTime: tomorrow, beforeId: 0 }), {
      data: [],
      nextCursor: null,
      revision: (await page({ beforeTime: tomorrow })).revision,
      reset: false,
    });
    // Bottles today and the two days before, then nothing for 100 days but a growth record, then two more days.
    const bottleDays = [0, 1, 2, 103, 104];
    // The amount carries the day's distance, 100 for today and 203 for 103 days back, so a row
    // with the wrong day's total stands out. The record of type 11 sits alone on its day, 50 days
    // back, and must not bring that day into the pages.
    await c.ok('POST', '/client/records/batch', {
      babyId: id,
      create: [
        ...bottleDays.map((n) => rec(at(9) - n * DAY, { recordType: 2, action: 'dm', type: 'bt', amount: 100 + n })),
        rec(at(9) - 50 * DAY, { recordType: 11, amount: 60 }),
      ],
    });
    const first = await page({ beforeTime: tomorrow, beforeId: 0, limit: 2 });
    assert.deepEqual(starts(first), [D, D - DAY]);
    // A row's id is its local date written as digits, so 10 May 2024 is 20240510.
    assert.deepEqual([first.data[0].id, first.data[0].milk_amount, first.data[1].milk_amount], [20240510, 100, 101]);
    // The order of the names is compared as well as the names. The cursor points at the last row
    // delivered, here 9 May, and the next page continues with the days before it.
    assert.deepEqual(Object.keys(first.nextCursor), ['beforeTime', 'beforeId', 'seal']);
    assert.deepEqual([first.nextCursor.beforeTime, first.nextCursor.beforeId], [D - DAY, 20240509]);
    // The pause costs no empty page: the second row jumps from 2 to 103 days back. The cursor is
    // spread into the request whole, seal included, together with the revision it was read under.
    const second = await page({ ...first.nextCursor, limit: 2, revision: first.revision });
    assert.deepEqual(starts(second), [D - 2 * DAY, D - 103 * DAY]);
    const third = await page({ ...second.nextCursor, limit: 2, revision: second.revision });
    // One row for a limit of 2 means the history is used up, so the cursor is null. Reset stays
    // false because the revision has not moved between the three requests.
    assert.deepEqual(starts(third), [D - 104 * DAY]);
    assert.deepEqual([third.nextCursor, third.reset], [null, false]);
    // A page that ends exactly at the oldest day says so.
    const whole = await page({ beforeTime: tomorrow, limit: 5 });
    assert.deepEqual([whole.data.length, whole.nextCursor], [5, null]);

    // A record change moves the revision: a page of the old one asks for a reset, a fresh reload sees the change.
    await c.ok('POST', '/client/records/batch', { babyId: id, create: [rec(at(10) - 60 * DAY, { recordType: 2, amount: 5 })] });
    // The request still names the old revision, so it gets no rows and no cursor, just reset and
    // the new revision to go on with. Mixing rows from before and after a change could repeat or
    // miss days.
    const stale = await page({ ...first.nextCursor, limit: 2, revision: first.revision });
    assert.deepEqual([stale.reset, stale.data, stale.nextCursor], [true, [], null]);
    assert.notEqual(stale.revision, first.revision);
    // The old cursor works again under the new revision, so the seal does not depend on the
    // revision. The day 60 back, added in between, now takes the place that the one 103 back had.
    const again = await page({ ...first.nextCursor, limit: 2, revision: stale.revision });
    assert.deepEqual(starts(again), [D - 2 * DAY, D - 60 * DAY]);
  });

  it('answers requests that come together on a fresh revision alike, each day once, across the stretches worked out', async () => {
    const c = await server.client().signIn(newMobile());
    const id = await createBaby(c);
    // Ninety days in a row, newest first, with the amounts 1 to 90. A day that is doubled, lost or
    // out of place breaks the sequence of numbers.
    const create = Array.from({ length: 90 }, (_, n) => rec(at(9) - n * DAY, { recordType: 2, amount: n + 1 }));
    await c.ok('POST', '/client/records/batch', { babyId: id, create });
    const page = pager(c, id);
    // No page has been asked for since the records were saved, so the three requests meet a
    // revision nobody has read yet. The limit of 100 is above the 90 days, so one reply must hold
    // the whole history and end with a null cursor.
    const together = await Promise.all([1, 2, 3].map(() => page({ beforeTime: tomorrow, limit: 100 })));
    for (const reply of together) {
      assert.deepEqual(
        reply.data.map((r: { milk_amount: number }) => r.milk_amount),
        create.map((_, n) => n + 1),
      );
      assert.equal(reply.nextCursor, null);
    }
  });

  it('refuses a cursor that is not the one it gave', async () => {
    const c = await server.client().signIn(newMobile());
    const id = await createBaby(c);
    const create = [0, 1, 2, 3].map((n) => rec(at(9) - n * DAY, { recordType: 2, amount: 100 }));
    await c.ok('POST', '/client/records/batch', { babyId: id, create });
    const { nextCursor } = await pager(c, id)({ beforeTime: tomorrow, limit: 1 });
    const send = (cursor: Record<string, unknown>) =>
      c.post(`/client/baby/${id}/statistic/page`, { metric: 'milk_amount', limit: 1, ...cursor });
    // The untouched cursor has to pass first; otherwise the refusals below could come from
    // something else in the request.
    assert.equal((await send(nextCursor)).status, 200);
    // Each case changes one part of a good cursor. The time and the id are altered under the real
    // seal, which shows that the seal covers both, and the last case shows that a day id needs a
    // seal at all.
    const cases: [string, Record<string, unknown>][] = [
      ['another seal', { ...nextCursor, seal: 'f'.repeat(32) }],
      ['a shorter seal', { ...nextCursor, seal: nextCursor.seal.slice(1) }],
      ['an earlier time under the same seal', { ...nextCursor, beforeTime: nextCursor.beforeTime - DAY }],
      ['another id under the same seal', { ...nextCursor, beforeId: nextCursor.beforeId - 1 }],
      ['a day id without any seal', { beforeTime: nextCursor.beforeTime, beforeId: nextCursor.beforeId }],
    ];
    // The case name is part of the compared values, so a failure tells which cursor was let
    // through.
    for (const [name, cursor] of cases) {
      const r = await send(cursor);
      assert.deepEqual([name, r.status, r.body.error], [name, 400, '分页位置无效，请刷新后重试']);
    }
    // The seal is tied to the baby: the same cursor does not open another baby's pages.
    const other = await createBaby(c, '二宝');
    // The other baby gets records on the same days, so the cursor's position exists there too and
    // the refusal can only come from the seal.
    await c.ok('POST', '/client/records/batch', { babyId: other, create: create.map((r) => ({ ...r })) });
    const r = await c.post(`/client/baby/${other}/statistic/page`, { metric: 'milk_amount', limit: 1, ...nextCursor });
    assert.equal(r.status, 400);
  });

  it('answers reset on the forced requests of test mode, then pages as usual', async () => {
    const c = await server.client().signIn(newMobile());
    const id = await createBaby(c);
    await c.ok('POST', '/client/records/batch', { babyId: id, create: [rec(at(9), { recordType: 2, amount: 100 })] });
    await c.ok('POST', `/__test/baby/${id}/statistic/page-resets`, { count: 2 });
    const page = pager(c, id);
    const replies = [];
    // The requests are sent one after another, since each uses up one of the two forced resets;
    // the third gets the real page with its one day.
    for (let i = 0; i < 3; i += 1) replies.push(await page({ beforeTime: tomorrow }));
    assert.deepEqual(
      replies.map((r) => [r.reset, r.data.length]),
      [
        [true, 0],
        [true, 0],
        [false, 1],
      ],
    );
    // Somebody outside the family cannot force resets. The last request checks that the refused
    // call left none waiting.
    const stranger = await server.client().signIn(newMobile());
    assert.equal((await stranger.post(`/__test/baby/${id}/statistic/page-resets`, { count: 1 })).status, 404);
    assert.equal((await page({ beforeTime: tomorrow })).reset, false);
  });

  it('shows a member only what the member may see, and checks the metric and the limit', async () => {
    const c = await server.client().signIn(newMobile());
    const id = await createBaby(c);
    await c.ok('POST', '/client/records/batch', {
      babyId: id,
      create: [
        rec(at(9), { recordType: 2, amount: 100 }),
        rec(at(9) - DAY, { recordType: 12, amount: 80, amountA: 40, amountB: 40 }),
        rec(at(9) - 2 * DAY, { recordType: 2, amount: 90 }),
      ],
    });
    // This member may not see records of type 12, and the middle day has nothing else on it.
    const member = await addMember(server, c, id, { auth_show_suck: 0 });
    const ownerPage = await pager(c, id)({ beforeTime: tomorrow, metric: 'suck_amount' });
    const memberPage = await pager(member, id)({ beforeTime: tomorrow, metric: 'suck_amount' });
    // The metric does not choose the days: the owner asks for suck_amount and still gets the two
    // days that have just a bottle. For the member the middle day vanishes instead of showing as a
    // row of zeros.
    assert.deepEqual(starts(ownerPage), [D, D - DAY, D - 2 * DAY]);
    assert.equal(ownerPage.data[1].suck_amount, 80);
    assert.deepEqual(starts(memberPage), [D, D - 2 * DAY]);
    assert.ok(memberPage.data.every((r: { suck_amount: number }) => r.suck_amount === 0));
    // The two views hold different days, so they have different revisions and a page of one cannot
    // be continued as the other.
    assert.notEqual(memberPage.revision, ownerPage.revision);
    const stranger = await server.client().signIn(newMobile());
    assert.equal(
      (await stranger.post(`/client/baby/${id}/statistic/page`, { beforeTime: tomorrow, metric: 'milk_amount' })).status,
      404,
    );
    // The limit must be a whole number from 1 to 100; 100 itself is used in an earlier test.
    for (const body of [{ metric: 'nope' }, { limit: 0 }, { limit: 101 }, { limit: 1.5 }]) {
      const r = await c.post(`/client/baby/${id}/statistic/page`, { beforeTime: tomorrow, metric: 'milk_amount', ...body });
      assert.equal(r.status, 400, JSON.stringify(body));
    }
  });
});
