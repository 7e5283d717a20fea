/**
 * @jest-environment node
 */
// The checks before a save, and the splitting and batch of a save and a delete, against the stand-in over real HTTP:
// what the server holds afterwards and what is queued for the timeline.
import '../../../test-support/serviceFakes';
import type { DBRecord } from '../../../core/record';
import type { FakeKeyValueStore } from '../../../platform/kv/fake';
import { DEMO_OWNER_MOBILE, startStandIn, type StandIn, type StandInLogin } from '../../../test-support/standIn';
import type { EditRecord } from '../initialRecord';
import { validateData, ValidationText } from './validateData';

/**
 * Filled in by beforeAll, so the tests may read these but the describe bodies may not: Jest runs
 * those bodies while collecting, before any hook.
 */
let standIn: StandIn;
let owner: StandInLogin;
let babyId: number;
let otherBabyId: number;
/**
 * A type-only import: nothing loads here. The real module comes from a require in beforeAll, after
 * the server's address is known.
 */
let save: typeof import('./recordSave');
let globalData: typeof import('../../../core/globalData').globalData;
let kv: FakeKeyValueStore;

/**
 * Milliseconds. T lies six hours back and the largest offset a test adds to it is two hours, so
 * derived end times stay in the past as well.
 */
const HOUR = 3600_000;
const MINUTE = 60_000;
// Whole minutes in the past, so no record lies in the future.
const T = Math.floor(Date.now() / MINUTE) * MINUTE - 6 * HOUR;

beforeAll(async () => {
  standIn = await startStandIn();
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin;
  owner = await standIn.signIn(DEMO_OWNER_MOBILE);
  const babies = await standIn.call<{ id: number }[]>('GET', '/client/user/babies', { login: owner });
  babyId = babies[0]!.id;
  // A second login with a baby of its own. Its id is needed once, to show that a save replaces a
  // foreign baby id carried by the form.
  const stranger = await standIn.signIn();
  const made = await standIn.call<{ id: number }>('POST', '/client/baby/create', {
    login: stranger,
    body: { name: '别人家的宝宝', sex: 0, birth_time: '2026-01-01', gestationalDays: 280 },
  });
  otherBabyId = made.id;
  // Required here instead of imported at the top: static imports run before this hook, so a module
  // that reads the address while loading would miss the value set above.
  save = require('./recordSave');
  ({ globalData } = require('../../../core/globalData'));
  kv = require('../../../platform/kv').kv;
  const defaults: typeof import('../../../core/defaults') = require('../../../core/defaults');
  await defaults.syncDefaults({ TokenStorage: owner.token, CurrentBabyId: String(babyId) });
});

afterAll(() => standIn.close());

