/*
 * Renders the device screen over the fake Bluetooth central and follows user actions through to
 * the commands and settings of a simulated recorder. `open` adds the recorder, mounts the screen
 * and waits for its first settings; the tests then type, press or slide, and move the clock. Time
 * is faked, so timers proceed only through `advance`, and the exact milliseconds are part of what
 * is checked. Results are read from the recorder, the toast spies and the rendered text. The fake
 * central and the key-value store are shared by the tests, so both are put back after each one.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeCentral } from '../../../platform/ble/fake';
import type { RadioOptions, SimulatedRecorderOptions } from '../../../platform/ble/simulated';
import { kv } from '../../../platform/kv';
import { useBabyStore } from '../../../core/stores';
import { Modal, Toast } from '../../../ui/kit';
import { renderInStack } from '../../../test-support/screenTestKit';
import { RecorderEnvironment, RecorderEnvironmentContext } from '../environment/RecorderEnvironment';
import { RecorderSession } from '../session/RecorderSession';
import { FormSelection } from '../../../ui/form';
import { DeviceDetail } from './DeviceDetail';

// With this flavour the transport sends each command in one write, without chunks or the 200 ms
// Android pauses, which would shift the timings below. Jest hoists this call above the imports.
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => 'ios' }));

const central = fakeCentral;
/**
 * The async variant lets promise callbacks run between timers, which chains of Bluetooth answers
 * need; `act` applies the resulting state updates before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Moves no time, but runs the timers already due and the pending promise callbacks.
 */
const settle = () => advance(0);

// Fake timers must be in place before the screen mounts, or its timers would run on the real
// clock. The baby with id 7 supplies the name expected in the binding question.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const kind of ['info', 'success', 'fail'] as const) jest.spyOn(Toast, kind).mockImplementation(() => 0);
  useBabyStore.setState({ babies: [{ id: 7, name: '小米' }] as never });
});

