/*
 * Drives the gate with queued server answers, fake timers and a fake app lifecycle, and checks
 * when it asks for the status, when it covers the app and what lifts the cover. Answers are used
 * up in the order they are queued, so each test lists them in the order the gate will ask. Time
 * moves only through `advance`, which also lets the answers land. The second group adds a sheet, a
 * kit dialog and recorded back-button handlers to show that the cover takes precedence over them.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OpsLimitGate, requestOpsLimitStatusCheck } from './OpsLimitGate';
import { fetchOpsLimitStatus } from './fetchOpsLimitStatus';
import { OPS_LIMIT_DEFAULTS, type OpsLimitStatus } from './status';
import { lifecycle } from '../../platform/lifecycle';
import type { FakeLifecycle } from '../../platform/lifecycle/fake';
import { Modal, Provider, Toast } from '../../ui/kit';
import { ModalSheet } from '../../ui/form/ModalSheet';

jest.mock('./fetchOpsLimitStatus', () => ({ fetchOpsLimitStatus: jest.fn() }));
jest.mock('../../platform/lifecycle', () => require('../../platform/lifecycle/fake'));
// Only Toast is replaced, so its calls can be checked. Modal and Provider stay real, as the dialog
// test needs them.
jest.mock('../../ui/kit', () => ({
  ...jest.requireActual('../../ui/kit'),
  Toast: { success: jest.fn(), info: jest.fn() },
}));
jest.mock('@expo/vector-icons/FontAwesome5', () => ({ __esModule: true, default: () => null }));

const fetchMock = fetchOpsLimitStatus as jest.Mock;
/**
 * The import resolves to the fake module because of the mock above; the cast opens up its `reset`
 * and `setState`.
 */
const app = lifecycle as FakeLifecycle;
/**
 * `extra` is spread last, so a test can override `unlocked` or the default texts.
 */
const status = (limited: boolean, extra: Partial<OpsLimitStatus> = {}): OpsLimitStatus => ({
  limited,
  unlocked: false,
  ...OPS_LIMIT_DEFAULTS,
  ...extra,
});
const LIMITED = status(true);
const CLEAR = status(false);

