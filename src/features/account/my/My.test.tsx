/*
 * Renders the My tab in a small navigation stack and checks what it shows and which route each
 * press leads to. Cases fill the real user and baby stores through signIn, set the fakes of the
 * platform services, and only then call renderMy, because the tab reads them while it mounts or
 * gains focus. The stores and fakes outlive a single case, so beforeEach puts them back to a
 * signed-out iOS 16 device. The tables at initialCarouselIndex, shopSchemeOf and nextTap test the
 * pure helpers without rendering anything.
 */
import '../../../test-support/serviceFakes';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { BabyInfo, UserProfile } from '../../../core/api';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import { My } from './My';
import { currentRoute, renderInStack } from '../../../test-support/screenTestKit';
import { initialCarouselIndex, nextTap, shopSchemeOf, type TapSeries } from './myTab';

// The factory calls require itself because Jest moves jest.mock above the imports, where no
// imported name has a value yet.
jest.mock('../../../platform/urlOpener', () => require('../../../platform/urlOpener/fake'));
// The screens talk to no server here: every request stays pending.
jest.mock('../../../core/api/client', () => {
  // The real module is spread in, so its other exports keep working and only apiClient is
  // replaced.
  const actual = jest.requireActual('../../../core/api/client');
  // A promise that never settles leads to neither a success nor an error path, so no late answer
  // can change the screen in the middle of a case.
  const pending = () => new Promise(() => undefined);
  return {
    ...actual,
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});
/**
 * Both mocks below read this object at the time of use, so a case switches platform by assigning
 * to its fields before it renders.
 */
const device = { flavour: 'ios', ios16: true };
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => device.flavour }));
// A getter, so each case can play another iOS version (an object spread would freeze the value).
jest.mock('../../../core/utils/platformInfo', () =>
  Object.defineProperty({ ...jest.requireActual('../../../core/utils/platformInfo') }, 'isHigherThanIOS16', {
    get: () => device.ios16,
    enumerable: true,
  }),
);

/**
 * These requires return the same mocked instances that the tab uses. The casts only give them the
 * fakes' types, which is how the cases reach members such as reset, data and installed.
 */
const { kv } = require('../../../platform/kv') as typeof import('../../../platform/kv/fake');
const { urlOpener } = require('../../../platform/urlOpener') as typeof import('../../../platform/urlOpener/fake');
const { appInfo } = require('../../../platform/appInfo') as typeof import('../../../platform/appInfo/fake');

/**
 * The id 7 matters: it equals the oid of OWN and differs from that of SHARED, and this decides
 * between editing and read-only viewing.
 */
const ME: UserProfile = { id: 7, mobile: '13800000001' } as UserProfile;
/**
 * With sex 1 the card reads 女宝宝 and with 0 it reads 男宝宝, as the carousel case checks.
 */
const baby = (id: number, name: string, oid: number, sex = 1): BabyInfo => ({
  id,
  name,
  sex,
  oid,
  birth_time: '2024-01-01T00:00:00.000Z',
});
const OWN = baby(5, '小满', 7);
const SHARED = baby(9, '阿福', 8, 0);

/**
 * It must return a promise, because the tab chains catch onto the result. It also leaves the store
 * alone, so the babies a case has put there survive every focus.
 */
const refreshBabiesInfo = jest.fn(async () => undefined);

/**
 * Without a third argument the first baby is selected: [OWN, SHARED] selects 5, while an empty
 * list selects 0, an id that no baby here has.
 */
function signIn(profile: UserProfile | null, babies: BabyInfo[] = [], selectedBabyId = babies[0]?.id ?? 0) {
  useUserStore.setState({ userProfile: profile });
  useBabyStore.setState({ babies, selectedBabyId });
}

/**
 * Clears the call count first, so the focus on mounting counts as call one, and waits for the tab
 * before handing back the navigation and unmount helpers.
 */
async function renderMy() {
  refreshBabiesInfo.mockClear();
  const utils = renderInStack({ name: 'My', component: My });
  await screen.findByTestId('my-tab');
  return utils;
}

/**
 * Looks a menu row up by its accessible name. getByRole throws when there is no match or more than
 * one, so using it also proves that the row is there once.
 */
const row = (title: string) => screen.getByRole('button', { name: title });

