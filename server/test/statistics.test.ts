import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createBaby, newMobile, TestServer } from './helpers.ts';

const server = await TestServer.start();
const owner = await server.client().signIn(newMobile());
const babyId = await createBaby(owner);

const HOUR = 3_600_000;
const MIN = 60_000;
const D = Date.UTC(2024, 4, 9, 16); // 2024-05-10 00:00 in Asia/Shanghai
const at = (h: number, m = 0) => D + h * HOUR + m * MIN;
const rec = (time: number, fields: Record<string, unknown>) => ({ time, orderTime: time, ...fields });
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

const saved = await owner.ok('POST', '/client/records/batch', {
  babyId,
  create: [...fixture, rec(at(10), { recordType: 2, action: 'dm', type: 'bt', amount: 200 })],
});
await owner.ok('POST', '/client/records/batch', { babyId, deleteIds: [saved[saved.length - 1].id] });
const noteId = saved[13].id;
const temperatureId = saved[14].id;

const range = (body: Record<string, unknown>) => owner.ok('POST', `/client/baby/${babyId}/statistic/range`, body);

describe('statistic range', () => {
  it('computes one row per local day, matching totals worked out by hand', async () => {
    const r = await range({ startTime: D, endTime: D + 2 * 24 * HOUR });
    assert.equal(r.hasChanged, true);
    assert.equal(r.data.length, 2);
    const [day, next] = r.data;
    const json = (k: string) => JSON.parse(day[k]);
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
    assert.equal(next.sleep_length, 2 * HOUR);
    assert.equal(JSON.parse(next.sleep_time_map).filter((p: { type: string }) => p.type === 'start').length, 1);
  });

  it('answers hasChanged false while the sync id is current, and a new id after any record change', async () => {
    const body = { startTime: D, endTime: D + 24 * HOUR };
    const first = await range(body);
    const same = await range({ ...body, statisticSyncId: first.statisticSyncId });
    assert.deepEqual(same, { hasChanged: false, data: [], statisticSyncId: first.statisticSyncId });
    await owner.ok('POST', '/client/records/batch', {
      babyId,
      create: [rec(at(19), { recordType: 3, action: 'dm', type: 'mk', amount: 30 })],
    });
    const changed = await range({ ...body, statisticSyncId: first.statisticSyncId });
    assert.equal(changed.hasChanged, true);
    assert.notEqual(changed.statisticSyncId, first.statisticSyncId);
    assert.equal(changed.data[0].milk_powder_amount, 120);
  });

  it('takes the baby time zone from the server setting', async () => {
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
  it('pages day rows backwards by cursor down to the oldest record, and asks for a reset on a stale revision', async () => {
    const c = await server.client().signIn(newMobile());
    const id = await createBaby(c);
    const page = (body: Record<string, unknown>) =>
      c.ok('POST', `/client/baby/${id}/statistic/page`, { metric: 'milk_amount', limit: 30, ...body });
    const tomorrow = D + 24 * HOUR;
    assert.deepEqual(await page({ beforeTime: tomorrow, beforeId: 0 }), {
      data: [],
      nextCursor: null,
      revision: (await page({ beforeTime: tomorrow })).revision,
      reset: false,
    });

    // One bottle a day for 40 days, the last one today (2024-05-10).
    const create = Array.from({ length: 40 }, (_, i) =>
      rec(at(9) - i * 24 * HOUR, { recordType: 2, action: 'dm', type: 'bt', amount: 100 + i }),
    );
    await c.ok('POST', '/client/records/batch', { babyId: id, create });
    const first = await page({ beforeTime: tomorrow, beforeId: 0 });
    assert.equal(first.data.length, 30);
    assert.equal(first.data[0].id, 20240510);
    assert.equal(first.data[0].startTime, D);
    assert.equal(first.data[0].milk_amount, 100);
    assert.equal(first.data[29].milk_amount, 129);
    assert.deepEqual(first.nextCursor, { beforeTime: first.data[29].startTime, beforeId: first.data[29].id });
    const second = await page({ ...first.nextCursor, revision: first.revision });
    assert.deepEqual(
      second.data.map((r: { milk_amount: number }) => r.milk_amount),
      [130, 131, 132, 133, 134, 135, 136, 137, 138, 139],
    );
    assert.equal(second.nextCursor, null);
    assert.equal(second.reset, false);

    await c.ok('POST', '/client/records/batch', { babyId: id, create: [rec(at(10), { recordType: 2, amount: 5 })] });
    const stale = await page({ ...first.nextCursor, revision: first.revision });
    assert.equal(stale.reset, true);
    assert.notEqual(stale.revision, first.revision);
  });
});
