/*
 * Tests the family screen as a user meets it: rendered in a navigation stack, with the real stores
 * filled by hand and the baby endpoints replaced by mocks. Each test chooses the viewer, opens the
 * screen on a member, and then checks the arguments sent, the toasts and what is drawn. The stores
 * are shared by all tests, so beforeEach sets the viewer again and open() sets the family again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { BabyInfo, CooperatorEntry } from '../../../core/api';
import { removeCooperator, transferOwner, updateCooperator, viewBabyCooperatorList } from '../../../core/api/endpoints/baby';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import { useCooperatorStore } from './cooperatorStore';
import { FamilyManage } from './FamilyManage';
import { renderInStack } from '../../../test-support/screenTestKit';

// These factories call require inside their bodies because Jest hoists jest.mock above the
// imports, where imported names are not ready yet.
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
// The other exports of the endpoint module stay real; only the four calls this screen's tests
// steer are replaced.
jest.mock('../../../core/api/endpoints/baby', () => ({
  ...jest.requireActual('../../../core/api/endpoints/baby'),
  updateCooperator: jest.fn(),
  removeCooperator: jest.fn(),
  transferOwner: jest.fn(),
  viewBabyCooperatorList: jest.fn(),
}));
// Requests that get past the endpoint mocks end in a promise that never settles, so they neither
// reach the network nor change the stores in the middle of a test.
jest.mock('../../../core/api/client', () => {
  const actual = jest.requireActual('../../../core/api/client');
  const pending = () => new Promise(() => undefined);
  return {
    ...actual,
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

/**
 * The imports are already mocks at run time; the casts only give TypeScript the mock methods.
 */
const update = updateCooperator as jest.Mock;
const remove = removeCooperator as jest.Mock;
const transfer = transferOwner as jest.Mock;
const list = viewBabyCooperatorList as jest.Mock;

/**
 * Id 7 equals the default oid in viewAs, which is what makes this entry the creator.
 */
const OWNER: CooperatorEntry = {
  bb_user_id: 7,
  mobile: '138****0007',
  relation: '妈妈',
  auth_invite: 1,
  auth_edit: 1,
  auth_show_suck: 1,
  auth_show_feed_time: 1,
};
/**
 * Her rights are mixed, 1, 0, 0, 1, so the switch tests cover turning off as well as turning on.
 */
const GRANNY: CooperatorEntry = {
  bb_user_id: 8,
  mobile: '139****0008',
  relation: '奶奶',
  auth_invite: 1,
  auth_edit: 0,
  auth_show_suck: 0,
  auth_show_feed_time: 1,
};
/**
 * Both names and the relation are empty, to exercise the fallback texts.
 */
const NAMELESS: CooperatorEntry = {
  bb_user_id: 9,
  mobile: '',
  displayName: '',
  relation: '',
  auth_invite: 0,
  auth_edit: 0,
  auth_show_suck: 0,
  auth_show_feed_time: 0,
};
/**
 * The order matters: the owner at index 0 is the default selection, and the nameless member at
 * index 2 is the one whose removal leaves the index past the end.
 */
const FAMILY = [OWNER, GRANNY, NAMELESS];
/**
 * Id 5 has to match selectedBabyId in viewAs and babyId in open(), or the screen would find no
 * family for the baby.
 */
const baby = (oid: number): BabyInfo => ({ id: 5, name: '小满', sex: 1, oid, birth_time: '2024-01-01T00:00:00.000Z' });
/**
 * Takes the place of the store's own action, so a transfer can be followed without loading babies.
 */
const refreshBabiesInfo = jest.fn(async () => undefined);

/**
 * The viewer is the creator exactly when userId equals oid: viewAs(7) is the creator, viewAs(8) an
 * ordinary member.
 */
function viewAs(userId: number, oid = 7) {
  useUserStore.setState({ userProfile: { id: userId } });
  useBabyStore.setState({ babies: [baby(oid)], selectedBabyId: 5, refreshBabiesInfo });
}

