/**
 * @jest-environment node
 */
// The day list with the real stores and record endpoint, against the stand-in over real HTTP.
import '../../../test-support/serviceFakes';
import http from 'node:http';
import dayjs from 'dayjs';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DEMO_OWNER_MOBILE, startStandIn, type StandIn, type StandInLogin } from '../../../test-support/standIn';
import { drain, waitUntil } from '../../../test-support/realTime';
import type { DisplayRecord } from '../../../core/record';
import type { OneDayRecordsProps } from './OneDayRecords';

type List = typeof import('./OneDayRecords');

let standIn: StandIn;
let owner: StandInLogin;
let babyId: number;
let list: List;
let apiClient: typeof import('../../../core/api').apiClient;
let chartConfig: typeof import('../tables').StatisticChartConfig;

const DAY = 86_400_000;
const today = new Date();
/** Local 00:00 three days ago; the list's days are this process's local days. */
const DAY_START = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3).getTime();
const EMPTY_DAY = DAY_START - 10 * DAY;
const localDate = (time: number) => dayjs(time).format('YYYY-MM-DD');
const at = (hours: number) => DAY_START + hours * 3_600_000;
const diaper = (hours: number, typeA: 0 | 1, typeB: 0 | 1) => ({
  time: at(hours),
  orderTime: at(hours),
  recordType: 5,
  typeA,
  typeB,
});

const navigation = { navigate: jest.fn() };
const baseProps = (): OneDayRecordsProps => ({
  babyId,
  startTime: DAY_START,
  recordParams: { recordTypes: [5] },
  navigation,
  syncId: 's1',
});

const settled = (condition: () => boolean) => waitUntil(condition, { turn: (next) => act(next) });
const shown = (text: string) => screen.queryByText(text) !== null;
const cards = () => screen.queryAllByTestId('timeline-item-press');
let get: jest.SpyInstance;
const recordRequests = () => get.mock.calls.filter(([path]) => String(path).endsWith('/record'));