beforeEach(() => {
  kv.reset();
  urlOpener.reset();
  // Any version but 1.5.10 keeps the one-time guide away from cases that are not about it.
  appInfo.version = '1.0.0';
  device.flavour = 'ios';
  device.ios16 = true;
  refreshBabiesInfo.mockClear();
  // setState merges, so only this action is replaced. setSelectedBabyId stays the real one, which
  // the dialog case needs to see the check mark move.
  useBabyStore.setState({ refreshBabiesInfo });
  signIn(null);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes the spies on console, Toast and Date.now. A clock left under a case's control would
// otherwise stand still for the cases after it.
afterEach(() => jest.restoreAllMocks());

describe('carousel', () => {
  test('signed out: only the sign-in card, no page dots; the card opens Login', async () => {
    const { navigation } = await renderMy();
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    expect(screen.queryByTestId('add-baby-card')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '点这里登录' }));
    expect(currentRoute(navigation).name).toBe('Login');
  });

  test('signed in: a card per baby in list order, then the add card; dots per page; the check mark on the selected baby', async () => {
    signIn(ME, [OWN, SHARED], 9);
    await renderMy();
    // The pattern matches both kinds of card and the query returns them in tree order, so the
    // comparison below covers the order as well as the set.
    const cards = screen.getAllByTestId(/^baby-card-|^add-baby-card$/).map((c) => c.props.testID);
    expect(cards).toEqual(['baby-card-5', 'baby-card-9', 'add-baby-card']);
    expect(within(screen.getByTestId('baby-card-5')).getByText('女宝宝')).toBeTruthy();
    expect(within(screen.getByTestId('baby-card-9')).getByText('男宝宝')).toBeTruthy();
    // Two babies and the add card make three pages, hence three dots.
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(3);
    expect(within(screen.getByTestId('baby-card-9')).queryByTestId('current-baby-check')).not.toBeNull();
    expect(within(screen.getByTestId('baby-card-5')).queryByTestId('current-baby-check')).toBeNull();
  });

  test('signed in without babies: only the add card and no dots', async () => {
    signIn(ME, []);
    await renderMy();
    expect(screen.getByTestId('add-baby-card')).toBeTruthy();
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });

  // Columns are the ids in the list, the selected id and the expected page. Id 9 stands at index
  // 1; 0 and 3 match no baby and fall back to page 0, as does the empty list.
  test.each([
    [[5, 9], 9, 1],
    [[5, 9], 0, 0],
    [[5, 9], 3, 0],
    [[], 0, 0],
  ])('babies %j with %d selected open on page %d', (ids, selected, page) => {
    expect(
      initialCarouselIndex(
        ids.map((id) => baby(id, 'x', 1)),
        selected,
      ),
    ).toBe(page);
  });

  test('each focus of the tab reloads the babies', async () => {
    signIn(ME, [OWN]);
    const { navigation } = await renderMy();
    // Mounting already counts as the first focus.
    expect(refreshBabiesInfo).toHaveBeenCalledTimes(1);
    // Moving to Login takes the focus away and going back returns it, which brings the second
    // call. The async act lets the focus effects run before the count is read.
    await act(async () => navigation.navigate('Login'));
    await act(async () => navigation.goBack());
    expect(refreshBabiesInfo).toHaveBeenCalledTimes(2);
  });
});