/** Opened from the sharing page, which has loaded the family; `cooperator` is the member card pressed there. */
async function open({ cooperator }: { cooperator?: CooperatorEntry } = {}) {
  // The shown list and the saved one start out the same, so there is no unsaved edit when a test
  // begins.
  useCooperatorStore.setState({ babyId: 5, list: FAMILY, saved: FAMILY });
  const utils = renderInStack({
    name: 'FamilyManage',
    component: FamilyManage,
    params: cooperator ? { memberId: cooperator.bb_user_id } : {},
  });
  await screen.findByTestId('family-manage');
  return utils;
}

/**
 * Reads the state MemberCard exposes for accessibility rather than its styling. Gives undefined
 * when no card is selected.
 */
const selectedCard = () =>
  screen.getAllByTestId(/^carousel-member-/).find((card) => card.props.accessibilityState?.selected)?.props.testID;

/**
 * Works only when the creator views another member, because the row is disabled on the creator's
 * own entry.
 */
async function expandRights() {
  fireEvent.press(screen.getByTestId('rights-row'));
  await screen.findByTestId('rights-panel');
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops implementations and queued one-time answers left by the previous test, so
  // the defaults below must come after it.
  for (const mock of [update, remove, transfer, list, refreshBabiesInfo]) mock.mockReset();
  list.mockResolvedValue(FAMILY);
  // The action has to return a promise again after the reset.
  refreshBabiesInfo.mockImplementation(async () => undefined);
  jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
  jest.spyOn(Toast, 'success').mockImplementation(() => 0);
  // Tests see the screen as the creator unless they choose another viewer.
  viewAs(7);
});
afterEach(() => {
  // Real timers return first, and then the Toast spies give way to the real methods.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('who is shown first', () => {
  test('opened from a member card, that member is selected; from the heading, the first one', async () => {
    const first = await open({ cooperator: GRANNY });
    expect(selectedCard()).toBe('carousel-member-8');
    // Unmounted so that only one screen follows the stores when the second one opens.
    first.unmount();
    await open();
    expect(selectedCard()).toBe('carousel-member-7');
    // The screen starts from the list it was given.
    expect(list).not.toHaveBeenCalled();
  });
});

describe('rights', () => {
  // Columns are the label for the test title, the field, the granny's current value and the value
  // after the switch.
  test.each([
    ['邀请亲友', 'auth_invite', 1, 0],
    ['数据编辑', 'auth_edit', 0, 1],
    ['显示吸奶记录', 'auth_show_suck', 0, 1],
    ['显示亲喂时长', 'auth_show_feed_time', 1, 0],
  ] as const)('a failed switch of %s goes back and says so', async (_, field, before, after) => {
    // The message is expected after the colon in the toast, so the reason for the refusal reaches
    // the user.
    update.mockRejectedValue(new Error('只有宝宝的创建者可以这样做'));
    await open({ cooperator: GRANNY });
    await expandRights();
    const toggle = screen.getByTestId(`right-${field}`);
    expect(toggle.props.value).toBe(Boolean(before));

    // The async act lets the rejection and the rollback it causes finish before the checks.
    await act(async () => fireEvent(toggle, 'valueChange', Boolean(after)));
    // The whole configuration is sent, not just the change. For auth_edit that is relation 奶奶 with
    // invite 1, edit 1, suck 0 and feed time 1.
    expect(update).toHaveBeenCalledWith(5, 8, { ...configOf(GRANNY), [field]: after });
    expect(screen.getByTestId(`right-${field}`).props.value).toBe(Boolean(before));
    expect(Toast.fail).toHaveBeenCalledWith('权限设置失败：只有宝宝的创建者可以这样做');
    expect(list).not.toHaveBeenCalled();
  });

  test('a successful switch keeps the value and reloads the list; successive switches build on each other', async () => {
    // Holds the resolver of the first update, so the test decides when that request is answered;
    // later updates succeed at once.
    let answer!: () => void;
    update.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve))).mockResolvedValue(true);
    // The reload has to carry both switches as on, since its list replaces what is shown.
    const reloaded = { ...GRANNY, auth_edit: 1, auth_show_suck: 1 };
    list.mockResolvedValue([OWNER, reloaded, NAMELESS]);
    await open({ cooperator: GRANNY });
    await expandRights();

    fireEvent(screen.getByTestId('right-auth_edit'), 'valueChange', true);
    // The switch waits for its own answer; the others stay usable.
    expect(screen.getByTestId('right-auth_edit').props.disabled).toBe(true);
    // Pressed while the first request is still open. Its payload must already contain auth_edit 1,
    // or the second request would undo the first.
    await act(async () => fireEvent(screen.getByTestId('right-auth_show_suck'), 'valueChange', true));
    expect(update).toHaveBeenLastCalledWith(5, 8, { ...configOf(GRANNY), auth_edit: 1, auth_show_suck: 1 });
    await act(async () => answer());
    await waitFor(() => expect(list).toHaveBeenCalledWith(5));
    expect(screen.getByTestId('right-auth_edit').props.value).toBe(true);
    expect(screen.getByTestId('right-auth_show_suck').props.value).toBe(true);
    expect(Toast.fail).not.toHaveBeenCalled();
  });
});

