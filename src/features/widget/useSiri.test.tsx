/*
 * Drives the Siri sync by hand, from the ids Siri hands out to the entries in the voice-record
 * store. A typical case hands out ids, starts a sync without awaiting it, flushes so that the
 * queries go out, then answers or refuses them one by one and awaits the end. What it checks
 * afterwards is spread over three places: the store's list, the ids still held by Siri, and the
 * ids kept in the key-value store per environment and user. The last group mounts a host screen to
 * see when the hook itself starts a sync.
 */
import '../../test-support/serviceFakes';
import React from 'react';
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { queryVocalRecord } from '../../core/api';
import { useBabyStore, useUserStore } from '../../core/stores';
import { kv as kvStore, type FakeKeyValueStore } from '../../platform/kv/fake';
import { lifecycle as lifecycleFake } from '../../platform/lifecycle/fake';
import { siri as siriFake } from '../../platform/siri/fake';
import { renderInStack } from '../../test-support/screenTestKit';
import { useVoiceRecordStore, voiceRecordsRestored, type VocalRecordReply, type VoiceRecordEntry } from '../voice';
import * as sync from './useSiri';

// The Siri sync over the fakes: the Siri bridge, the key-value store and the server's voice-record query, whose
// replies each case answers (or fails) one by one.

jest.mock('../../platform/siri', () => require('../../platform/siri/fake'));
jest.mock('../../platform/lifecycle', () => require('../../platform/lifecycle/fake'));
jest.mock('../../core/api', () => ({ ...jest.requireActual('../../core/api'), queryVocalRecord: jest.fn() }));

const flavour = { current: 'ios' };
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => flavour.current }));

const USER = 41;
const BABY = 7;
/**
 * Two minutes after the `create_time` of the default reply, which is where the expected entry time
 * of `NOW - 120_000` comes from.
 */
const NOW = new Date('2026-03-02T10:00:00+08:00').getTime();

// Under jest.mock the platform modules are these fakes.
const siri = siriFake;
const kv: FakeKeyValueStore = kvStore;
const lifecycle = lifecycleFake;
const query = queryVocalRecord as jest.Mock;

/** One outstanding query per id, answered by the case. */
let asked: { id: number | string; resolve: (reply: unknown) => void; reject: (error: unknown) => void }[];

const list = () => useVoiceRecordStore.getState().recordList;
const pendingKey = (env = 'pdt', user = USER) => `siriPendingVoiceRecordIds_${env}_${user}`;
/**
 * A missing key and a stored empty list both read as an empty array here. Cases that need the key
 * to be gone ask `kv.data.has` instead.
 */
const kept = (env?: string, user?: number) => {
  const text = kv.data.get(pendingKey(env, user));
  return text === undefined ? [] : (JSON.parse(text) as unknown[]);
};
/**
 * Advancing by 0 ms moves no clock time but lets waiting promise callbacks and due timers run,
 * inside `act` so that React settles too.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

function reply(id: number, fields: Partial<VocalRecordReply> = {}): VocalRecordReply {
  return {
    id,
    user_message: `消息${id}`,
    create_time: '2026-03-02T09:58:00+08:00',
    is_finished: true,
    is_success: true,
    response: `已记录${id}`,
    response_type: 'BASIC',
    ...fields,
  };
}
/**
 * Ids are compared as text because Siri may hand one out as '12' and the query receives it
 * unchanged. The query is taken off the list, so answering the same one twice throws instead of
 * passing unnoticed.
 */
function answer(id: number, fields?: Partial<VocalRecordReply>) {
  const i = asked.findIndex((q) => String(q.id) === String(id));
  if (i < 0) throw new Error(`no query of ${id} outstanding`);
  asked.splice(i, 1)[0]!.resolve(reply(id, fields));
}
/**
 * With a status the error looks like an axios reply from the server; without one it is a plain
 * failure that carries no answer at all. The sync treats a 404 differently from both.
 */