// Removing the flag keeps an "on" from one version-row case from reaching the next. Restoring the
// mocks also takes the spy off the session prototype.
afterEach(async () => {
  central.reset();
  await kv.removeItem('ENABLE_DEVICE_FORCE_UPDATE');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const HOME = { ssid: 'Home', password: 'secret123' };

/**
 * The given options are spread last, so a test can replace any default, such as the list of
 * networks.
 */
async function open(options: SimulatedRecorderOptions & RadioOptions = {}, deviceType: 'bind' | 'new' = 'bind') {
  const recorder = central.addRecorder({ lastWifi: 'Home', networks: [HOME], deviceId: 'D1', ...options });
  // Each test its own environment, so no registration is remembered from another test.
  const environment = {
    ...RecorderEnvironment,
    registerDevice: jest.fn(async (babyId: number) => ({ id: 1, device_id: 'NEW1', bb_baby_id: babyId, password: 'pw' })),
  };
  // Placed on the prototype because the test holds no session instance. Without a replacement
  // implementation the real method still runs, so commands do reach the recorder.
  const configure = jest.spyOn(RecorderSession.prototype, 'configureWifi');
  const Screen = () => (
    <RecorderEnvironmentContext.Provider value={environment}>
      <DeviceDetail />
    </RecorderEnvironmentContext.Provider>
  );
  renderInStack({ name: 'DeviceDetail', component: Screen, params: { connectId: recorder.id, babyId: 7, deviceType } });
  // Waits until the day slider appears, for at most 50 rounds of 100 ms, that is 5 seconds. It
  // also stops at once if the version row is not on the screen.
  for (let i = 0; i < 50 && screen.queryByTestId('version-row') && !screen.queryByTestId('brightness-day'); i += 1) {
    await advance(100);
  }
  return { recorder, configure, environment };
}

/**
 * Counts just the commands that set Wi-Fi, leaving out whatever else the screen sends, such as
 * brightness or mode.
 */
const wifiCommands = (recorder: { commands: string[] }) => recorder.commands.filter((c) => c.startsWith('ssid|'));

function typeManual(ssid: string, password: string) {
  fireEvent.press(screen.getByText('手动输入'));
  fireEvent.changeText(screen.getByTestId('manual-ssid'), ssid);
  fireEvent.changeText(screen.getByTestId('manual-password'), password);
}

/** Scans, picks "Home" and gives its password in the dialog. */
async function pickAndType(password: string) {
  // Lets a running scan deliver its list first. The test id sits on the row, so the element to
  // press is looked up beneath it by its button role.
  await settle();
  fireEvent.press(screen.getByTestId('network-Home').findByProps({ accessibilityRole: 'button' }) as never);
  fireEvent.changeText(screen.getByTestId('dialog-password'), password);
}

/**
 * Gives status and text as one string, such as "waiting:连接wifi", taken from the label set by
 * `BindDeviceProgress`. It throws when the modal is closed, so a missing modal fails the test.
 */
const stepLabel = (key: string) => String(screen.getByTestId(`progress-text-${key}`).props.accessibilityLabel);

describe('binding on submission', () => {
  test('"bind" submits at once and passes no baby id', async () => {
    const { recorder, configure } = await open({ firmware: '2.1.2' }, 'bind');
    typeManual('Home', 'secret123');
    fireEvent.press(screen.getByText('保存wifi设置'));
    await advance(2000);
    expect(screen.queryByText(/设置wifi的同时设备将会绑定至宝宝/)).toBeNull();
    expect(configure).toHaveBeenCalledWith('Home', 'secret123', undefined);
    expect(wifiCommands(recorder)).toHaveLength(1);
  });

  // The two entrances wait differently before asking: 500 ms from the form and 1000 ms from the
  // dialog.
  test.each([
    ['form', 500],
    ['dialog', 1000],
  ] as const)('"new" from the %s asks to bind %i ms after closing; "取消" sends nothing, "确定" binds', async (from, delay) => {
    const { recorder, configure, environment } = await open({ firmware: '2.1.2' }, 'new');
    const submitOnce = async () => {
      if (from === 'form') {
        typeManual('Home', 'secret123');
        fireEvent.press(screen.getByText('保存wifi设置'));
      } else {
        // Queried and not required, because the scan button may be absent when this runs a second
        // time after the cancel.
        const start = screen.queryByText('开始扫描');
        if (start) fireEvent.press(start);
        await advance(100);
        await pickAndType('secret123');
        fireEvent.press(screen.getByText('确定'));
        expect(screen.queryByTestId('dialog-password')).toBeNull();
      }
      // Pins the delay from both sides: for the form, nothing is shown at 499 ms and the question
      // is there at 500 ms.
      await advance(delay - 1);
      expect(screen.queryByText('设置wifi的同时设备将会绑定至宝宝(小米)')).toBeNull();
      await advance(1);
      expect(screen.getByText('设置wifi的同时设备将会绑定至宝宝(小米)')).toBeTruthy();
    };
    await submitOnce();
    fireEvent.press(screen.getByText('取消'));
    await advance(2000);
    expect(configure).not.toHaveBeenCalled();
    expect(wifiCommands(recorder)).toEqual([]);

    // The form keeps its text after a cancel, so pressing save again is enough, while the dialog
    // has to be opened and filled anew. `submitOnce` has already waited out the delay, so only the
    // form path waits below.
    if (from === 'form') fireEvent.press(screen.getByText('保存wifi设置'));
    else await submitOnce();
    if (from === 'form') await advance(delay);
    fireEvent.press(screen.getByText('确定'));
    await advance(100);
    expect(configure).toHaveBeenCalledWith('Home', 'secret123', 7);
    expect(environment.registerDevice).toHaveBeenCalledWith(7);
    // The id sent is the one returned by the registration, NEW1, and not the D1 the recorder
    // started with.
    expect(wifiCommands(recorder)[0]).toContain('deviceid|NEW1|');
  });

  test('a name that is too long is refused and the dialog stays open with what was typed', async () => {
    // 33 ASCII characters are 33 bytes, one more than the limit of 32.
    const { recorder } = await open({ networks: [{ ssid: 'x'.repeat(33) }, HOME] });
    fireEvent.press(screen.getByText('开始扫描'));
    await advance(100);
    fireEvent.press(screen.getByTestId(`network-${'x'.repeat(33)}`).findByProps({ accessibilityRole: 'button' }) as never);
    fireEvent.changeText(screen.getByTestId('dialog-password'), 'secret123');
    fireEvent.press(screen.getByText('确定'));
    await advance(2000);
    expect(Toast.fail).toHaveBeenCalledWith('wifi名称不能超过32个字节');
    expect(screen.getByTestId('dialog-password').props.value).toBe('secret123');
    expect(wifiCommands(recorder)).toEqual([]);
  });
});

describe('provisioning progress', () => {
  test('firmware 2.1.2: no modal, an information toast and the sent notice in the Wi-Fi row', async () => {
    await open({ firmware: '2.1.2' });
    typeManual('Home', 'secret123');
    fireEvent.press(screen.getByText('保存wifi设置'));
    await advance(50);
    expect(screen.queryByTestId('bind-progress-button')).toBeNull();
    expect(Toast.info).toHaveBeenCalledWith('配置已发送，请在记录仪上确认联网状态');
    expect(screen.getByTestId('wifi-state')).toHaveTextContent('配置已发送，请在记录仪确认联网状态');
  });

  // The empty script keeps the recorder silent, and the 30 ms latency makes the sending state
  // visible at 0 ms. After that, only the two time-outs change the first step.
  test('firmware 2.1.3, no answer: sending, waiting, the modal time-out with "返回", then the session time-out', async () => {
    await open({ firmware: '2.1.3', provisionScript: [], latencyMs: 30 });
    typeManual('Home', 'secret123');
    fireEvent.press(screen.getByText('保存wifi设置'));
    await advance(0);
    expect(screen.getByTestId('bind-progress-button')).toHaveTextContent('正在配置，请稍后...');
    expect(stepLabel('receive')).toBe('loading:正在发送配置');
    await advance(500);
    expect(stepLabel('receive')).toBe('loading:等待设备响应');
    expect(stepLabel('wifi')).toBe('waiting:连接wifi');
    // Together with the 500 ms already passed this makes exactly 20000 ms since the modal opened,
    // the value of `PROGRESS_TIMEOUT_MS`.
    await advance(20000 - 500);
    expect(stepLabel('receive')).toBe('error:配置超时，请检查记录仪后重试');
    expect(screen.getByTestId('bind-progress-button')).toHaveTextContent('返回');
    // By 21 seconds the session has reported its own time-out. `progressView` lets a real error
    // replace the modal's text, so the wording changes while the status stays an error.
    await advance(1000);
    expect(stepLabel('receive')).toBe('error:配网响应超时，请检查记录仪后重试');
    fireEvent.press(screen.getByTestId('bind-progress-button'));
    expect(screen.queryByTestId('bind-progress-button')).toBeNull();
  });

  test('firmware 2.1.3: the steps follow the recorder to "完成"', async () => {
    await open({ firmware: '2.1.3', stepMs: 1000 });
    typeManual('Home', 'secret123');
    fireEvent.press(screen.getByText('保存wifi设置'));
    const seen: string[] = [];
    // Samples the four steps once a second for 9 seconds and stores a line only when it differs
    // from the last. The expected list therefore checks the order of states, not how long each one
    // lasts.
    for (let i = 0; i < 9; i += 1) {
      await advance(1000);
      const labels = ['receive', 'wifi', 'server', 'finish'].map(stepLabel).join(' ');
      if (seen[seen.length - 1] !== labels) seen.push(labels);
    }
    expect(seen).toEqual([
      'success:数据已接收 loading:正在连接wifi waiting:服务器验证 waiting:完成配置',
      'success:数据已接收 success:连接wifi成功 waiting:服务器验证 waiting:完成配置',
      'success:数据已接收 success:连接wifi waiting:服务器验证 waiting:完成配置'.replace(
        'waiting:服务器验证',
        'loading:等待服务器验证',
      ),
      'success:数据已接收 success:连接wifi success:服务器验证通过，等待同步 waiting:完成配置',
      'success:数据已接收 success:连接wifi success:服务器验证 loading:正在同步记录仪',
      'success:数据已接收 success:连接wifi success:服务器验证 success:配置完成',
    ]);
    expect(screen.getByTestId('bind-progress-button')).toHaveTextContent('完成');
  });

  // A wrong password is not final at first: after 2 seconds the step is still loading while the
  // recorder retries, and after 6 seconds it has failed and the modal can be closed.
  test("a wrong password shows the recorder's words and a failed join in the modal and the Wi-Fi row", async () => {
    await open({ firmware: '2.1.3', stepMs: 1000 });
    typeManual('Home', 'wrong-pass');
    fireEvent.press(screen.getByText('保存wifi设置'));
    await advance(2000);
    expect(stepLabel('wifi')).toBe('loading:WiFi密码错误，等待设备重试');
    await advance(4000);
    expect(stepLabel('wifi')).toBe('error:连接wifi失败');
    expect(screen.getByTestId('bind-progress-button')).toHaveTextContent('返回');
    fireEvent.press(screen.getByTestId('bind-progress-button'));
    // What the user typed is still there for the next try.
    expect(screen.getByTestId('manual-password').props.value).toBe('wrong-pass');
  });
});

describe('settings', () => {
  const slide = (side: 'day' | 'night', value: number) =>
    fireEvent(screen.getByTestId(`brightness-${side}`), 'valueChange', value);
  // Ignores case and matches both the day and the night command, so a stray day command would
  // raise the count as well.
  const brightnessCommands = (recorder: { commands: string[] }) => recorder.commands.filter((c) => /bright/i.test(c));

  // The night change at 300 ms restarts the 500 ms wait, so sending is due at 800 ms. At 799 ms
  // nothing has gone out, and by 1299 ms exactly one command has. The day level staying at 5 shows
  // that the earlier change was replaced, not sent alongside.
  test('the day slider then the night slider within 500 ms sends only the night level, 6.5 as 7', async () => {
    const { recorder } = await open({ dayBrightness: 5, nightBrightness: 3 });
    const before = brightnessCommands(recorder).length;
    slide('day', 8);
    await advance(300);
    slide('night', 6.5);
    await advance(499);
    expect(brightnessCommands(recorder)).toHaveLength(before);
    await advance(500);
    expect(brightnessCommands(recorder).slice(before)).toHaveLength(1);
    expect(recorder.nightBrightness).toBe(7);
    expect(recorder.dayBrightness).toBe(5);
  });

  test('a waiting brightness change is dropped when the screen closes', async () => {
    const { recorder } = await open({ dayBrightness: 5 });
    slide('day', 9);
    // Unmounts while the 500 ms wait is still running; advancing a full second afterwards proves
    // that the pending change does not fire later.
    screen.unmount();
    await advance(1000);
    expect(recorder.dayBrightness).toBe(5);
  });

  // The recorder never shows the new level when read back, so the slider must return from 9 to the
  // 5 last read.
  test('a brightness never confirmed shows the failure, the sliders the levels read', async () => {
    await open({ dayBrightness: 5, nightBrightness: 3, settingsVisibleAtRead: 'never' });
    slide('day', 9);
    await advance(5000);
    expect(Toast.fail).toHaveBeenCalledWith('设备尚未确认亮度，请重试');
    expect(screen.getByTestId('error-card')).toHaveTextContent('设备尚未确认亮度，请重试');
    expect(screen.getByTestId('brightness-day').props.value).toBe(5);
  });

  test('switching the mode shows the confirmation toast', async () => {
    const { recorder } = await open({ mode: 'standard' });
    // Calls the selection's handler directly instead of pressing an option; `act` covers the state
    // changes it sets off.
    await act(async () => {
      (screen.UNSAFE_getByType(FormSelection).props as { onChange: (mode: string) => void }).onChange('simple');
    });
    await advance(2000);
    expect(recorder.mode).toBe('simple');
    expect(Toast.success).toHaveBeenCalledWith('设备已确认模式切换');
  });

  // An unset flag and "off" behave alike; of the three cases only "on" opens the question.
  test.each([
    [null, 0],
    ['off', 0],
    ['on', 1],
  ])('the version row with ENABLE_DEVICE_FORCE_UPDATE %p asks %i times', async (flag, asks) => {
    // The replacement shows nothing and presses nothing, so the test takes the buttons from the
    // recorded call and runs the second one itself.
    const alert = jest.spyOn(Modal, 'alert').mockImplementation(() => ({ close: () => undefined }) as never);
    if (flag) await kv.setItem('ENABLE_DEVICE_FORCE_UPDATE', flag);
    const { recorder } = await open({ firmware: '2.1.3' });
    expect(screen.getByTestId('version-row')).toHaveTextContent(/2\.1\.3/);
    fireEvent.press(screen.getByTestId('version-row'));
    await settle();
    expect(alert).toHaveBeenCalledTimes(asks);
    if (!asks) return;
    expect(alert.mock.calls[0]?.[0]).toBe('确定要强制更新么');
    const buttons = alert.mock.calls[0]?.[2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['返回', '确定']);
    await act(async () => buttons[1]?.onPress?.());
    await advance(500);
    expect(recorder.commands.some((c) => /update/i.test(c))).toBe(true);
    expect(Toast.success).toHaveBeenCalledWith('更新请求已发送，请在记录仪上确认');
  });

  // Mounts the screen without `open`, which would wait until the sliders are there and so skip the
  // states under test. The latency of 1000 ms stretches the time between connecting and the first
  // settings.
  test('mode and sliders wait for the first settings read, the Wi-Fi buttons only for the connection', async () => {
    const recorder = central.addRecorder({ lastWifi: 'Home', latencyMs: 1000 });
    renderInStack({
      name: 'DeviceDetail',
      component: DeviceDetail,
      params: { connectId: recorder.id, babyId: 7, deviceType: 'bind' },
    });
    await settle();
    // Connecting: everything waits.
    expect(screen.getByText('等待连接')).toBeTruthy();
    expect(screen.getAllByText('---')).toHaveLength(2);
    let rounds = 0;
    // Steps in 100 ms so that it stops soon after the connection shows, before the slow settings
    // read ends. The limit of 30 rounds keeps a failed connection from looping forever; the
    // assertions that follow then fail.
    while (screen.queryByText('记录仪已连接') === null && rounds < 30) {
      await advance(100);
      rounds += 1;
    }
    // Connected, settings not read yet.
    expect(screen.getByText('等待连接')).toBeTruthy();
    expect(screen.getAllByText('---')).toHaveLength(2);
    expect(screen.getByText('开始扫描')).toBeEnabled();
    await advance(5000);
    expect(screen.queryByText('等待连接')).toBeNull();
    expect(screen.getByTestId('brightness-day')).toBeTruthy();
    expect(recorder.id).toBeTruthy();
  });
});
