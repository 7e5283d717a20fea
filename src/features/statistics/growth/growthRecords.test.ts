/**
 * @jest-environment node
 */
import '../../../test-support/serviceFakes';
import http from 'node:http';

import { loadStores } from '../../../test-support/stores';
import {
  DEMO_MEMBER_MOBILE,
  DEMO_OWNER_MOBILE,
  startStandIn,
  type StandIn,
  type StandInLogin,
} from '../../../test-support/standIn';
import type { BabyInfo } from '../../../core/api/types';
import type { DBRecord } from '../../../core/record/model';

type Builders = typeof import('./growthRecords');

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const GROWTH = 11;

let standIn: StandIn;
let parent: StandInLogin;
let builders: Builders;

async function createBaby(fields: { name: string; sex: number; birth_time: string }): Promise<BabyInfo> {
  return standIn.call<BabyInfo>('POST', '/client/baby/create', { login: parent, body: { ...fields, gestationalDays: 280 } });
}

/** Saves the records one batch each, in the order given, so that later ones get higher ids. */
async function addRecords(babyId: number, records: DBRecord[]): Promise<void> {
  for (const record of records) {
    await standIn.call('POST', '/client/records/batch', {
      login: parent,
      body: { babyId, create: [{ bb_baby_id: babyId, ...record }], update: [], deleteIds: [] },
    });
  }
}

const growth = (time: number, values: { height?: number; weight?: number; head?: number }): DBRecord => ({
  recordType: GROWTH,
  action: 'growth',
  time,
  orderTime: time,
  amount: values.height ?? 0,
  amountA: values.weight ?? 0,
  amountB: values.head ?? 0,
});

// A girl born at local midnight of 10 March 2025. Her month ages, as the date library counts them (whole months, and
// the rest against the month-long interval that holds it): 25 April 1 + 15/28 (25 February to 25 March), 10 May 2,
// 9 June 2 + 30/31, 10 June 3, 10 July 4.
let girl: BabyInfo;

beforeAll(async () => {
  http.globalAgent = new http.Agent({ keepAlive: false });
  standIn = await startStandIn();
  parent = await standIn.signIn();
  girl = await createBaby({ name: '小雨', sex: 1, birth_time: new Date(at(2025, 3, 10)).toISOString() });
  await addRecords(girl.id, [
    // 25 April: the weight of 08:00 alone would be low (girls' -1SD 4.34 kg that day); 18:00 brings a later one.
    growth(at(2025, 4, 25, 8), { height: 55, weight: 4.2 }),
    growth(at(2025, 4, 25, 18), { weight: 4.5 }),
    // A diaper change on that day: not a growth record, not read.
    { recordType: 4, action: 'tl', time: at(2025, 4, 25, 9), typeA: 1, typeB: 0, amountA: 2, amountB: 0 },
    // 10 May, two heights at the same minute: 58 cm saved first, then 55 cm (low: girls' -1SD 55.6 cm at 2 months).
    growth(at(2025, 5, 10, 10), { height: 58 }),
    growth(at(2025, 5, 10, 10), { height: 55 }),
    // A minute before and after midnight, nearly the same weight: normal on 9 June (bound 5.574 kg), low on
    // 10 June (bound 5.6 kg).
    growth(at(2025, 6, 9, 23, 59), { weight: 5.58 }),
    growth(at(2025, 6, 10, 0, 1), { weight: 5.59 }),
    // 10 July: head only, small for 4 months (girls' -1SD 39.4 cm).
    growth(at(2025, 7, 10, 9), { head: 38 }),
  ]);
});
afterAll(() => standIn.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const loaded = loadStores(standIn.origin);
  await loaded.defaults.syncDefaults({ TokenStorage: parent.token });
  builders = require('./growthRecords') as Builders;
});
afterEach(() => jest.restoreAllMocks());