// The queue and the key-value store live in modules shared by the whole file; without this reset,
// entries of one test would show up in the exact queue comparisons of the next.
beforeEach(() => {
  globalData.timelineUpdateQueue = [];
  kv.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real methods back, including the queue refresh and API post that one test makes fail.
// The console.log spy is removed too, which is why beforeEach sets it again.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a value: the session code's way of adding entries builds a new array, so a
 * reference taken before a save could be stale after it.
 */
const queue = () => globalData.getLatest('timelineUpdateQueue');
/**
 * Rows flagged is_deleted are filtered out here, so the result is the live part of the group. A
 * test that expects an id to be missing therefore shows that the row is still deleted.
 */
const group = (referId: string) =>
  standIn
    .call<DBRecord[]>('GET', `/client/record/refer/${referId}`, { login: owner })
    .then((rows) => rows.filter((r) => !r.is_deleted));
/**
 * Writes straight to the server, past the save code, to prepare rows or to play a change made on
 * another device. Nothing enters the timeline queue this way. The body is spread last, so the
 * lists a test gives replace the empty ones.
 */
const batch = (body: { create?: object[]; update?: object[]; deleteIds?: number[] }) =>
  standIn.call<DBRecord[]>('POST', '/client/records/batch', {
    login: owner,
    body: { create: [], update: [], deleteIds: [], babyId, ...body },
  });

/**
 * The last argument is the refer id of the route, separate from the refer_id on the record; tests
 * pass one or the other to cover both ways of finding a stored group.
 */
function saveAs(editType: string, record: EditRecord, options = {}, referId = '') {
  return save.saveRecord({ record, editType, babyId, referId, options });
}

/**
 * A complete two-sided feed with nothing measured and no timer running. Amounts are seconds while
 * times are milliseconds: 120 s from T ends at T + 120_000. The given fields come last and win
 * over the defaults.
 */
const newFeed = (fields: Partial<EditRecord> = {}): EditRecord => ({
  bb_baby_id: babyId,
  recordType: 1,
  action: 'dm',
  feedSide: 0,
  feedSide2: 1,
  amountA: 0,
  amountB: 0,
  timing: 0,
  timing2: 0,
  startTime: T,
  startTime2: T,
  time: T,
  feed_end: false,
  notify_enable: 0,
  notify_interval: 10,
  description: '',
  ...fields,
});

// ---- checks ---------------------------------------------------------------------------------------------------------

describe('the checks before a save', () => {
  // The clock stands 20 s into a minute while these run, so no case straddles a minute's end.
  const minuteStart = Math.floor(Date.now() / MINUTE) * MINUTE;
  // The first millisecond that is refused. With the clock at 20 s, a time at second 59 is 39 s
  // ahead and still passes, while this one, 40 s ahead, does not: the limit is the end of the
  // current minute, not the present moment.
  const nextMinute = minuteStart + MINUTE;
  // Declared inside this describe so the frozen clock stays here. The other groups talk to a
  // server over HTTP and run on the real timers.
  beforeEach(() => {
    jest.useFakeTimers({ now: minuteStart + 20_000 });
  });
  // Must run after each case, or the HTTP tests below would wait on timers that nobody advances.
  afterEach(() => jest.useRealTimers());
  // Each row holds the title, edit type, record, options and expected result; rows that name no
  // ValidationText entry must pass. Limits are tested on both sides: 50 passes and 50.1 fails, 34
  // and 44 pass while 33.9 and 44.1 fail. The "weight" row of 60 pins that the upper limit tested
  // for "growth" is not applied to that edit type.
  const cases: [string, string, EditRecord, object, string][] = [
    ['a time later in the current minute', 'others', { time: minuteStart + 59_000 }, {}, ''],
    ['a time in the next minute', 'others', { time: nextMinute }, {}, ValidationText.timeAfterNow],
    [
      'a second side starting in the next minute',
      'feed',
      { startTime: T, startTime2: nextMinute },
      {},
      ValidationText.timeAfterNow,
    ],
    ['an end in the next minute', 'sleep', { startTime: T, endTime: nextMinute }, {}, ValidationText.endAfterNow],
    [
      'an end in the next minute, not checked',
      'sleep',
      { startTime: T, endTime: nextMinute },
      { disableValidateEndTime: true },
      '',
    ],
    ['a manual feed with both sides empty', 'feed', { startTime: T, startTime2: T }, { isManual: true }, ValidationText.noValue],
    ['a manual feed with one side', 'feed', { startTime: T, endTime: T + 1000 }, { isManual: true }, ''],
    ['an end before its start', 'sleep', { startTime: T, endTime: T - 1 }, {}, ValidationText.endBeforeStart],
    ['an end before its start on the second half', 'feed', { startTime2: T, endTime2: T - 1 }, {}, ValidationText.endBeforeStart],
    [
      'an end before its start wins over a start in the future',
      'sleep',
      { startTime: nextMinute, endTime: T },
      {},
      ValidationText.endBeforeStart,
    ],
    ['a weight of 50', 'growth', { amountA: 50 }, {}, ''],
    ['a weight of 50.1', 'growth', { amountA: 50.1 }, {}, ValidationText.weightTooHigh],
    ['a "weight" record of 60', 'weight', { amountA: 60 }, {}, ''],
    ['growth with no value', 'growth', { amount: 0 }, {}, ValidationText.noValue],
    ['pumping with no side', 'suck', { amountA: 0 }, {}, ValidationText.noValue],
    ['a temperature of 34', 'temperature', { amount: 34 }, {}, ''],
    ['a temperature of 44', 'temperature', { amount: 44 }, {}, ''],
    ['a temperature of 33.9', 'temperature', { amount: 33.9 }, {}, ValidationText.temperatureOutOfRange],
    ['a temperature of 44.1', 'temperature', { amount: 44.1 }, {}, ValidationText.temperatureOutOfRange],
    ['an empty temperature', 'temperature', {}, {}, ValidationText.temperatureOutOfRange],
    ['a bottle of 0', 'bottle', { amount: 0 }, {}, ValidationText.noMilkAmount],
    ['a formula of NaN (an unreadable remembered amount)', 'milk', { amount: NaN }, {}, ValidationText.noMilkAmount],
    ['a bottle whose amount is a text', 'bottle', { amount: '120' as unknown as number }, {}, ValidationText.noMilkAmount],
    ['a bottle of 120', 'bottle', { amount: 120 }, {}, ''],
    [
      'a supplement row without a name',
      'supplement',
      { supplementList: [{ name: 'D3' }, { name: '' }] },
      {},
      ValidationText.noSupplementName,
    ],
  ];
  test.each(cases)('%s', (_name, editType, record, options, message) => {
    expect(validateData(record, editType, options)).toBe(message);
  });
});

// ---- breast feeds -----------------------------------------------------------------------------------------------------

describe('a breast feed', () => {
  // The running side decides the content of both rows, not just its own. The expected undefined
  // means that the stored rows carry no content at all, as opposed to some word for the left side.
  test.each([
    ['the right side running: both carry "reverse"', { timing2: 1, timing_start: T }, 'reverse'],
    ['the left side running: neither does', { timing: 1, timing_start: T }, undefined],
    ['no side running: neither does', {}, undefined],
  ])('two new sides, %s', async (_name, fields, content) => {
    // One form record becomes two rows: amountA 60 goes to side 0 ("le") and amountB 30 to side 1
    // ("rt"). No endFeed option is given, so both are expected with feed_end false.
    const { create, update } = await saveAs('feed', newFeed({ amountA: 60, amountB: 30, ...fields }));
    expect(update).toEqual([]);
    expect(create).toHaveLength(2);
    const stored = await group(create[0]!.refer_id!);
    expect(stored.map((r) => [r.type, r.feedSide, r.amount, r.content, r.time, r.orderTime, r.feed_end])).toEqual([
      ['le', 0, 60, content, T, T, false],
      ['rt', 1, 30, content, T, T, false],
    ]);
    expect(queue().map((e) => e.action)).toEqual(['add', 'add']);
  });

  // The first save has amountB 0 and still stores both sides; otherwise the second could not
  // update two rows and create none. The second record carries a refer_id but no row ids, so the
  // stored rows have to be found through the group.
  test('a stored pair is updated in place, the finished feed with feed_end', async () => {
    const first = await saveAs('feed', newFeed({ amountA: 60, timing: 1, timing_start: T }), {}, '');
    const referId = first.create[0]!.refer_id!;
    const again = await saveAs(
      'feed',
      newFeed({
        refer_id: referId,
        amountA: 120,
        amountB: 90,
        endTime: T + 120_000,
        startTime2: T + 120_000,
        endTime2: T + 210_000,
      }),
      { endFeed: true },
    );
    expect(again.create).toEqual([]);
    expect(again.update.map((r) => r.id)).toEqual(first.create.map((r) => r.id));
    const stored = await group(referId);
    // Outside manual entry each side keeps its own end: the left runs 120 s to T + 120_000, the
    // right 90 s more to T + 210_000.
    expect(stored.map((r) => [r.amount, r.timing, r.feed_end, r.endTime])).toEqual([
      [120, 0, true, T + 120_000],
      [90, 0, true, T + 210_000],
    ]);
  });

  test('typed by hand: every side ends after the sum of the durations from the first start', async () => {
    // 300 s + 600 s = 900 s, so both rows end at T + 900_000. The second side's start at T +
    // 300_000 does not shift its end, which would otherwise come to T + 900_000 only by
    // coincidence of these numbers.
    const { create } = await saveAs('feed', newFeed({ amountA: 300, amountB: 600, startTime2: T + 300_000 }), { isManual: true });
    expect(create.map((r) => r.endTime)).toEqual([T + 900_000, T + 900_000]);
  });

  test('a single side opened from the timeline is saved alone, with its own amount and side', async () => {
    const [side] = await batch({
      create: [
        { recordType: 1, action: 'dm', type: 'rt', feedSide: 1, refer_id: 'single-side-1', time: T, startTime: T, amount: 60 },
      ],
    });
    // The form keeps the single side's duration in amountA even though this is the right side. The
    // save must put 240 on the "rt" row, replacing the stored 60, and must not invent a left row.
    const record: EditRecord = { ...side!, amountA: 240, endTime: T + 240_000 };
    const { update, create } = await saveAs('feed', record);
    expect(create).toEqual([]);
    expect(update).toEqual([expect.objectContaining({ id: side!.id, type: 'rt', amount: 240, refer_id: 'single-side-1' })]);
  });

  test('a deleted side of the group is never revived', async () => {
    const { create } = await saveAs('feed', newFeed({ amountA: 60, amountB: 30 }));
    const referId = create[0]!.refer_id!;
    // Deletes the first side behind the save code's back. The next save then finds one live row to
    // update and has to create the other under a new id.
    await batch({ deleteIds: [create[0]!.id!] });
    const { create: made, update } = await saveAs('feed', newFeed({ refer_id: referId, amountA: 70, amountB: 40 }));
    expect(update.map((r) => r.id)).toEqual([create[1]!.id]);
    expect(made).toHaveLength(1);
    expect((await group(referId)).map((r) => r.id)).not.toContain(create[0]!.id);
  });
});

// ---- sleeps -----------------------------------------------------------------------------------------------------------

describe('a sleep', () => {
  // Defaults to the falling-asleep half ("st") without any time, so a test states the start, end
  // and timer state it depends on.
  const sleep = (fields: Partial<EditRecord>): EditRecord => ({
    bb_baby_id: babyId,
    recordType: 4,
    action: 'sl',
    type: 'st',
    description: '',
    ...fields,
  });

  test('started in the form: the record alone, running; finished: start updated, wake created under one refer id', async () => {
    const started = await saveAs('sleep', sleep({ startTime: T, timing: 1 }));
    expect(started.create).toEqual([expect.objectContaining({ timing: 1, startTime: T, type: 'st' })]);
    // The stored row, id included, goes back into the next save, as it does on a screen that
    // stayed open after starting the timer.
    const running = started.create[0]!;
    // The finished sleep has no refer id yet: both halves go under a new one, the stored half keeps its id.
    const finished = await saveAs('sleep', { ...running, endTime: T + HOUR, timing: 0 });
    expect(finished.update).toEqual([expect.objectContaining({ id: running.id, type: 'st', time: T, timing: 0 })]);
    expect(finished.create).toEqual([
      expect.objectContaining({ type: 'ed', time: T + HOUR, orderTime: T + HOUR, endTime: T + HOUR }),
    ]);
    expect(finished.create[0]!.refer_id).toBeTruthy();
    expect(finished.update[0]!.refer_id).toBe(finished.create[0]!.refer_id);
  });

  test('continuing a running sleep of a refer id: the stored start is updated, the wake record created', async () => {
    const [start] = await batch({
      create: [{ ...sleep({ startTime: T, time: T, orderTime: T, timing: 1 }), refer_id: 'run-sleep-1' }],
    });
    // This record has no id and no refer_id; the route's refer id is the only link to the running
    // start. The start row must be stopped as well: timing 0 and the same end as the wake record.
    const wake = sleep({ type: 'ed', startTime: T, endTime: T + 2 * HOUR, timing: 0 });
    const { create, update } = await saveAs('sleep', wake, {}, 'run-sleep-1');
    expect(update).toEqual([expect.objectContaining({ id: start!.id, type: 'st', timing: 0, endTime: T + 2 * HOUR })]);
    expect(create).toEqual([expect.objectContaining({ type: 'ed', refer_id: 'run-sleep-1', time: T + 2 * HOUR })]);
  });

  test('a finished sleep without refer id: two new records under one new refer id', async () => {
    const { create } = await saveAs('sleep', sleep({ startTime: T, endTime: T + HOUR }));
    expect(create.map((r) => [r.type, r.time, r.orderTime, r.timing])).toEqual([
      ['st', T, T, 0],
      ['ed', T + HOUR, T + HOUR, 0],
    ]);
    expect(create[0]!.refer_id).toBeTruthy();
    expect(create[1]!.refer_id).toBe(create[0]!.refer_id);
  });

  test('edited from its wake item after the wake record was deleted elsewhere: the wake is made again, not revived', async () => {
    const { create } = await saveAs('sleep', sleep({ startTime: T, endTime: T + HOUR }));
    const [start, wake] = create;
    await batch({ deleteIds: [wake!.id!] });
    // The record names the start's id and the group, while the group's wake row is deleted. The
    // new end must therefore arrive as a created row, not as an update of the deleted one.
    const edited = await saveAs('sleep', { ...start!, endTime: T + 2 * HOUR });
    expect(edited.update.map((r) => r.id)).toEqual([start!.id]);
    expect(edited.create).toEqual([expect.objectContaining({ type: 'ed', time: T + 2 * HOUR })]);
  });
});

// ---- supplements --------------------------------------------------------------------------------------------------------

describe('a supplement entry', () => {
  test('a stored row updated, a new row created one ms later, a removed row deleted and queued; amounts remembered', async () => {
    // An amount for a name that neither save uses. It must survive, which shows that saving merges
    // into the remembered map instead of replacing it.
    kv.data.set('FastAddAmountMapKey', JSON.stringify({ 铁剂: { amount: 1, unit: 'drop' } }));
    const entry: EditRecord = { bb_baby_id: babyId, recordType: 14, action: 'supplement', time: T, orderTime: T };
    const first = await saveAs('supplement', {
      ...entry,
      supplementList: [
        { name: 'D3', amount: 1, unit: 'drop' },
        { name: '钙', amount: 2, unit: 'pill' },
      ],
    });
    const [d3, calcium] = first.create;
    const referId = d3!.refer_id!;
    expect(calcium!.refer_id).toBe(referId);
    // Drops the two adds of the first save, so the queue comparison below covers the second save
    // alone.
    globalData.timelineUpdateQueue = [];
    // Covers three fates at once: a row with an id is updated, a row without one is created, and
    // an id in deletedIds is deleted. The row's position gives its orderTime: T for the first, T +
    // 1 for the second, while time stays T for both.
    const { create, update } = await saveAs('supplement', {
      ...entry,
      id: d3!.id,
      refer_id: referId,
      supplementList: [
        { id: d3!.id, name: 'D3', amount: 2, unit: 'drop' },
        { name: '锌', amount: 5, unit: 'ml' },
      ],
      deletedIds: [calcium!.id!],
    });
    expect(update).toEqual([expect.objectContaining({ id: d3!.id, orderTime: T, content: 'D3', amount: 2, type: 'drop' })]);
    expect(create).toEqual([
      expect.objectContaining({ orderTime: T + 1, time: T, content: '锌', amount: 5, type: 'ml', refer_id: referId }),
    ]);
    expect(create[0]!.id).not.toBe(d3!.id);
    expect(queue().map((e) => [e.action, e.record.id])).toEqual([
      ['add', create[0]!.id],
      ['update', d3!.id],
      ['delete', calcium!.id],
    ]);
    expect((await group(referId)).map((r) => r.content).sort()).toEqual(['D3', '锌']);
    // 钙 is still remembered although its row was deleted, and D3 has moved from 1 to 2 drops: the
    // latest amount per name wins and deleting a row forgets nothing.
    expect(JSON.parse(kv.data.get('FastAddAmountMapKey')!)).toEqual({
      铁剂: { amount: 1, unit: 'drop' },
      钙: { amount: 2, unit: 'pill' },
      D3: { amount: 2, unit: 'drop' },
      锌: { amount: 5, unit: 'ml' },
    });
  });

  test('the amounts are remembered even when the save fails, over a stored value that is not JSON', async () => {
    // Unreadable stored text must count as an empty map; if parsing threw, the new amount would
    // not be remembered.
    kv.data.set('FastAddAmountMapKey', 'not json');
    // The row carries an id that no test here has stored, so it goes out as an update and the save
    // is expected to reject.
    const entry: EditRecord = {
      bb_baby_id: babyId,
      recordType: 14,
      time: T,
      orderTime: T,
      supplementList: [{ id: 987654321, name: '益生菌', amount: 1, unit: 'bag' }],
    };
    await expect(saveAs('supplement', entry)).rejects.toThrow();
    expect(queue()).toEqual([]);
    expect(JSON.parse(kv.data.get('FastAddAmountMapKey')!)).toEqual({ 益生菌: { amount: 1, unit: 'bag' } });
  });
});

// ---- the batch ----------------------------------------------------------------------------------------------------------

describe('the batch and the timeline entries', () => {
  test('the reply is cut into created and updated records; entries queue adds, then updates, then deletes', async () => {
    const [stored, doomed] = await batch({
      create: [
        { recordType: 6, type: '未分类', description: '旧', time: T, orderTime: T },
        { recordType: 6, type: '未分类', description: '删', time: T, orderTime: T },
      ],
    });
    // The first request has an id and belongs to the updates; the other two have none and belong
    // to the creates. Listing the update first shows that the queue's order, adds before updates,
    // does not simply follow the requests.
    const requests: EditRecord[] = [
      { ...stored!, description: '改过', displayType: 'others' as never },
      { recordType: 2, action: 'dm', type: 'bt', time: T + 1, orderTime: T + 1, amount: 90, moption: 90, id2: 5 },
      {
        recordType: 4,
        action: 'sl',
        type: 'ed',
        startTime: T,
        endTime: T + HOUR,
        time: T + HOUR,
        orderTime: T + HOUR,
        id2: 9,
      },
    ];
    const result = await save.saveRecordsToBackend(requests, [doomed!.id!], babyId);
    expect(result.originalRecords).toEqual(requests);
    expect(result.create.map((r) => r.recordType)).toEqual([2, 4]);
    expect(result.update.map((r) => r.id)).toEqual([stored!.id]);
    const entries = queue();
    expect(entries.map((e) => [e.action, e.record.id])).toEqual([
      ['add', result.create[0]!.id],
      ['add', result.create[1]!.id],
      ['update', stored!.id],
      ['delete', doomed!.id],
    ]);
    // Request fields the server does not keep stay on the entry; the server's fields win; display fields are added.
    expect(entries[0]!.record).toMatchObject({ id2: 5, displayType: 'bottle', displayTime: T + 1, amount: 90 });
    // The wake half is shown at its end, T + HOUR, not at the sleep's start.
    expect(entries[1]!.record).toMatchObject({ displayType: 'sleepWake', displayTime: T + HOUR, id2: 9 });
    expect(entries[2]!.record).toMatchObject({ description: '改过', displayType: 'others' });
    // An exact comparison: a delete entry carries the id and no other field.
    expect(entries[3]!.record).toEqual({ id: doomed!.id });
  });

  test('every record names the baby of the screen, whatever the form carried', async () => {
    const { create } = await saveAs('bottle', {
      bb_baby_id: otherBabyId,
      recordType: 2,
      action: 'dm',
      type: 'bt',
      time: T,
      orderTime: T,
      amount: 60,
      moption: 60,
    });
    expect(create).toEqual([expect.objectContaining({ bb_baby_id: babyId, amount: 60 })]);
  });

  // The server has the records once the batch went through: a local step after it must not turn that into a failure.
  test.each([
    ['the timeline queue refuses', 'queue'],
    ['the reply lists no records', 'reply'],
  ])('saved, but %s: still resolves, the failure logged', async (_name, fault) => {
    // Gives the module instance already loaded in this test file, so a spy on its apiClient also
    // reaches the save code that uses it.
    const api: typeof import('../../../core/api') = require('../../../core/api');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The two faults strike at different points. Here the server really stores the record and only
    // the queue step fails; in the other case a single post is answered with null and never
    // reaches the server.
    if (fault === 'queue') jest.spyOn(globalData, 'refresh').mockRejectedValue(new Error('队列不可用'));
    else jest.spyOn(api.apiClient, 'post').mockResolvedValueOnce(null);
    const description = `存过了 ${fault}`;
    const request = { recordType: 6, type: '未分类', description, time: T, orderTime: T };
    // Resolving is the point: the screen's session treats a rejection as "nothing saved" and lets
    // the user submit again, which would store the record twice.
    const result = await save.saveRecordsToBackend([request], [], babyId);
    expect(result.originalRecords).toEqual([request]);
    expect(warn).toHaveBeenCalled();
    // The created record with its server id must still be returned when the queue fails, since a
    // staying save takes its ids from it. Without a record list in the reply there is nothing to
    // return but the requests.
    if (fault === 'queue') expect(result.create).toEqual([expect.objectContaining({ id: expect.any(Number), description })]);
    else expect(result.create).toEqual([]);
  });

  test('a failed batch queues nothing', async () => {
    // The server refuses this amount. Entries may be queued only after it accepts the batch, or
    // the timeline would show a record that does not exist.
    await expect(save.saveRecordsToBackend([{ recordType: 2, amount: 99999 }], [], babyId)).rejects.toThrow();
    expect(queue()).toEqual([]);
  });
});

// ---- deletes --------------------------------------------------------------------------------------------------------------

describe('a delete', () => {
  // The rows are the same in every case; only the edit type changes, which shows that it, not the
  // stored recordType, decides whether the whole group goes.
  test.each([
    ['a sleep opened from its wake item loses both records', 'sleep'],
    ['a breast feed loses both sides', 'feed'],
    ['a supplement entry loses every row', 'supplement'],
  ])('%s', async (_name, editType) => {
    const referId = `del-${editType}`;
    const made = await batch({
      create: [
        { recordType: 4, refer_id: referId, type: 'st', time: T, startTime: T },
        { recordType: 4, refer_id: referId, type: 'ed', time: T + HOUR, endTime: T + HOUR },
        { recordType: 4, refer_id: referId, type: 'ed', time: T + HOUR },
      ],
    });
    // A row already deleted elsewhere is left out of the list.
    await batch({ deleteIds: [made[2]!.id!] });
    // Starts from the second row with no refer id from the route, so the group has to be found
    // through the record's own refer_id.
    await save.deleteRecord({ record: { ...made[1]! }, editType, babyId, referId: '' });
    expect(await group(referId)).toEqual([]);
    expect(queue()).toEqual([
      { action: 'delete', record: { id: made[0]!.id } },
      { action: 'delete', record: { id: made[1]!.id } },
    ]);
  });

  // Both rows share a refer id, yet the sibling must stay: for a bottle the shared id alone is no
  // reason to delete the group.
  test('any other kind loses only its own record', async () => {
    const made = await batch({
      create: [
        { recordType: 2, refer_id: 'del-bottle', time: T, amount: 30 },
        { recordType: 2, refer_id: 'del-bottle', time: T, amount: 40 },
      ],
    });
    await save.deleteRecord({ record: made[0]!, editType: 'bottle', babyId, referId: '' });
    expect((await group('del-bottle')).map((r) => r.id)).toEqual([made[1]!.id]);
  });
});
