/*
 * Checks the invite card against a scripted code endpoint, a fake clipboard and a fake clock. The
 * first group follows the code's life through countdown, renewal and retry, the second the limit
 * on manual refreshes, and the third copying and who may get a code. Most steps move the clock
 * inside act and then read the rendered text or count the endpoint calls. Reply mocks must be in
 * place before rendering, since the card asks for its first code on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BabyInfo } from '../../../core/api';
import { getBabyInviteCode } from '../../../core/api/endpoints/baby';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import { BabyInviteCard } from './BabyInviteCard';
import { buildInviteText } from './inviteText';
import { SHARE_CODE_RETRY_MS } from './useShareCode';

jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
jest.mock('../../../platform/clipboard', () => require('../../../platform/clipboard/fake'));
jest.mock('../../../core/api/endpoints/baby', () => ({
  ...jest.requireActual('../../../core/api/endpoints/baby'),
  getBabyInviteCode: jest.fn(),
}));
jest.mock('../../../core/api/client', () => {
  const actual = jest.requireActual('../../../core/api/client');
  // Declared inside the factory because jest.mock is hoisted above the rest of the module, where
  // outer constants are not yet initialised.
  const pending = () => new Promise(() => undefined);
  return {
    ...actual,
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

/**
 * The jest.mock above makes this path return the fake, and the cast exposes its extra members:
 * texts, failWith and reset.
 */
const { clipboard } = require('../../../platform/clipboard') as typeof import('../../../platform/clipboard/fake');
const inviteCode = getBabyInviteCode as jest.MockedFunction<typeof getBabyInviteCode>;

/**
 * oid 7 matches the user set before each test, which makes that user the creator; the invite flag
 * is 0, so the right can come only from that.
 */
const BABY: BabyInfo = { id: 5, name: '小满', sex: 1, oid: 7, birth_time: '2024-01-01T00:00:00.000Z', auth_invite: 0 };

/** Code replies that the test answers by hand, in order. */
function deferredReplies() {
  // Entry n belongs to the nth request, so replies[1] exists only once the card has asked a second
  // time.
  const pending: { resolve: (code: string) => void; reject: (error: Error) => void }[] = [];
  inviteCode.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending.push({ resolve: (code) => resolve({ code }), reject });
      }),
  );
  return pending;
}

/**
 * The label is rendered as one template string, so children is a plain string rather than an array
 * of parts.
 */
const countdown = () => screen.getByTestId('share-code-countdown').props.children as string;
const shownCode = () => screen.getByTestId('share-code').props.accessibilityLabel as string;

/**
 * Fires all timers due within ms in a single act, so promise callbacks get no turn between two
 * ticks. Passing 0 moves no time and just lets settled replies reach the card.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Tick by tick, letting each answer arrive before the next tick, as it would on a phone. */
async function tickFor(ms: number) {
  // Works in whole steps of 500 ms, so other lengths round up: 750 would advance 1000.
  for (let t = 0; t < ms; t += 500) await advance(500);
}

function viewAs(userId: number, baby: BabyInfo = BABY) {
  useUserStore.setState({ userProfile: { id: userId } });
  useBabyStore.setState({ babies: [baby], selectedBabyId: baby.id, refreshBabiesInfo: async () => undefined });
}