describe('growth days built from the stand-in', () => {
  test('one entry per local day, newest first, with the latest value of each measure, its month age and its warnings', async () => {
    const days = await builders.getFormattedGrowthRecords(girl);
    expect(days).toEqual([
      { date: '2025-07-10', month: 4, height: 0, weight: 0, head: 38, warnings: ['head'] },
      { date: '2025-06-10', month: 3, height: 0, weight: 5.59, head: 0, warnings: ['weight'] },
      { date: '2025-06-09', month: expect.closeTo(2 + 30 / 31, 10), height: 0, weight: 5.58, head: 0, warnings: [] },
      { date: '2025-05-10', month: 2, height: 58, weight: 0, head: 0, warnings: [] },
      { date: '2025-04-25', month: expect.closeTo(1 + 15 / 28, 10), height: 55, weight: 4.5, head: 0, warnings: [] },
    ]);
    expect(days.some((day) => 'records' in day)).toBe(false);
  });

  test('of two records with the same time, the one later in the reply gives the height', async () => {
    const reply = await standIn.call<DBRecord[]>('GET', `/client/baby/${girl.id}/record?types=11&limit=50`, { login: parent });
    const sameMinute = reply.filter((r) => r.time === at(2025, 5, 10, 10)).map((r) => r.amount);
    expect(sameMinute).toEqual([55, 58]);
    const day = (await builders.getFormattedGrowthRecords(girl)).find((d) => d.date === '2025-05-10');
    expect(day?.height).toBe(58);
  });

  test("the growth screen's build carries each day's records for display, newest first", async () => {
    const days = await builders.getGrowthStatisticRecords(girl);
    const shown = days.map((day) => [
      day.date,
      day.records?.map((r) => [r.displayType, r.displayTime, r.amount, r.amountA, r.amountB]),
    ]);
    expect(shown).toEqual([
      ['2025-07-10', [['head', at(2025, 7, 10, 9), 0, 0, 38]]],
      ['2025-06-10', [['weight', at(2025, 6, 10, 0, 1), 0, 5.59, 0]]],
      ['2025-06-09', [['weight', at(2025, 6, 9, 23, 59), 0, 5.58, 0]]],
      [
        '2025-05-10',
        [
          ['height', at(2025, 5, 10, 10), 55, 0, 0],
          ['height', at(2025, 5, 10, 10), 58, 0, 0],
        ],
      ],
      [
        '2025-04-25',
        [
          ['weight', at(2025, 4, 25, 18), 0, 4.5, 0],
          ['growth', at(2025, 4, 25, 8), 55, 4.2, 0],
        ],
      ],
    ]);
    expect(days.map(({ records: _, ...day }) => day)).toEqual(await builders.getFormattedGrowthRecords(girl));
  });

  test('more records than a default page: every one of them is read', async () => {
    const baby = await createBaby({ name: '小树', sex: 0, birth_time: new Date(at(2025, 1, 1)).toISOString() });
    const daily = Array.from({ length: 30 }, (_, i) => growth(at(2025, 2, 1 + i, 9), { height: 56 + i * 0.1 }));
    await standIn.call('POST', '/client/records/batch', {
      login: parent,
      body: { babyId: baby.id, create: daily.map((r) => ({ bb_baby_id: baby.id, ...r })), update: [], deleteIds: [] },
    });
    const days = await builders.getFormattedGrowthRecords(baby);
    expect(days).toHaveLength(30);
    expect(days[0]?.date).toBe('2025-03-02');
  });

  test('a baby of undisclosed sex warns only where both standards would', async () => {
    const baby = await createBaby({ name: '小星', sex: 2, birth_time: new Date(at(2025, 3, 10)).toISOString() });
    await addRecords(baby.id, [
      // At birth: 48.5 cm is low for a boy but normal for a girl; 2.9 kg is low for both.
      growth(at(2025, 3, 10, 12), { height: 48.5, weight: 2.9 }),
      // A month later: head 38.0 cm is above the girls' +1SD (37.5) but normal for a boy.
      growth(at(2025, 4, 10, 12), { head: 38 }),
    ]);
    const days = await builders.getFormattedGrowthRecords(baby);
    expect(days.map((d) => [d.date, d.warnings])).toEqual([
      ['2025-04-10', []],
      ['2025-03-10', ['weight']],
    ]);
  });

  test("a failed fetch fails the build with the request's error", async () => {
    const demo = (
      await standIn.call<BabyInfo[]>('GET', '/client/user/babies', { login: await standIn.signIn(DEMO_OWNER_MOBILE) })
    )[0];
    expect(demo).toBeDefined();
    // The stand-in answers 404 for a baby of another family.
    const refusal = { message: '请求失败（状态码 404）' };
    await expect(builders.getFormattedGrowthRecords(demo as BabyInfo)).rejects.toMatchObject(refusal);
    await expect(builders.getGrowthStatisticRecords(demo as BabyInfo)).rejects.toMatchObject(refusal);
  });
});

describe('the demo family', () => {
  test('the demo baby has growth days about every two weeks since birth; only the latest weight warns, for the member too', async () => {
    const member = await standIn.signIn(DEMO_MEMBER_MOBILE);
    const loaded = loadStores(standIn.origin);
    await loaded.defaults.syncDefaults({ TokenStorage: member.token });
    const { getFormattedGrowthRecords } = require('./growthRecords') as Builders;
    const [baby] = await standIn.call<BabyInfo[]>('GET', '/client/user/babies', { login: member });

    const days = await getFormattedGrowthRecords(baby as BabyInfo);
    expect(days.length).toBeGreaterThanOrEqual(9);
    const gaps = days.slice(1).map((d, i) => (Date.parse(days[i]?.date ?? '') - Date.parse(d.date)) / 86_400_000);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(16);
    expect(days.map((d) => d.warnings)).toEqual([['weight'], ...days.slice(1).map(() => [])]);
    // Within the last week, so the summary speaks of the gains and the warning has a date.
    expect(Date.now() - Date.parse(days[0]?.date ?? '')).toBeLessThan(7 * 86_400_000);
  });
});
