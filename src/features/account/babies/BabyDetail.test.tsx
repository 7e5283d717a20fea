/*
 * Runs the baby form inside a navigation stack with My below it, so that leaving the form can be
 * seen as a change of route. The baby requests are mocks that each test answers itself, and the
 * stores are real but refilled before each test. The route params choose the mode: no babyId
 * creates, a babyId edits, and readonly allows only leaving the shared baby. Time is faked, which
 * makes the default birth time exact.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { BabyInfo } from '../../../core/api';
import { createBaby, deleteBabyById, getBabyById, unbindBaby, updateBaby } from '../../../core/api/endpoints/baby';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import { BabyDetail } from './BabyDetail';
import { currentRoute, renderInStack } from '../../../test-support/screenTestKit';

// Jest lifts these mocks above the imports, so each factory must load its fake with require
// instead of using an imported name.
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
// Only the five requests are replaced; the other exports of the module stay real.
jest.mock('../../../core/api/endpoints/baby', () => ({
  ...jest.requireActual('../../../core/api/endpoints/baby'),
  getBabyById: jest.fn(),
  createBaby: jest.fn(),
  updateBaby: jest.fn(),
  deleteBabyById: jest.fn(),
  unbindBaby: jest.fn(),
}));
jest.mock('../../../core/api/client', () => {
  const actual = jest.requireActual('../../../core/api/client');
  // A promise that never settles: a request no test has answered stays open, with neither a
  // network call nor a late failure.
  const pending = () => new Promise(() => undefined);
  return {
    ...actual,
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

const get = getBabyById as jest.Mock;
const create = createBaby as jest.Mock;
const update = updateBaby as jest.Mock;
const del = deleteBabyById as jest.Mock;
const unbind = unbindBaby as jest.Mock;
/**
 * Put into the baby store in place of the real reload, so tests can count the reloads.
 */
const refreshBabiesInfo = jest.fn(async () => undefined);

const NOW = new Date('2025-03-01T10:00:00.000Z');
/**
 * A girl owned by user 7, who is also the signed-in user below; 283 days are 40 * 7 + 3.
 */
const STORED: BabyInfo = {
  id: 5,
  name: '小满',
  sex: 1,
  oid: 7,
  birth_time: '2024-06-01T02:00:00.000Z',
  gestationalDays: 283,
  service_id: 'B100005',
  cooperate_id: 11,
  auth_invite: 1,
  auth_edit: 1,
  auth_show_suck: 1,
  auth_show_feed_time: 1,
  enable_notify: 0,
  notify_config: '[]',
};

/**
 * Waits only for the form to be there. An existing baby is still loading then, so the tests wait
 * for one of its values before they go on.
 */
async function open(params: object) {
  const utils = renderInStack({ name: 'BabyDetail', component: BabyDetail, params, below: 'My' });
  await screen.findByTestId('baby-detail');
  return utils;
}

/**
 * Reads the raw text child, so an empty label compares as '' instead of not being found.
 */