beforeAll(async () => {
  http.globalAgent = new http.Agent({ keepAlive: false });
  standIn = await startStandIn();
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin;
  owner = await standIn.signIn(DEMO_OWNER_MOBILE);
  babyId = (
    await standIn.call<{ id: number }>('POST', '/client/baby/create', {
      login: owner,
      body: { name: '小禾', sex: 0, birth_time: '2026-01-01T00:00:00.000Z', gestationalDays: 280 },
    })
  ).id;
  await standIn.call('POST', '/client/records/batch', {
    login: owner,
    body: {
      babyId,
      create: [
        diaper(8, 1, 0),
        diaper(9, 0, 1),
        diaper(10, 1, 1),
        // The evening before and the next midnight stay outside the day.
        diaper(-1, 1, 0),
        diaper(24, 1, 0),
      ],
    },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await (require('../../../core/defaults') as typeof import('../../../core/defaults')).syncDefaults({
    TokenStorage: owner.token,
  });
  jest.restoreAllMocks();
  const stores = require('../../../core/stores') as typeof import('../../../core/stores');
  const babies = await standIn.call<import('../../../core/api').BabyInfo[]>('GET', '/client/user/babies', { login: owner });
  stores.useUserStore.setState({ userProfile: { id: owner.id } as never });
  stores.useBabyStore.setState({ babies, selectedBabyId: babyId });
  list = require('./OneDayRecords');
  apiClient = (require('../../../core/api') as typeof import('../../../core/api')).apiClient;
  chartConfig = (require('../tables') as typeof import('../tables')).StatisticChartConfig;
}, 90_000);
afterAll(() => standIn.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  get = jest.spyOn(apiClient, 'get');
  navigation.navigate.mockClear();
  await standIn.clearFaults();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await new Promise((resolve) => setTimeout(resolve, 50));
});

describe('OneDayRecords against the stand-in', () => {
  test("a row without endTime asks up to the next day's start less 1 ms, and lists the day's diapers under one head", async () => {
    render(<list.OneDayRecords {...baseProps()} />);
    expect(shown(list.DAY_RECORDS_LOADING_TEXT)).toBe(true);
    await settled(() => cards().length > 0);
    expect(recordRequests().map(([, query]) => query)).toEqual([
      { skip: 0, limit: 1000, startTime: DAY_START, endTime: DAY_START + DAY - 1, action: undefined, types: '5' },
    ]);
    expect(cards()).toHaveLength(3);
    const heads = screen.getAllByTestId('timeline-section-head');
    expect(heads).toHaveLength(1);
    expect(screen.getByText(localDate(at(12)))).toBeTruthy();
  });

  test("the pee chart's filter keeps only the diapers with pee, and a tap opens the record to edit with the statistics refresh", async () => {
    render(
      <list.OneDayRecords {...baseProps()} recordParams={chartConfig.pee_times.recordParams} endTime={DAY_START + DAY - 1} />,
    );
    await settled(() => cards().length > 0);
    expect(cards()).toHaveLength(2);
    fireEvent.press(cards()[0]!);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0] as [string, { item: DisplayRecord }];
    expect(route).toBe('RecordDetail');
    expect(params).toEqual({ item: expect.anything(), type: 'edit', editType: 'excretion', babyId, updateStatisticOnSave: true });
    // Newest first.
    expect(params.item.displayTime).toBe(at(10));
  });

  test('an empty day says so; a new revision shows the loading text again and then the changed day', async () => {
    const view = render(<list.OneDayRecords {...baseProps()} startTime={EMPTY_DAY} />);
    await settled(() => shown(list.DAY_RECORDS_EMPTY_TEXT));
    await standIn.call('POST', '/client/records/batch', { login: owner, body: { babyId, create: [{ ...diaper(-234, 1, 0) }] } });
    view.rerender(<list.OneDayRecords {...baseProps()} startTime={EMPTY_DAY} syncId="s2" />);
    expect(shown(list.DAY_RECORDS_LOADING_TEXT)).toBe(true);
    await settled(() => cards().length === 1);
    expect(recordRequests()).toHaveLength(2);
  });

  test('a failed request shows the retry line in red-brown; a tap asks again and shows the records', async () => {
    await standIn.fault({ path: `/client/baby/${babyId}/record`, status: 500, login: owner });
    render(<list.OneDayRecords {...baseProps()} />);
    await settled(() => shown(list.DAY_RECORDS_FAILED_TEXT));
    expect(screen.getByText(list.DAY_RECORDS_FAILED_TEXT)).toHaveStyle({ color: '#B65A5A' });
    fireEvent.press(screen.getByText(list.DAY_RECORDS_FAILED_TEXT));
    expect(shown(list.DAY_RECORDS_LOADING_TEXT)).toBe(true);
    await settled(() => cards().length === 3);
    expect(recordRequests()).toHaveLength(2);
  });

  test('a reply that comes after the selected day changed is dropped', async () => {
    await standIn.fault({ path: `/client/baby/${babyId}/record`, delayMs: 500, login: owner });
    const view = render(<list.OneDayRecords {...baseProps()} />);
    await settled(() => recordRequests().length === 1);
    view.rerender(<list.OneDayRecords {...baseProps()} startTime={EMPTY_DAY - DAY} />);
    await settled(() => shown(list.DAY_RECORDS_EMPTY_TEXT));
    // The first day's late reply has come in and been handled.
    const late = get.mock.results[get.mock.calls.findIndex(([path]) => String(path).endsWith('/record'))]!;
    await act(async () => {
      await (late.value as Promise<unknown>).catch(() => undefined);
    });
    await drain();
    await act(async () => undefined);
    expect(shown(list.DAY_RECORDS_EMPTY_TEXT)).toBe(true);
    expect(cards()).toHaveLength(0);
  });
});

describe('oneDaySections and the opened form', () => {
  const rec = (id: number, displayTime: number) =>
    ({ id, displayTime, displayType: 'excretion', recordType: 5 }) as DisplayRecord;

  test('records go to the local date of their display time, a midnight to the day it begins, newest day first', () => {
    const sections = list.oneDaySections([], undefined, () => [rec(1, at(23)), rec(2, at(24)), rec(3, at(1)), rec(4, at(-0.5))]);
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      [localDate(at(36)), [2]],
      [localDate(at(12)), [1, 3]],
      [localDate(at(-12)), [4]],
    ]);
    expect(sections[1]!.statistic.todayExcretion).toBe(2);
  });

  test.each([
    ['feed', 'feed'],
    ['sleepWake', 'sleep'],
    ['excretionSimple', 'excretion'],
    ['food', 'food'],
    ['something new', 'others'],
  ])('a %s record opens the %s form', (displayType, editType) => {
    const item = { id: 1, displayType } as unknown as DisplayRecord;
    expect(list.dayRecordDetailParams(item, 9)).toEqual({ item, type: 'edit', editType, babyId: 9, updateStatisticOnSave: true });
  });
});