describe('relation', () => {
  test('the limit counts characters: twenty characters beyond the basic plane all fit, the 21st is cut', async () => {
    await open({ cooperator: GRANNY });
    // The field's own limit would count UTF-16 units and stop at ten of these.
    expect(screen.getByTestId('relation-input').props.maxLength).toBeUndefined();
    // Each of these characters takes two UTF-16 units, so 21 of them are 42 units. Array.from
    // splits by code point, which gives the 20 expected below.
    fireEvent.changeText(screen.getByTestId('relation-input'), '𠮷'.repeat(21));
    expect(Array.from(screen.getByTestId('relation-input').props.value as string)).toHaveLength(20);
  });

  test('emojis are left out, 20 characters at most; losing focus sends it; a failure puts the saved one back', async () => {
    // The first save fails and the second succeeds, so one test covers both the rollback and the
    // reload.
    update.mockRejectedValueOnce(new Error('网络连接失败，请检查网络后重试')).mockResolvedValue(true);
    await open({ cooperator: GRANNY });
    const input = screen.getByTestId('relation-input');
    fireEvent.changeText(input, '外婆😀❤');
    expect(screen.getByTestId('relation-input').props.value).toBe('外婆');

    await act(async () => fireEvent(screen.getByTestId('relation-input'), 'blur'));
    expect(update).toHaveBeenCalledWith(5, 8, { ...configOf(GRANNY), relation: '外婆' });
    expect(screen.getByTestId('relation-input').props.value).toBe('奶奶');
    expect(Toast.fail).toHaveBeenCalledWith('与宝宝的关系保存失败：网络连接失败，请检查网络后重试');

    // Sent on every blur, changed or not.
    await act(async () => fireEvent(screen.getByTestId('relation-input'), 'blur'));
    // The failure put 奶奶 back, so this blur sends the granny's unchanged configuration.
    expect(update).toHaveBeenLastCalledWith(5, 8, configOf(GRANNY));
    // Two updates were sent but only the successful one leads to a reload.
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('what each viewer sees', () => {
  test('a member who is not the creator sees relations as text and nothing to change', async () => {
    // The baby's oid stays 7, so this viewer is a family member without the creator's controls.
    viewAs(8);
    await open({ cooperator: NAMELESS });
    expect(within(screen.getByTestId('carousel-member-9')).getByText('未命名')).toBeTruthy();
    expect(screen.getByTestId('relation-text').props.children).toBe('未填写');
    expect(screen.queryByTestId('relation-input')).toBeNull();
    for (const id of ['rights-row', 'transfer-row', 'remove-row']) expect(screen.queryByTestId(id)).toBeNull();
    expect(within(screen.getByTestId('carousel-member-7')).getByText('创建者')).toBeTruthy();
  });

  test("the creator's own entry: an editable relation, 权限 reads 创建者, no rights, transfer or removal", async () => {
    await open();
    expect(screen.getByTestId('relation-input').props.value).toBe('妈妈');
    expect(within(screen.getByTestId('rights-row')).getByText('创建者')).toBeTruthy();
    // The press must have no effect, as the row is disabled for the creator's own entry.
    fireEvent.press(screen.getByTestId('rights-row'));
    expect(screen.queryByTestId('rights-panel')).toBeNull();
    expect(screen.queryByTestId('transfer-row')).toBeNull();
    expect(screen.queryByTestId('remove-row')).toBeNull();
  });
});

describe('removal and transfer', () => {
  test('removing the selected last member selects the first one after the reload', async () => {
    remove.mockResolvedValue(true);
    // After the reload two members remain, so the selected index 2 no longer exists and the
    // selection falls back to index 0.
    list.mockResolvedValue([OWNER, GRANNY]);
    await open({ cooperator: NAMELESS });
    fireEvent.press(screen.getByTestId('remove-row'));
    expect(screen.getByText('确定要将该用户移出家庭吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('family-sheet-confirm')));
    expect(remove).toHaveBeenCalledWith(5, 9);
    await waitFor(() => expect(selectedCard()).toBe('carousel-member-7'));
    expect(screen.queryByTestId('carousel-member-9')).toBeNull();
    expect(screen.queryByText('确定要将该用户移出家庭吗？')).toBeNull();
    expect(Toast.success).toHaveBeenCalledWith('移除成功');
  });

  test('a failed removal keeps the sheet open, says so, and lets "确定" be pressed again', async () => {
    // Holds the rejecter, which keeps the request open long enough to see the confirm button
    // disabled.
    let fail!: (error: Error) => void;
    remove.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await open({ cooperator: GRANNY });
    fireEvent.press(screen.getByTestId('remove-row'));
    fireEvent.press(screen.getByTestId('family-sheet-confirm'));
    expect(screen.getByTestId('family-sheet-confirm').props.accessibilityState.disabled).toBe(true);
    await act(async () => fail(new Error('不能移除创建者')));
    expect(screen.getByText('确定要将该用户移出家庭吗？')).toBeTruthy();
    expect(screen.getByTestId('family-sheet-confirm').props.accessibilityState.disabled).toBe(false);
    expect(Toast.fail).toHaveBeenCalledWith('移除失败：不能移除创建者');
    // Nothing changed on the server, so no reload is expected.
    expect(list).not.toHaveBeenCalled();
  });

  test('after a transfer the babies are refreshed and the former creator sees the panel read-only', async () => {
    transfer.mockResolvedValue(true);
    // Stands for the server's answer after the transfer: the same baby 5, now with oid 8. The
    // viewer is still user 7 and so loses the creator's controls.
    refreshBabiesInfo.mockImplementation(async () => {
      useBabyStore.setState({ babies: [baby(8)] });
    });
    await open({ cooperator: GRANNY });
    fireEvent.press(screen.getByTestId('transfer-row'));
    expect(screen.getByText('确定要将创建者身份转让给该用户吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('family-sheet-confirm')));
    expect(transfer).toHaveBeenCalledWith(5, 8);
    expect(refreshBabiesInfo).toHaveBeenCalled();
    expect(Toast.success).toHaveBeenCalledWith('已完成转让');
    expect(within(screen.getByTestId('carousel-member-8')).getByText('创建者')).toBeTruthy();
    expect(within(screen.getByTestId('carousel-member-7')).queryByText('创建者')).toBeNull();
    // The granny stays selected, but her relation is now plain text because the viewer may not
    // edit it.
    expect(screen.getByTestId('relation-text').props.children).toBe('奶奶');
    for (const id of ['relation-input', 'rights-row', 'transfer-row', 'remove-row']) expect(screen.queryByTestId(id)).toBeNull();
  });
});

/**
 * Picks the five fields that an update sends and leaves out identity fields such as bb_user_id and
 * mobile. Tests spread the result and override one or two values.
 */
function configOf(member: CooperatorEntry) {
  const { relation, auth_invite, auth_edit, auth_show_suck, auth_show_feed_time } = member;
  return { relation, auth_invite, auth_edit, auth_show_suck, auth_show_feed_time };
}
