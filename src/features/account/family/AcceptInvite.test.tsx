/*
 * Drives the AcceptInvite screen through its code field and preview sheet, with the two invite
 * endpoints replaced by mocks that each test scripts. A test opens the screen on a stack above
 * 'My', types a code, and then reads the toast, the accept button or the current route. Replies
 * must be set on the mocks before the code is typed, because completing the fourth digit sends the
 * lookup at once. Timers are fake, so time moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { BabyInfo } from '../../../core/api';
import { confirmBabyInviteCode, viewBabyInviteCode } from '../../../core/api/endpoints/baby';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import { AcceptInvite } from './AcceptInvite';
import { currentRoute, renderInStack } from '../../../test-support/screenTestKit';

jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
jest.mock('../../../core/api/endpoints/baby', () => ({
  ...jest.requireActual('../../../core/api/endpoints/baby'),
  viewBabyInviteCode: jest.fn(),
  confirmBabyInviteCode: jest.fn(),
}));
jest.mock('../../../core/api/client', () => {
  const actual = jest.requireActual('../../../core/api/client');
  // Requests without a mocked endpoint stay pending, so none of them settles halfway through a
  // test.
  const pending = () => new Promise(() => undefined);
  return {
    ...actual,
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

const view = viewBabyInviteCode as jest.Mock;
const confirm = confirmBabyInviteCode as jest.Mock;
const refreshBabiesInfo = jest.fn(async () => undefined);
const SHARED: BabyInfo = { id: 9, name: '阿福', sex: 0, oid: 8, birth_time: '2024-01-01T00:00:00.000Z' };

/**
 * With babyIds left out, the screen opens with no route parameters at all, which covers the case
 * of an absent list.
 */
async function open(babyIds?: number[]) {
  const utils = renderInStack({
    name: 'AcceptInvite',
    component: AcceptInvite,
    params: babyIds ? { babyIds } : undefined,
    below: 'My',
  });
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  return utils;
}

async function type(code: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('code-input-field'), code));
}

beforeEach(() => {
  jest.useFakeTimers();
  view.mockReset();
  confirm.mockReset();
  // mockReset also drops the implementation, so it is put back: the screen calls .catch on the
  // result, and undefined would throw there.
  refreshBabiesInfo.mockReset().mockImplementation(async () => undefined);
  useUserStore.setState({ userProfile: { id: 7 } });
  useBabyStore.setState({ babies: [], selectedBabyId: 0, refreshBabiesInfo });
  jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Only the 429 row shows the server's own text. The 400 row carries a server text too, yet gets
// the general one, as does an error without a response.
test.each([
  ['a wrong code', { response: { status: 400, data: { ok: false, error: '共享码无效或已过期' } } }, '验证码无效，请重试'],
  ['no reply', new Error('网络连接失败，请检查网络后重试'), '验证码无效，请重试'],
  [
    'any code after too many wrong ones',
    { response: { status: 429, data: { ok: false, error: '共享码错误次数过多，请 1 分钟后再试' } } },
    '共享码错误次数过多，请 1 分钟后再试',
  ],
])('the preview fails for %s', async (_name, failure, text) => {
  view.mockRejectedValue(failure);
  await open();
  await type('1234');
  expect(Toast.fail).toHaveBeenCalledWith(text);
});

test('a wrong code says "验证码无效，请重试"; the same code again within 3 s is not sent again', async () => {
  view.mockRejectedValue(new Error('共享码无效或已过期'));
  await open();
  await type('1234');
  expect(view).toHaveBeenCalledWith('1234');
  expect(Toast.fail).toHaveBeenCalledWith('验证码无效，请重试');
  expect(screen.queryByTestId('invite-accept')).toBeNull();
  // Dropping to three digits and completing the code again happens with no timer advanced, so the
  // repeat falls inside the 3 s window and the lookup count stays at 1.
  await type('123');
  await type('1234');
  expect(view).toHaveBeenCalledTimes(1);
});

test('a baby the user already has shows the disabled "你已拥有该宝宝记录权限"', async () => {
  view.mockResolvedValue(SHARED);
  // The list holds 9, the id of SHARED, so the baby counts as already owned.
  await open([5, 9]);
  await type('4321');
  expect(screen.getByText('阿福')).toBeTruthy();
  expect(screen.getByText('你已拥有该宝宝记录权限')).toBeTruthy();
  expect(screen.getByTestId('invite-accept').props.accessibilityState.disabled).toBe(true);
});

test('accepting: a failure says so and keeps the preview; a success goes back and reloads the babies', async () => {
  view.mockResolvedValue(SHARED);
  // Keeps the first confirmation open until the test rejects it, so the busy state can be
  // observed; later confirmations succeed.
  let fail!: (error: Error) => void;
  confirm.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject))).mockResolvedValue(true);
  const { navigation } = await open();
  await type('4321');
  fireEvent.press(screen.getByText('接受邀请'));
  expect(screen.getByTestId('invite-accept').props.accessibilityState.disabled).toBe(true);
  // A second press while the first confirmation is pending must not send another.
  fireEvent.press(screen.getByTestId('invite-accept'));
  expect(confirm).toHaveBeenCalledTimes(1);
  await act(async () => fail(new Error('共享码无效或已过期')));
  expect(Toast.fail).toHaveBeenCalledWith('添加失败，请重试');
  expect(screen.getByText('接受邀请')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('接受邀请')));
  expect(confirm).toHaveBeenLastCalledWith('4321');
  expect(currentRoute(navigation).name).toBe('My');
  // One reload for two attempts: the failed one never got as far as refreshing.
  expect(refreshBabiesInfo).toHaveBeenCalledTimes(1);
});