const gestationLabel = () => screen.getByTestId('baby-gestation-label').props.children as string;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Reset drops the answers as well as the calls, so nothing a test set up leaks into the next
  // one.
  for (const mock of [get, create, update, del, unbind]) mock.mockReset();
  refreshBabiesInfo.mockReset().mockImplementation(async () => undefined);
  useUserStore.setState({ userProfile: { id: 7 } });
  useBabyStore.setState({ babies: [STORED], selectedBabyId: 5, refreshBabiesInfo });
  // A recognisable toast id; the loading failure test checks that exactly this toast is removed.
  jest.spyOn(Toast, 'loading').mockImplementation(() => 42);
  jest.spyOn(Toast, 'remove').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'removeAll').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a new baby', () => {
  // Nothing is typed before the press, so the request shows the defaults of the form: 280 days are
  // 40 * 7, and sex 0 is a boy.
  test('"创建" at once creates 我的宝宝, a boy born now, 40 weeks, owned by the user; then back and a baby reload', async () => {
    create.mockResolvedValue({ id: 6 });
    const { navigation } = await open({ userId: 7 });
    expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('添加新宝宝');
    expect(gestationLabel()).toBe('40周');
    // A baby that is not stored yet cannot be removed.
    expect(screen.queryByTestId('baby-remove')).toBeNull();

    // The async act lets the resolved request, the reload and the navigation finish before the
    // checks.
    await act(async () => fireEvent.press(screen.getByText('创建')));
    expect(create).toHaveBeenCalledWith({
      name: '我的宝宝',
      sex: 0,
      birth_time: NOW.toISOString(),
      oid: 7,
      gestationalDays: 280,
    });
    expect(currentRoute(navigation).name).toBe('My');
    expect(refreshBabiesInfo).toHaveBeenCalledTimes(1);
  });

  // The clock stands at 1 March 2025, so 28 February 2026 is almost a year ahead.
  test('a birth date after today is accepted and sent as UTC text', async () => {
    create.mockResolvedValue({ id: 6 });
    await open({ userId: 7 });
    fireEvent.press(screen.getByTestId('birth-date-picker'));
    fireEvent.press(within(screen.getByTestId('birth-date-picker-year')).getByText('2026年'));
    fireEvent.press(within(screen.getByTestId('birth-date-picker-month')).getByText('2月'));
    fireEvent.press(within(screen.getByTestId('birth-date-picker-day')).getByText('28日'));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('2026/02/28')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('创建')));
    // The picked day means local midnight. Building the expected text the same way keeps the test
    // independent of the machine's time zone.
    expect(create.mock.calls[0][0].birth_time).toBe(new Date(2026, 1, 28).toISOString());
  });
});