beforeEach(() => {
  // A fixed start makes the countdown independent of the real clock.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  inviteCode.mockReset();
  clipboard.reset();
  jest.spyOn(Toast, 'info').mockImplementation(() => 0);
  jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
  viewAs(7);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('share code countdown', () => {
  test('reads 00:00 until the first tick after the code, counts down from 04:59, and renews when it runs out', async () => {
    const replies = deferredReplies();
    render(<BabyInviteCard />);
    expect(inviteCode).toHaveBeenCalledTimes(1);
    expect(countdown()).toBe('00:00 后将自动刷新');

    // The answer alone does not move the countdown; the label changes at the next tick.
    await act(async () => replies[0]!.resolve('1234'));
    expect(shownCode()).toBe('共享码 1234');
    expect(countdown()).toBe('00:00 后将自动刷新');
    await advance(500);
    // 300 s less the half second gone leaves 299.5 s, shown as 04:59.
    expect(countdown()).toBe('04:59 后将自动刷新');
    await advance(60_000);
    expect(countdown()).toBe('03:59 后将自动刷新');

    // Five minutes after the answer the next tick asks for a new code, and only once while it is on its way.
    await advance(240_000);
    expect(inviteCode).toHaveBeenCalledTimes(2);
    await advance(2_000);
    expect(inviteCode).toHaveBeenCalledTimes(2);
    await act(async () => replies[1]!.resolve('5678'));
    expect(shownCode()).toBe('共享码 5678');
    await advance(500);
    expect(countdown()).toBe('04:59 后将自动刷新');
  });

  test('a slow request is not asked again at every tick, and the refresh button waits for it', async () => {
    const replies = deferredReplies();
    render(<BabyInviteCard />);
    // Twenty ticks pass without an answer; a request per tick would show up as extra calls.
    await tickFor(10_000);
    expect(inviteCode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('share-code-refresh').props.accessibilityState.disabled).toBe(true);
    await act(async () => replies[0]!.resolve('4321'));
    expect(shownCode()).toBe('共享码 4321');
    expect(screen.getByTestId('share-code-refresh').props.accessibilityState.disabled).toBe(false);
  });

  test('a failing request is retried after a pause, not every 500 ms, and its failure is shown once', async () => {
    inviteCode.mockRejectedValue(new Error('网络连接失败，请检查网络后重试'));
    render(<BabyInviteCard />);
    // Lets the rejection arrive without using up any of the retry pause.
    await advance(0);
    expect(inviteCode).toHaveBeenCalledTimes(1);
    expect(Toast.fail).toHaveBeenCalledWith('共享码获取失败：网络连接失败，请检查网络后重试');

    // Stops one tick short of the pause, so the next 500 ms pins down the exact moment of the
    // retry.
    await tickFor(SHARE_CODE_RETRY_MS - 500);
    expect(inviteCode).toHaveBeenCalledTimes(1);
    await tickFor(500);
    expect(inviteCode).toHaveBeenCalledTimes(2);
    await tickFor(3 * SHARE_CODE_RETRY_MS);
    // Two calls so far plus one for each of the three further pauses.
    expect(inviteCode).toHaveBeenCalledTimes(5);
    // Five failed requests, one toast: the silent retries must not repeat the message.
    expect(Toast.fail).toHaveBeenCalledTimes(1);

    inviteCode.mockResolvedValue({ code: '2468' });
    await tickFor(SHARE_CODE_RETRY_MS);
    expect(shownCode()).toBe('共享码 2468');
  });
});

describe('manual refresh', () => {
  test('once every 20 s: a second tap within 20 s is refused with the note; the automatic requests do not count', async () => {
    inviteCode.mockResolvedValue({ code: '1111' });
    render(<BabyInviteCard />);
    await advance(0);
    expect(inviteCode).toHaveBeenCalledTimes(1);

    // The first tap after opening is accepted even right after the automatic request.
    fireEvent.press(screen.getByTestId('share-code-refresh'));
    await advance(0);
    expect(inviteCode).toHaveBeenCalledTimes(2);

    // One millisecond short of 20 s after the accepted tap; the advance(1) below reaches the limit
    // exactly, and there the tap is accepted.
    await advance(19_999);
    fireEvent.press(screen.getByTestId('share-code-refresh'));
    expect(Toast.info).toHaveBeenCalledWith('请勿频繁刷新，稍等片刻后再试');
    expect(inviteCode).toHaveBeenCalledTimes(2);

    await advance(1);
    fireEvent.press(screen.getByTestId('share-code-refresh'));
    await advance(0);
    expect(inviteCode).toHaveBeenCalledTimes(3);
  });
});

describe('copy and rights', () => {
  test('copy puts the invitation with the shown code on the clipboard; a refused copy says so', async () => {
    // The leading zero shows that the code is carried as text; as a number it would be copied as
    // 420.
    inviteCode.mockResolvedValue({ code: '0420' });
    render(<BabyInviteCard />);
    await advance(0);
    await act(async () => fireEvent.press(screen.getByTestId('share-code-copy')));
    expect(clipboard.texts).toEqual([buildInviteText('0420')]);
    expect(clipboard.texts[0]).toContain('\n共享代码：0420（有效时长五分钟）。可通过链接：');
    expect(Toast.info).toHaveBeenCalledWith('复制成功');

    clipboard.failWith = new Error('此设备不支持复制到剪贴板');
    await act(async () => fireEvent.press(screen.getByTestId('share-code-copy')));
    expect(Toast.fail).toHaveBeenCalledWith('复制失败：此设备不支持复制到剪贴板');
    // Still the one success note from the first copy, so the refused copy did not also claim
    // success.
    expect(Toast.info).toHaveBeenCalledTimes(1);
  });

  // Columns are the test name, the viewing user's id, the baby's auth_invite and whether a code is
  // expected. With oid 7, user 8 depends on the flag while user 7 does not.
  test.each([
    ['a member without the invite right sees the note; no code is asked, no timer runs', 8, 0, false],
    ['a member with the invite right gets a code', 8, 1, true],
    ['the creator gets a code whatever the flag says', 7, 0, true],
  ])('%s', async (_, userId, authInvite, asks) => {
    inviteCode.mockResolvedValue({ code: '9999' });
    viewAs(userId, { ...BABY, auth_invite: authInvite });
    render(<BabyInviteCard />);
    // Long enough for several ticks, so a timer running without the right would have had time to
    // ask.
    await advance(5_000);
    expect(inviteCode).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (!asks) {
      expect(screen.getByText('您没有权限生成小满的共享码，需要联系创建者授权哦～')).toBeTruthy();
      expect(screen.queryByTestId('share-code')).toBeNull();
    }
  });
});