// Lets the awaited fetch settle and its state updates land.
const settle = () => act(async () => {});
/**
 * The async act also runs the promise callbacks that follow a timer. A check started by the timer
 * has thus been applied, and its next timer set, before the test goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function mountGate() {
  render(
    <OpsLimitGate>
      <Text>app content</Text>
    </OpsLimitGate>,
  );
  // The check made at mount has to be answered before a test looks for the overlay.
  await settle();
}

const overlay = () => screen.queryByTestId('ops-limit-overlay');

beforeEach(() => {
  // Must come before the gate mounts, or its re-check would be set on the real clock.
  jest.useFakeTimers();
  // mockReset also drops queued answers that a test left unused, so they cannot reach the next
  // one.
  fetchMock.mockReset();
  app.reset();
  (Toast.success as jest.Mock).mockReset();
  (Toast.info as jest.Mock).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('ops-limit gate', () => {
  test('checks at mount; a clear answer re-checks after 180 s, a limited one covers the app and re-checks after 60 s', async () => {
    fetchMock.mockResolvedValueOnce(CLEAR).mockResolvedValueOnce(LIMITED).mockResolvedValue(LIMITED);
    await mountGate();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenLastCalledWith({});
    expect(overlay()).toBeNull();
    // One millisecond short, then the last one: an interval of 179,999 or of 180,001 ms would both
    // fail.
    await advance(179_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(overlay()).not.toBeNull();
    // The children stay mounted under the cover.
    expect(screen.getByText('app content')).toBeTruthy();
    await advance(59_999);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  // Each row gives the status before the failure, whether the overlay is showing, and the wait
  // until the next attempt.
  test.each([
    ['no overlay', CLEAR, false, 180_000],
    ['the overlay', LIMITED, true, 60_000],
  ])(
    'a failed check changes nothing on the screen with %s, and retries at that state’s interval',
    async (_n, first, covered, next) => {
      fetchMock.mockResolvedValueOnce(first).mockResolvedValueOnce(first);
      await mountGate();
      await advance(first.limited ? 60_000 : 180_000);
      expect(fetchMock).toHaveBeenCalledTimes(2);
      // The rejection is queued ahead of the standing answer, so the requested check fails and the
      // timed one after it succeeds. The row's own status is used throughout, which leaves the
      // failure as the only thing that could alter the screen.
      fetchMock.mockRejectedValueOnce(new Error('运维状态接口请求失败：503')).mockResolvedValue(first);
      requestOpsLimitStatusCheck();
      await settle();
      expect(fetchMock).toHaveBeenCalledTimes(3);
      expect(overlay() !== null).toBe(covered);
      await advance(next - 1);
      expect(fetchMock).toHaveBeenCalledTimes(3);
      await advance(1);
      expect(fetchMock).toHaveBeenCalledTimes(4);
    },
  );

  test('returning to the foreground checks at once; a trigger while a check is in flight is dropped', async () => {
    let release: (s: OpsLimitStatus) => void = () => {};
    fetchMock.mockResolvedValueOnce(CLEAR);
    await mountGate();
    // Keeps the resolver of this check, so the test decides when its answer arrives.
    fetchMock.mockImplementationOnce(() => new Promise<OpsLimitStatus>((r) => (release = r)));
    act(() => app.setState('active'));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Both triggers arrive while the second check is still open. They are not queued for later
    // either: the third call comes only 60 s after the answer.
    act(() => app.setState('active'));
    requestOpsLimitStatusCheck();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await act(async () => release(LIMITED));
    expect(overlay()).not.toBeNull();
    // The timer of the check before was cancelled: nothing at the old 180 s mark, the next at 60 s after this one.
    fetchMock.mockResolvedValue(LIMITED);
    await advance(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  test('a wrong password keeps the overlay and the typed text; the right one unlocks the run for good', async () => {
    fetchMock.mockResolvedValue(LIMITED);
    await mountGate();
    fireEvent.press(screen.getByLabelText('运维解锁'));
    fireEvent.changeText(screen.getByTestId('ops-unlock-password'), '  wrong ');
    fireEvent.press(screen.getByText('临时解锁'));
    await settle();
    // The blanks are trimmed for the request only; the field keeps the text as typed.
    expect(fetchMock).toHaveBeenLastCalledWith({ unlockPassword: 'wrong' });
    expect(Toast.info).toHaveBeenCalledWith('解锁密码不正确');
    expect(overlay()).not.toBeNull();
    expect(screen.getByTestId('ops-unlock-password').props.value).toBe('  wrong ');

    // `limited` is still true in this answer, so it is `unlocked` alone that lifts the cover.
    fetchMock.mockResolvedValueOnce(status(true, { unlocked: true }));
    fireEvent.changeText(screen.getByTestId('ops-unlock-password'), 'right');
    fireEvent.press(screen.getByText('临时解锁'));
    await settle();
    expect(Toast.success).toHaveBeenCalledWith('已临时解锁，本次启动内有效');
    expect(overlay()).toBeNull();
    // Counted after the unlock. Neither the foreground, nor a request, nor 600 s of timers, more
    // than three of the long intervals, may add a call.
    const calls = fetchMock.mock.calls.length;
    act(() => app.setState('active'));
    requestOpsLimitStatusCheck();
    await advance(600_000);
    expect(fetchMock).toHaveBeenCalledTimes(calls);
  });

  test('an unlock attempt when the server is no longer limited counts as accepted', async () => {
    // The second answer has `unlocked` false; the attempt succeeds because `limited` is false.
    fetchMock.mockResolvedValueOnce(LIMITED).mockResolvedValueOnce(CLEAR);
    await mountGate();
    fireEvent.press(screen.getByLabelText('运维解锁'));
    fireEvent.changeText(screen.getByTestId('ops-unlock-password'), 'x');
    fireEvent.press(screen.getByText('临时解锁'));
    await settle();
    expect(Toast.success).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
  });

  test('a password of blanks sends nothing; a failed attempt says so', async () => {
    fetchMock.mockResolvedValue(LIMITED);
    await mountGate();
    fireEvent.press(screen.getByLabelText('运维解锁'));
    fireEvent.changeText(screen.getByTestId('ops-unlock-password'), '   ');
    fireEvent.press(screen.getByText('临时解锁'));
    await settle();
    expect(Toast.info).toHaveBeenCalledWith('请输入测试解锁密码');
    // Trimming leaves an empty password, so the gate answers by itself; the one call is the check
    // made at mount.
    expect(fetchMock).toHaveBeenCalledTimes(1);

    fetchMock.mockRejectedValueOnce(new Error('offline'));
    fireEvent.changeText(screen.getByTestId('ops-unlock-password'), 'pw');
    fireEvent.press(screen.getByText('临时解锁'));
    await settle();
    // A request that fails gets a different message from a password that is refused.
    expect(Toast.info).toHaveBeenLastCalledWith('解锁验证失败，请稍后再试');
    expect(overlay()).not.toBeNull();
  });

  test('a clear answer after a limited one removes the overlay and empties the typed password', async () => {
    fetchMock.mockResolvedValueOnce(status(true, { title: '  升级中  ', detail: '预计 30 分钟' }));
    await mountGate();
    expect(screen.getByText('预计 30 分钟')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('运维解锁'));
    fireEvent.changeText(screen.getByTestId('ops-unlock-password'), 'typed');
    fetchMock.mockResolvedValueOnce(CLEAR);
    // The limited state asks again after 60 s. The clear answer brings back the long interval,
    // hence the 180 s further down.
    await advance(60_000);
    expect(overlay()).toBeNull();
    fetchMock.mockResolvedValueOnce(LIMITED);
    await advance(180_000);
    fireEvent.press(screen.getByLabelText('运维解锁'));
    // The text was typed but never sent, and must not come back with the next cover.
    expect(screen.getByTestId('ops-unlock-password').props.value).toBe('');
  });
});

describe('the cover is above everything', () => {
  // The platform asks the handler registered last first, until one says it handled the press.
  function backButton() {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Registrations are recorded in order, and `remove` takes a handler out of the list again, so
    // the list holds the handlers active at the moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Walks a reversed copy, newest first, and stops at the first handler that returns true; a
    // handler may therefore unregister itself during the press. False means no handler took it.
    return { press: () => [...handlers].reverse().some((handler) => handler() === true), handlers };
  }

  // The sheet's `isVisible` stays true throughout, so whatever hides it in these tests comes from
  // the gate.
  async function mountWithSheet() {
    render(
      <Provider>
        <OpsLimitGate>
          <Text>app content</Text>
          <ModalSheet isVisible>
            <Text>picker sheet</Text>
          </ModalSheet>
        </OpsLimitGate>
      </Provider>,
    );
    await settle();
  }

  test('an open sheet is hidden while the cover shows and back, as it was, once it lifts', async () => {
    fetchMock.mockResolvedValueOnce(CLEAR).mockResolvedValueOnce(LIMITED).mockResolvedValueOnce(CLEAR);
    await mountWithSheet();
    expect(screen.getByText('picker sheet')).toBeTruthy();
    await advance(180_000);
    expect(overlay()).not.toBeNull();
    expect(screen.queryByText('picker sheet')).toBeNull();
    await advance(60_000);
    expect(overlay()).toBeNull();
    expect(screen.getByText('picker sheet')).toBeTruthy();
  });

  test('an open kit dialog is closed when the cover shows', async () => {
    fetchMock.mockResolvedValueOnce(CLEAR).mockResolvedValueOnce(LIMITED);
    await mountWithSheet();
    // Opened after the first clear answer, so the dialog is already on screen when the cover
    // arrives.
    await act(async () => void Modal.alert('确定删除此自定义疫苗吗？', '', [{ text: '删除', onPress: jest.fn() }]));
    expect(screen.getByText('确定删除此自定义疫苗吗？')).toBeTruthy();
    await advance(180_000);
    expect(overlay()).not.toBeNull();
    expect(screen.queryByText('确定删除此自定义疫苗吗？')).toBeNull();
  });

  test("the back button is held while the cover shows; the cover's dialog still closes with it", async () => {
    // Has to be in place before the gate mounts, or a handler registered at mount would be missed.
    const back = backButton();
    fetchMock.mockResolvedValueOnce(CLEAR).mockResolvedValueOnce(LIMITED).mockResolvedValueOnce(CLEAR);
    await mountGate();
    // Without the cover the gate leaves Back to the platform.
    expect(back.press()).toBe(false);
    await advance(180_000);
    expect(back.press()).toBe(true);
    fireEvent.press(screen.getByLabelText('运维解锁'));
    expect(screen.getByTestId('ops-unlock-dialog')).toBeTruthy();
    // This press closes the dialog and goes no further: the cover stays until the server gives a
    // clear answer.
    act(() => void back.press());
    expect(screen.queryByTestId('ops-unlock-dialog')).toBeNull();
    expect(overlay()).not.toBeNull();
    await advance(60_000);
    expect(overlay()).toBeNull();
    // Once the cover has lifted, no handler claims the press any more.
    expect(back.press()).toBe(false);
  });
});