function refuse(id: number, status?: number) {
  const i = asked.findIndex((q) => String(q.id) === String(id));
  if (i < 0) throw new Error(`no query of ${id} outstanding`);
  const error = Object.assign(new Error('请求失败'), status ? { isAxiosError: true, response: { status, data: {} } } : {});
  asked.splice(i, 1)[0]!.reject(error);
}
/**
 * Works on a copy, because `answer` removes entries from `asked` while the loop runs.
 */
const answerAll = () => [...asked].forEach((q) => answer(Number(q.id)));

function Host() {
  sync.useSiri();
  return <Text>host</Text>;
}
/** A screen that runs the hook, in a stack as Home and the guide are. */
const mountHost = () => renderInStack({ name: 'Host', component: Host });

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  flavour.current = 'ios';
  asked = [];
  // Each query stays open until the case settles it, which is what lets a case choose the order of
  // the replies.
  query.mockImplementation((id: number | string) => new Promise((resolve, reject) => asked.push({ id, resolve, reject })));
  // The store's restore has to be over before the list is emptied, or restored entries could turn
  // up in the middle of a case.
  await voiceRecordsRestored;
  useVoiceRecordStore.setState({ recordList: [] });
  useUserStore.setState({ userProfile: { id: USER } as never });
  useBabyStore.setState({ selectedBabyId: BABY } as never);
  await flush();
  // The fakes are reset last, so whatever the store changes above set off is not counted in the
  // case.
  siri.reset();
  kv.reset();
  lifecycle.reset();
});
afterEach(async () => {
  // A case that failed half-way must not leave its sync running into the next one.
  asked.splice(0).forEach((q) => q.resolve(null));
  // This has to come before the return to real timers, since `flush` advances the fake ones.
  await flush();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('syncSiriVoiceRecords', () => {
  // The clear is expected even with no ids, so a clear count of 1 does not prove that something
  // was fetched.
  test('an empty list fetches nothing and still clears', async () => {
    await sync.syncSiriVoiceRecords();
    expect(siri.clearCalls).toBe(1);
    expect(asked).toEqual([]);
    expect(list()).toEqual([]);
  });

  test('three ids are fetched together and added in their order once the last reply is in', async () => {
    siri.handOut([11, '12', 13]);
    const done = sync.syncSiriVoiceRecords();
    await flush();
    expect(asked.map((q) => q.id)).toEqual([11, '12', 13]);
    expect(siri.ids).toEqual([]);
    // The replies come in the order 13, 11, 12. Nothing is added while 12 is open, and the final
    // list still follows Siri's order.
    answer(13);
    answer(11);
    await flush();
    expect(list()).toEqual([]);
    answer(12);
    await done;
    // The id handed out as '12' is stored as the number 12.
    expect(list().map((e) => [e.id, e.text, e.status, e.response, e.responseType])).toEqual([
      [11, '消息11', 1, '已记录11', 'BASIC'],
      [12, '消息12', 1, '已记录12', 'BASIC'],
      [13, '消息13', 1, '已记录13', 'BASIC'],
    ]);
    const first = list()[0] as VoiceRecordEntry;
    expect(first).toMatchObject({ userId: USER, babyId: BABY, env: 'pdt', hide: false, time: NOW - 120_000 });
    expect(new Set(list().map((e) => e.uuid)).size).toBe(3);
    // Once nothing is left to fetch the key is removed, not stored as an empty list.
    expect(kv.data.has(pendingKey())).toBe(false);
  });

  // The expected status is 0 while unfinished, 1 for finished with success and 2 for finished
  // without it. A missing response becomes an empty text.
  test.each([
    ['not finished, no response', { is_finished: false, is_success: false, response: undefined }, 0, ''],
    ['finished without success', { is_success: false, response: '没有听懂' }, 2, '没有听懂'],
    ['finished, no response', { response: undefined }, 1, ''],
  ])('a reply %s', async (_name, fields, status, response) => {
    siri.handOut([21]);
    const done = sync.syncSiriVoiceRecords();
    await flush();
    answer(21, fields);
    await done;
    expect(list()).toMatchObject([{ id: 21, status, response }]);
  });

  test('ids not of the server form are dropped and logged by their count only', async () => {
    // Five of the six are refused: a path, a negative number, a fraction, a text with leading
    // zeros and an object. Only 31 is queried, and the log gives the number 5 without repeating
    // the values.
    siri.handOut(['../1', -3, 1.5, '007', { id: 1 }, 31]);
    const done = sync.syncSiriVoiceRecords();
    await flush();
    expect(asked.map((q) => q.id)).toEqual([31]);
    answerAll();
    await done;
    const warned = (console.warn as jest.Mock).mock.calls.map((args) => args.join(' '));
    expect(warned).toContain('Siri voice record ids dropped 5');
    expect(warned.join('\n')).not.toMatch(/\.\.\/1|007/);
  });

  test('a failed fetch keeps its id for the next sync, per user and environment; the others are added', async () => {
    siri.handOut([41, 42, 43]);
    let done = sync.syncSiriVoiceRecords();
    await flush();
    // Kept before Siri forgets them: an app closed during the fetches finds them at the next start.
    expect(kept()).toEqual([41, 42, 43]);
    answer(41);
    refuse(42);
    refuse(43, 503);
    await done;
    expect(list().map((e) => e.id)).toEqual([41]);
    // 42 failed without a status and 43 with a 503. Neither says that the record does not exist,
    // so both are worth another try, while the answered 41 is dropped from the kept ids.
    expect(kept()).toEqual([42, 43]);
    expect(siri.ids).toEqual([]);

    // The next sync fetches the kept ids again, beside the new one.
    siri.handOut([44]);
    done = sync.syncSiriVoiceRecords();
    await flush();
    // Kept ids go ahead of the newly handed out one, so the older records are also added first.
    expect(asked.map((q) => q.id)).toEqual([42, 43, 44]);
    answerAll();
    await done;
    expect(list().map((e) => e.id)).toEqual([41, 42, 43, 44]);
    expect(kv.data.has(pendingKey())).toBe(false);
  });

  test('an id the server says it does not have is not fetched again', async () => {
    siri.handOut([51, 52]);
    const done = sync.syncSiriVoiceRecords();
    await flush();
    // A 404 is final and drops the id; the 500 beside it keeps its id for later.
    refuse(51, 404);
    refuse(52, 500);
    await done;
    expect(kept()).toEqual([52]);
  });

  test("another user's or environment's kept ids wait for that login", async () => {
    // One key has another user and the other another environment, so the case fails if either part
    // is left out of the lookup.
    kv.data.set(pendingKey('pdt', 99), JSON.stringify([61]));
    kv.data.set(pendingKey('stg', USER), JSON.stringify([62]));
    siri.handOut([63]);
    const done = sync.syncSiriVoiceRecords();
    await flush();
    expect(asked.map((q) => q.id)).toEqual([63]);
    answerAll();
    await done;
    expect(kept('pdt', 99)).toEqual([61]);
    expect(kept('stg', USER)).toEqual([62]);
  });

  test('an id whose voice record the store already holds is not added again', async () => {
    // The clear was lost: Siri hands the same ids out again, once more within the list.
    jest.spyOn(siri, 'clearSiriVoiceRecordIds').mockRejectedValue(new Error('clear failed'));
    // 71 appears twice, which covers a repeat within one sync. The second sync below covers a
    // repeat between syncs, as the failed clear leaves all three ids with Siri.
    siri.handOut([71, 72, 71]);
    let done = sync.syncSiriVoiceRecords();
    await flush();
    answerAll();
    await done;
    expect(list().map((e) => e.id)).toEqual([71, 72]);
    expect(siri.ids).toEqual([71, 72, 71]);
    done = sync.syncSiriVoiceRecords();
    await flush();
    answerAll();
    await done;
    expect(list().map((e) => e.id)).toEqual([71, 72]);
  });

  test('two syncs at once: the second joins the first, and each record is added once', async () => {
    siri.handOut([81, 82]);
    const first = sync.syncSiriVoiceRecords();
    const second = sync.syncSiriVoiceRecords();
    let secondDone = false;
    void second.then(() => (secondDone = true));
    await flush();
    expect(asked.map((q) => q.id)).toEqual([81, 82]);
    // The joined call must not finish early: its caller may count on the records being in the list
    // once it resolves.
    expect(secondDone).toBe(false);
    answerAll();
    await Promise.all([first, second]);
    expect(list().map((e) => e.id)).toEqual([81, 82]);
    // Once it is over, a new call runs a sync of its own.
    siri.handOut([83]);
    const third = sync.syncSiriVoiceRecords();
    await flush();
    expect(asked.map((q) => q.id)).toEqual([83]);
    answerAll();
    await third;
    expect(list().map((e) => e.id)).toEqual([81, 82, 83]);
  });

  test('ids that cannot be kept stay with Siri; a sign-out during the fetches adds nothing and keeps the ids', async () => {
    // With storage failing, the record is still fetched and added, but Siri is not cleared. Its
    // copy is then the only one left, and clearing it would lose the id if the fetch failed.
    kv.failWith = new Error('disk full');
    siri.handOut([111]);
    let done = sync.syncSiriVoiceRecords();
    await flush();
    answerAll();
    await done;
    expect(siri.ids).toEqual([111]);
    expect(siri.clearCalls).toBe(0);
    expect(list().map((e) => e.id)).toEqual([111]);

    kv.failWith = null;
    siri.ids = [112];
    done = sync.syncSiriVoiceRecords();
    await flush();
    // The user disappears while the query is open. The reply is discarded, so the list still holds
    // 111 alone, and 112 stays under the key of the user for whom the sync began.
    useUserStore.setState({ userProfile: null } as never);
    answerAll();
    await done;
    expect(list().map((e) => e.id)).toEqual([111]);
    expect(kept()).toEqual([112]);
  });

  // Ids are kept per user, so with nobody signed in there is no key to move them to and they must
  // not be cleared.
  test('while nobody is signed in the ids stay with Siri', async () => {
    useUserStore.setState({ userProfile: null } as never);
    siri.handOut([91]);
    await sync.syncSiriVoiceRecords();
    expect(siri.ids).toEqual([91]);
    expect(siri.clearCalls).toBe(0);
    expect(asked).toEqual([]);
  });

  test.each(['android', 'harmony'])('on %s nothing of Siri is called', async (name) => {
    flavour.current = name;
    siri.handOut([101]);
    const allow = jest.spyOn(siri, 'allowSiri');
    const read = jest.spyOn(siri, 'getSiriVoiceRecordIds');
    // Mounting, activation and the direct call are the three ways into the sync, and the waiting
    // id would give each of them something to do.
    mountHost();
    await flush();
    lifecycle.setState('active');
    await sync.syncSiriVoiceRecords();
    expect(allow).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(siri.clearCalls).toBe(0);
  });
});

describe('useSiri', () => {
  // The first read comes from the focus on mounting and the second from the return to active. The
  // activation after the unmount adds none, which shows that the listener was removed. Siri is
  // allowed at mounting only, so its count stays 1 throughout.
  test('allows Siri once per mount, syncs on focus and on every activation until unmounted', async () => {
    const read = jest.spyOn(siri, 'getSiriVoiceRecordIds');
    const view = mountHost();
    await flush();
    expect(siri.allowCalls).toBe(1);
    expect(read).toHaveBeenCalledTimes(1);
    lifecycle.setState('background');
    lifecycle.setState('active');
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
    view.unmount();
    lifecycle.setState('active');
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
    expect(siri.allowCalls).toBe(1);
  });
});