describe('an existing baby', () => {
  // Zero parts are left out of the label: 280 has no days and 3 has no weeks. 0 and undefined both
  // give an empty label, with the wheels at 0 and 0.
  test.each([
    [283, '40周3天', 40, 3],
    [280, '40周', 40, 0],
    [3, '3天', 0, 3],
    [0, '', 0, 0],
    [undefined, '', 0, 0],
  ])('gestation %p reads "%s" and opens the wheels at %i and %i', async (days, label, weeks, rest) => {
    get.mockResolvedValue({ ...STORED, gestationalDays: days });
    await open({ userId: 7, babyId: 5 });
    // Until the name has arrived the label does not yet come from the loaded baby.
    await waitFor(() => expect(screen.getByTestId('baby-name-input').props.value).toBe('小满'));
    expect(gestationLabel()).toBe(label);
    fireEvent.press(screen.getByTestId('baby-gestation'));
    expect(within(screen.getByTestId('gestation-weeks')).getByRole('button', { selected: true })).toHaveTextContent(
      String(weeks),
    );
    expect(within(screen.getByTestId('gestation-days')).getByRole('button', { selected: true })).toHaveTextContent(String(rest));
  });

  // The weeks wheel is never touched and counts as 0, so the total is 0 * 7 + 5 = 5.
  test('turning only the days wheel of a baby without gestation gives 5 days; the save sends the whole record', async () => {
    get.mockResolvedValue({ ...STORED, gestationalDays: 0 });
    update.mockResolvedValue(true);
    const { navigation } = await open({ userId: 7, babyId: 5 });
    expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('编辑宝宝');
    await waitFor(() => expect(screen.getByTestId('baby-service-id').props.children).toBe('B100005'));
    expect(Toast.loading).toHaveBeenCalledWith('加载中', 0);
    expect(Toast.removeAll).toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('baby-gestation'));
    fireEvent.press(within(screen.getByTestId('gestation-days')).getByText('5'));
    expect(gestationLabel()).toBe('5天');
    await act(async () => fireEvent.press(screen.getByText('保存')));
    // Fields the form does not show, such as the auth flags, must go back unchanged along with the
    // edited one.
    expect(update).toHaveBeenCalledWith({ ...STORED, gestationalDays: 5 });
    expect(currentRoute(navigation).name).toBe('My');
  });

  test('a baby that cannot be loaded takes its loading toast away and says so', async () => {
    get.mockRejectedValue(new Error('宝宝不存在或你没有查看权限'));
    await open({ userId: 7, babyId: 5 });
    await waitFor(() => expect(Toast.fail).toHaveBeenCalledWith('宝宝信息加载失败：宝宝不存在或你没有查看权限'));
    // 42 is what the mocked Toast.loading returned.
    expect(Toast.remove).toHaveBeenCalledWith(42);
    // Without loaded data a save would send an incomplete record, so the button stays off.
    expect(screen.getByTestId('baby-save').props.accessibilityState.disabled).toBe(true);
  });

  // Both actions share one course: press, buttons off, failure, buttons on again. Deleting only
  // adds the confirmation dialog.
  test.each([
    ['save', '保存', update, '保存失败：宝宝名称不能为空'],
    ['delete', '删除', del, '删除失败：宝宝名称不能为空'],
  ])('a failed %s says so, keeps the form, and disables the buttons while it runs', async (_, button, request, text) => {
    get.mockResolvedValue(STORED);
    // Set when the request is made, so the test can hold it open and choose the moment it fails.
    let fail!: (error: Error) => void;
    request.mockImplementation(() => new Promise((__, reject) => (fail = reject)));
    const { navigation } = await open({ userId: 7, babyId: 5 });
    await waitFor(() => expect(screen.getByTestId('baby-name-input').props.value).toBe('小满'));
    // The emptied name shows later that a failure does not put the stored name back; it is also
    // why the dialog reads 宝宝() with nothing in the brackets.
    fireEvent.changeText(screen.getByTestId('baby-name-input'), '');

    fireEvent.press(screen.getByText(button));
    if (button === '删除') {
      expect(screen.getByText('确定要移除宝宝()吗？')).toBeTruthy();
      fireEvent.press(screen.getByText('确定'));
    }
    expect(screen.getByTestId('baby-save').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('baby-remove').props.accessibilityState.disabled).toBe(true);
    // A press on the disabled button must not start the request a second time.
    fireEvent.press(screen.getByTestId('baby-save'));
    expect(request).toHaveBeenCalledTimes(1);

    await act(async () => fail(new Error('宝宝名称不能为空')));
    expect(Toast.fail).toHaveBeenCalledWith(text);
    expect(currentRoute(navigation).name).toBe('BabyDetail');
    expect(screen.getByTestId('baby-name-input').props.value).toBe('');
    expect(screen.getByTestId('baby-save').props.accessibilityState.disabled).toBe(false);
    // The baby list is reloaded once even though the request failed.
    expect(refreshBabiesInfo).toHaveBeenCalledTimes(1);
  });
});

describe('a shared baby (read-only)', () => {
  // The baby belongs to user 8 while user 7 is signed in, so the remove button ends the sharing
  // through unbindBaby.
  test('no save, no gestation sheet; "退出协作" leaves the baby, never deletes it', async () => {
    get.mockResolvedValue({ ...STORED, oid: 8 });
    unbind.mockResolvedValue(true);
    const { navigation } = await open({ userId: 7, babyId: 5, readonly: true });
    expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('编辑宝宝');
    await waitFor(() => expect(screen.getByText('女 ')).toBeTruthy());
    expect(screen.getByText('2024/06/01')).toBeTruthy();
    expect(screen.getByTestId('baby-name-input').props.editable).toBe(false);
    expect(screen.queryByTestId('baby-save')).toBeNull();
    fireEvent.press(screen.getByTestId('baby-gestation'));
    // The gestation row is still drawn, but pressing it opens nothing.
    expect(screen.queryByText('选择孕周')).toBeNull();

    fireEvent.press(screen.getByText('退出协作'));
    // The same question as for deleting; only the request behind it differs.
    expect(screen.getByText('确定要移除宝宝(小满)吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(unbind).toHaveBeenCalledWith(5);
    expect(del).not.toHaveBeenCalled();
    expect(currentRoute(navigation).name).toBe('My');
    expect(refreshBabiesInfo).toHaveBeenCalledTimes(1);
  });
});
