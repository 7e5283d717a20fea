/*
 * Mounts the Siri manual on fakes of the Siri bridge and the URL opener and checks its content,
 * its calls on opening and its two buttons. The fakes, the settings copy and the user store are
 * shared by the cases, so they are set up afresh before each one. A case arranges its fake or link
 * first, then mounts, presses a button, flushes, and looks at the toast and at what the fakes
 * recorded.
 */
import '../../test-support/serviceFakes';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { siri } from '../../platform/siri/fake';
import { urlOpener } from '../../platform/urlOpener/fake';
import { config } from '../../core/config';
import { useUserStore } from '../../core/stores';
import { renderInStack } from '../../test-support/screenTestKit';
import { Toast } from '../../ui/kit';
import { ADD_CONTACT_FAILED_TEXT, NO_SHORTCUT_TEXT, SHORTCUT_NOT_OPENED_TEXT, SiriManual } from './SiriManual';
import { siriPictures } from './siriPictures';

// The factories return the very fake modules imported above, so what a case sets on siri or
// urlOpener is what the screen meets.
jest.mock('../../platform/siri', () => require('../../platform/siri/fake'));
jest.mock('../../platform/urlOpener', () => require('../../platform/urlOpener/fake'));
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => 'ios' }));

// A settings object of its own that the cases change: the real one is frozen.
jest.mock('../../core/config', () => {
  // Spreading the real module keeps its other exports, such as isHttpsLink, at work; only config
  // is replaced by a copy that can be written to.
  const actual = jest.requireActual<typeof import('../../core/config')>('../../core/config');
  return { ...actual, config: { ...actual.config } };
});
/**
 * The same object the screen reads on each press, typed here so that the link can be assigned.
 */
const settings = config as { siriShortcutUrl: string };

const SHORTCUT = 'https://www.example.test/shortcuts/nurlet-record';
/**
 * A zero timeout inside act lets settled promises run their callbacks, so rejected calls have
 * reached their toast before the expectations.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function mount() {
  renderInStack({ name: 'SiriManual', component: SiriManual });
  await flush();
}

beforeEach(() => {
  siri.reset();
  urlOpener.reset();
  settings.siriShortcutUrl = SHORTCUT;
  useUserStore.setState({ userProfile: { id: 5 } as never });
  jest.spyOn(Toast, 'info').mockImplementation(() => 0);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The spies sit on objects shared between cases; a rejecting addContact or openURL left in place
// would spoil the next one.
afterEach(() => jest.restoreAllMocks());

test('the four cards with their phrases, lists and pictures; Siri is allowed and synced on opening', async () => {
  // A spy without an implementation still calls through to the fake, so the reading is counted but
  // not changed.
  const read = jest.spyOn(siri, 'getSiriVoiceRecordIds');
  await mount();
  for (const text of [
    '如何使用Siri便捷记录',
    '1. 选择一种召唤词',
    '“Siri 帮我记一下”',
    '“Siri Nurlet育儿日记”',
    '2. 回答补充的询问，可记录的类型：',
    '5.换尿布/臭臭/小便/尿尿/小便和臭臭/干爽',
    '如何使用Siri查询最近记录',
    '3.Siri 上一次睡觉时什么时候？',
    'Siri推荐设置',
    '1. 建议打开此选项：',
    '2. 勾选：',
    '提高语音识别准确率',
    '1.点击下面按钮，再点击"保存"，将联系人保存至通讯录，可提高Siri对特定词语的识别率:',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The pictures are compared in the order they are drawn, where siriImg2 comes before siriImg1.
  const pictures = screen.UNSAFE_getAllByType(require('react-native').Image).map((image) => image.props.source);
  expect(pictures).toEqual([siriPictures.siriImg2, siriPictures.siriImg1, siriPictures.siriImg3, siriPictures.siriImg4]);
  const aids = within(screen.getByTestId('siri-manual-aids'));
  expect(aids.getByText('"亲喂"')).toBeTruthy();
  expect(aids.getByText('"帮我记一下"')).toBeTruthy();
  // The screen's own code calls siri only when a button is pressed, so these opening calls come
  // through the useSiri hook.
  expect(siri.allowCalls).toBe(1);
  expect(read).toHaveBeenCalledTimes(1);
});

describe('the two aids', () => {
  // The last column is the expected toast; null stands for success, where one contact call and no
  // toast are expected.
  test.each([
    ['offers the contact', () => undefined, null],
    ['without the Siri bridge says so', () => void (siri.available = false), '此设备不支持Siri'],
    [
      'when the offer fails says so',
      () => jest.spyOn(siri, 'addContact').mockRejectedValue(new Error('denied')),
      ADD_CONTACT_FAILED_TEXT,
    ],
  ])('the contact button %s', async (_name, arrange, toast) => {
    arrange();
    await mount();
    fireEvent.press(screen.getByTestId('siri-add-contact'));
    await flush();
    if (toast) expect(Toast.info).toHaveBeenCalledWith(toast);
    else {
      expect(siri.contactCalls).toBe(1);
      expect(Toast.info).not.toHaveBeenCalled();
    }
  });

  // The opened list is compared in the refused cases too, so a link that raised the toast and was
  // opened anyway would fail.
  test.each([
    ['an https link is opened', SHORTCUT, [SHORTCUT], null],
    ['no link: nothing opened', '', [], NO_SHORTCUT_TEXT],
    ['a link that is not https is never opened', 'http://www.example.test/shortcuts/x', [], NO_SHORTCUT_TEXT],
    ['another scheme is never opened', 'shortcuts://run-shortcut?name=x', [], NO_SHORTCUT_TEXT],
  ])('the shortcut button: %s', async (_name, url, opened, toast) => {
    settings.siriShortcutUrl = url;
    await mount();
    fireEvent.press(screen.getByTestId('siri-add-shortcut'));
    await flush();
    expect(urlOpener.opened).toEqual(opened);
    if (toast) expect(Toast.info).toHaveBeenCalledWith(toast);
    else expect(Toast.info).not.toHaveBeenCalled();
  });

  test('a link the system does not open says so', async () => {
    // The link itself passes the https check, so the failure comes from the opener and gets a
    // different text from a missing link.
    jest.spyOn(urlOpener, 'openURL').mockRejectedValue(new Error('no handler'));
    await mount();
    fireEvent.press(screen.getByTestId('siri-add-shortcut'));
    await flush();
    expect(Toast.info).toHaveBeenCalledWith(SHORTCUT_NOT_OPENED_TEXT);
  });
});