describe('baby dialog', () => {
  // ME has id 7. OWN has oid 7, so it can be edited; SHARED has oid 8, so the same button reads 详情
  // and passes readonly: true.
  test.each([
    ['own baby', OWN, '编辑', { readonly: false, babyId: 5 }],
    ['shared baby', SHARED, '详情', { readonly: true, babyId: 9 }],
  ])('%s: the first button reads %s and opens BabyDetail', async (_, tapped, label, params) => {
    signIn(ME, [OWN, SHARED], 5);
    const { navigation } = await renderMy();
    fireEvent.press(screen.getByTestId(`baby-card-${tapped.id}`));
    const dialog = await screen.findByTestId('baby-dialog');
    expect(within(dialog).getByText(tapped.name)).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: label }));
    expect(currentRoute(navigation)).toEqual({ name: 'BabyDetail', params });
  });

  test('"设置为当前宝宝" moves the check mark; that baby then shows "当前宝宝", disabled', async () => {
    signIn(ME, [OWN, SHARED], 5);
    await renderMy();
    fireEvent.press(screen.getByTestId('baby-card-9'));
    fireEvent.press(within(await screen.findByTestId('baby-dialog')).getByRole('button', { name: '设置为当前宝宝' }));
    // The sheet may leave the tree some time after the press, so its absence is awaited and not
    // checked at once.
    await waitFor(() => expect(screen.queryByTestId('baby-dialog')).toBeNull());
    expect(useBabyStore.getState().selectedBabyId).toBe(9);
    expect(within(screen.getByTestId('baby-card-9')).queryByTestId('current-baby-check')).not.toBeNull();

    // Opening the same baby again shows the other state of the second button, now that 9 is the
    // selected id.
    fireEvent.press(screen.getByTestId('baby-card-9'));
    const current = within(await screen.findByTestId('baby-dialog')).getByRole('button', { name: '当前宝宝' });
    // toMatchObject looks at disabled alone and ignores other keys of the accessibility state.
    expect(current.props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('add sheet', () => {
  // The share code screen gets the ids of all babies in list order. Creating a baby sends no
  // babyId, and the route's params then read as {}.
  test.each([
    ['填写共享码', { name: 'AcceptInvite', params: { babyIds: [5, 9] } }],
    ['创建新宝宝', { name: 'BabyDetail', params: {} }],
  ])('"%s" closes the sheet and opens its screen', async (label, route) => {
    signIn(ME, [OWN, SHARED]);
    const { navigation } = await renderMy();
    fireEvent.press(screen.getByTestId('add-baby-card'));
    fireEvent.press(within(await screen.findByTestId('add-baby-sheet')).getByRole('button', { name: label }));
    expect(currentRoute(navigation)).toEqual(route);
  });
});

describe('menu rows', () => {
  // The first three rows need an account and lead to Login; the two manuals open without one.
  test.each([
    ['记录仪', 'Login'],
    ['通知与提醒', 'Login'],
    ['家人共享', 'Login'],
    ['锁屏和桌面小组件', 'WidgetManual'],
    ['Siri记录助手', 'SiriManual'],
  ])('signed out, "%s" opens %s', async (title, route) => {
    const { navigation } = await renderMy();
    fireEvent.press(row(title));
    expect(currentRoute(navigation).name).toBe(route);
  });

  // The device row gets 9, the selected baby, and not 5, the first in the list.
  test.each([
    // Ids only: the screens read the user and the babies from the stores.
    ['记录仪', { name: 'DeviceList', params: { babyId: 9 } }],
    ['通知与提醒', { name: 'NotificationCenterRemote', params: {} }],
    ['家人共享', { name: 'BabyShare', params: {} }],
  ])('signed in with a current baby, "%s" opens %j', async (title, route) => {
    signIn(ME, [OWN, SHARED], 9);
    const { navigation } = await renderMy();
    fireEvent.press(row(title));
    expect(currentRoute(navigation)).toEqual(route);
  });

  test('signed in without babies: "记录仪" only says so; "家人共享" opens the sharing page', async () => {
    // The spy replaces the toast, so the message can be checked without anything being drawn.
    const info = jest.spyOn(Toast, 'info').mockImplementation(() => 0);
    // With no babies there is no current baby. Only the device row depends on one; sharing still
    // opens.
    signIn(ME, []);
    const { navigation } = await renderMy();
    fireEvent.press(row('记录仪'));
    expect(info).toHaveBeenCalledWith('当前未有选中宝宝');
    expect(currentRoute(navigation).name).toBe('My');
    fireEvent.press(row('家人共享'));
    expect(currentRoute(navigation)).toEqual({ name: 'BabyShare', params: {} });
  });

  // Columns are the platform, the iOS 16 flag and the titles in order. Below iOS 16 the Siri row
  // is missing; Android also lacks the rating row and uses a shorter title for the widgets.
  test.each([
    ['ios', true, ['记录仪', '通知与提醒', '家人共享', '给我们评分（拜托了）', '意见反馈', '锁屏和桌面小组件', 'Siri记录助手']],
    ['ios', false, ['记录仪', '通知与提醒', '家人共享', '给我们评分（拜托了）', '意见反馈', '锁屏和桌面小组件']],
    ['android', false, ['记录仪', '通知与提醒', '家人共享', '意见反馈', '桌面小组件']],
  ])('on %s (iOS 16 or later: %s) the rows are %j', async (flavour, ios16, titles) => {
    device.flavour = flavour;
    device.ios16 = ios16;
    await renderMy();
    // The search stays inside the panel, so the header's more button and the carousel cards are
    // not counted as rows.
    const shown = within(screen.getByTestId('button-panel'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(shown).toEqual(titles);
  });

  test('the review row opens the store-review dialog', async () => {
    await renderMy();
    fireEvent.press(row('给我们评分（拜托了）'));
    expect(await screen.findByText('喜欢Nurlet育儿日记吗？')).toBeTruthy();
    // No case data sets this key, so it was written while the tab was shown or the row pressed, as
    // a string of digits.
    expect(kv.data.get('firstLoginTime')).toMatch(/^\d+$/);
  });
});

describe('shop row', () => {
  test('shown under "购买智能设备" only when an app for the stored link is installed; it opens the link', async () => {
    // Only the part before :// has to be installed. The query stays in the stored link and must
    // reach the opener unchanged.
    kv.data.set('shopScheme', 'nurletshop://item?id=3');
    urlOpener.installed.add('nurletshop');
    await renderMy();
    fireEvent.press(await screen.findByRole('button', { name: '记录仪购买' }));
    expect(screen.getByText('购买智能设备')).toBeTruthy();
    // The check is made once and with the bare scheme, while the opener gets the whole link.
    expect(urlOpener.checked).toEqual(['nurletshop']);
    expect(urlOpener.opened).toEqual(['nurletshop://item?id=3']);
  });

  // Columns are the case name, the stored link, whether the check throws and the schemes checked.
  // Without a link nothing is asked, hence the empty list.
  test.each([
    ['no link stored', undefined, false, []],
    ['the app is missing', 'nurletshop://item', false, ['nurletshop']],
    ['the check fails', 'nurletshop://item', true, ['nurletshop']],
  ])('%s: neither heading nor row', async (_, link, fails, checked) => {
    if (link) kv.data.set('shopScheme', link);
    if (fails) urlOpener.failWith = new Error('no answer');
    await renderMy();
    // Waiting for the check matters in the last two cases: before it is made, the row would be
    // absent for want of a question and not because of the answer.
    await waitFor(() => expect(urlOpener.checked).toEqual(checked));
    expect(screen.queryByText('购买智能设备')).toBeNull();
    expect(screen.queryByRole('button', { name: '记录仪购买' })).toBeNull();
  });

  test.each([
    ['taobao://item?id=1', 'taobao'],
    ['weixin', 'weixin'],
    ['a://b://c', 'a'],
  ])('the scheme of %s is %s', (link, scheme) => expect(shopSchemeOf(link)).toBe(scheme));
});

describe('feedback dialog and the hidden switch', () => {
  test('shows the stored QR code, read at focus; without one only the texts', async () => {
    const { navigation } = await renderMy();
    fireEvent.press(row('意见反馈'));
    let dialog = await screen.findByTestId('feedback-dialog');
    expect(within(dialog).getByText('联系我们')).toBeTruthy();
    expect(within(dialog).getByText('请截图保存上面的二维码，添加我们微信反馈意见～')).toBeTruthy();
    expect(within(dialog).queryByTestId('feedback-qrcode')).toBeNull();
    fireEvent.press(within(dialog).getByTestId('feedback-dialog-backdrop'));

    // The code is stored after the tab's first focus, so the tab has to lose and regain focus
    // before the dialog can show it.
    kv.data.set('wechatQRcode', 'https://cdn.example.test/qr.png');
    await act(async () => navigation.navigate('Login'));
    await act(async () => navigation.goBack());
    fireEvent.press(row('意见反馈'));
    dialog = await screen.findByTestId('feedback-dialog');
    expect(within(dialog).getByTestId('feedback-qrcode').props.source).toEqual({ uri: 'https://cdn.example.test/qr.png' });
  });

  test('six presses on the badge, each within 1000 ms, open EnvSwitch and close the dialog', async () => {
    // The clock moves only when the case adds to it, so the gaps between presses are exact.
    let now = 50_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { navigation } = await renderMy();
    fireEvent.press(row('意见反馈'));
    const badge = within(await screen.findByTestId('feedback-dialog')).getByTestId('feedback-badge');
    // Five presses at 50000, 50999, 51998, 52997 and 53996. They span 3996 ms in all, which shows
    // that the limit applies to each gap and not to the whole series.
    for (const gap of [0, 999, 999, 999, 999]) {
      now += gap;
      fireEvent.press(badge);
    }
    expect(currentRoute(navigation).name).toBe('My');
    // The sixth press comes 500 ms later and is the one that opens the route.
    now += 500;
    fireEvent.press(badge);
    expect(currentRoute(navigation).name).toBe('EnvSwitch');
    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();
  });

  // [gaps between presses in ms, opened after the last press]
  test.each([
    [[0, 100, 100, 100, 100], false],
    [[0, 100, 100, 100, 100, 100], true],
    [[0, 100, 100, 1000, 100, 100, 100], false],
    [[0, 100, 100, 1000, 100, 100, 100, 100, 100], true],
    [[0, 100, 100, 100, 100, 100, 100], false],
  ])('press gaps %j open the switch: %s', (gaps, opens) => {
    // A gap of 1000 ms starts a new series. In the third row the press after it counts as one and
    // three more make four, too few; in the fourth row five more make six, which opens. The first
    // press comes 10000 ms after last: 0, so it starts a series too.
    let series: TapSeries = { count: 0, last: 0 };
    let now = 10_000;
    let open = false;
    for (const gap of gaps) {
      now += gap;
      // Each result feeds the next call. The outer parentheses are needed, since a statement
      // starting with a brace would be read as a block.
      ({ series, open } = nextTap(series, now));
    }
    // Only the last press is judged. In the row of seven the sixth opens, and the seventh reports
    // false again.
    expect(open).toBe(opens);
  });
});

describe('header, environment label and the one-time guide', () => {
  test.each([
    // Settings reads the account from the store: its address carries neither the id nor the number.
    ['signed in', ME, {}],
    ['signed out', null, {}],
  ])('%s, the more button opens Settings with %j', async (_, profile, params) => {
    signIn(profile);
    const { navigation } = await renderMy();
    fireEvent.press(screen.getByTestId('my-more-button'));
    expect(currentRoute(navigation)).toEqual({ name: 'Settings', params });
  });

  test.each([
    [undefined, null],
    ['', null],
    ['pdt', null],
    ['stg', '当前环境：stg'],
  ])('stored environment %j shows the label %j', async (env, label) => {
    // An undefined entry leaves the key out altogether, which is a different case from storing an
    // empty string.
    if (env !== undefined) kv.data.set('APP_ENV', env);
    const { navigation } = await renderMy();
    // Gives the pending read time to finish. Without it the label's absence would be checked while
    // the tab still shows its initial state.
    await act(async () => undefined);
    if (!label) {
      expect(screen.queryByText(/当前环境/)).toBeNull();
      return;
    }
    fireEvent.press(await screen.findByText(label));
    expect(currentRoute(navigation).name).toBe('EnvSwitch');
  });

  test('on 1.5.10 the guide shows once per installation; its button opens Settings', async () => {
    appInfo.version = '1.5.10';
    signIn(ME);
    const first = await renderMy();
    expect(await screen.findByTestId('new-feature-guide')).toBeTruthy();
    expect(screen.getByText('登录后，可以在这里面设置使用偏好哦')).toBeTruthy();
    // The mark is stored as soon as the guide appears, before its button is pressed.
    expect(kv.data.get('NewFeatureGuideShown')).toBe('shown');
    fireEvent.press(screen.getByTestId('new-feature-guide-button'));
    expect(currentRoute(first.navigation)).toEqual({ name: 'Settings', params: {} });
    first.unmount();

    // The second mount stands for a later start: the key-value data is reset only between cases,
    // so the mark is still there.
    await renderMy();
    await act(async () => undefined);
    expect(screen.queryByTestId('new-feature-guide')).toBeNull();
  });

  test('on any other version the guide never shows and nothing is stored', async () => {
    // The next higher version is used on purpose, so a test for 1.5.10 or later would fail here.
    appInfo.version = '1.5.11';
    await renderMy();
    await act(async () => undefined);
    expect(screen.queryByTestId('new-feature-guide')).toBeNull();
    // Other versions leave no mark and so do not use up the single showing.
    expect(kv.data.has('NewFeatureGuideShown')).toBe(false);
  });
});
