/*
 * Drives the environment screen through its three selections and checks what each choice stores,
 * puts in force and reports. The platform modules are replaced by in-memory fakes, while the API
 * and defaults modules are the real ones, loaded after the host settings are in place. Before each
 * test the app is brought back to production with a production token and the key-value store is
 * emptied. A wrapper around the widget hand-over records the state at the moment of the call,
 * which lets the tests check the order of the steps.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { kv } from '../../../platform/kv/fake';
import { preferences } from '../../../platform/preferences/fake';
import { widgetUpdater } from '../../../platform/widgetUpdater/fake';

// Jest moves these calls above the imports, and each factory requires the same fake file that is
// imported at the top. The objects the tests reset and inspect are therefore the ones the screen
// works with.
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
jest.mock('../../../platform/appGroup', () => require('../../../platform/appGroup/fake'));
jest.mock('../../../platform/push', () => require('../../../platform/push/fake'));
jest.mock('../../../platform/widgetUpdater', () => require('../../../platform/widgetUpdater/fake'));
jest.mock('@expo/vector-icons/Entypo', () => 'Entypo');

/**
 * Four different hosts, so an assertion on the host also tells which environment is in force.
 */
const HOSTS = {
  pdt: 'https://api.pdt.example.test',
  pdt_temp: 'https://api2.pdt.example.test',
  stg: 'https://api.stg.example.test',
  dev: 'https://api.dev.example.test',
};

/**
 * Types alone, so naming these modules here does not load them before the hosts are set.
 */
type Screen = typeof import('./EnvSwitch');
type Api = typeof import('../../../core/api');
type DefaultsModule = typeof import('../../../core/defaults');
type Kit = typeof import('../../../ui/kit');
let EnvSwitch: Screen['EnvSwitch'];
let api: Api;
let defaults: DefaultsModule;
let toast: jest.SpyInstance;

beforeAll(() => {
  // The hosts are build settings, read once when the modules load.
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = HOSTS.pdt;
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT_TEMP = HOSTS.pdt_temp;
  process.env.EXPO_PUBLIC_API_BASE_URL_STG = HOSTS.stg;
  process.env.EXPO_PUBLIC_API_BASE_URL_DEV = HOSTS.dev;
  ({ EnvSwitch } = require('./EnvSwitch') as Screen);
  api = require('../../../core/api');
  defaults = require('../../../core/defaults');
});

/**
 * Taken once at load, so the wrapper installed before each test calls this function and not the
 * wrapper of the test before.
 */
const handOver = widgetUpdater.syncFeedTimerConfig;
/** What the widgets were handed, with the environment state at that moment. */
let handOvers: { host: string; token: string; appEnvDefault: string | undefined }[];

beforeEach(async () => {
  kv.reset();
  preferences.reset();
  widgetUpdater.reset();
  handOvers = [];
  widgetUpdater.syncFeedTimerConfig = async (config) => {
    // Recorded before the real hand-over is awaited, so appEnvDefault is what Defaults held when
    // the call came in. Reading it after the whole sequence could not show which step went first.
    handOvers.push({ host: config.host, token: config.token, appEnvDefault: defaults.getDefaults().AppEnv });
    await handOver(config);
  };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Spied on the Toast object of the loaded kit module, the one the screen calls. The tests
  // compare its complete call list, so an extra message would fail them too.
  toast = jest.spyOn((require('../../../ui/kit') as Kit).Toast, 'success').mockImplementation(() => 0);
  // Back to production with a token that production issued.
  await kv.setItem(api.APP_ENV_KEY, 'pdt');
  await kv.setItem(api.DEVICE_ENV_KEY, 'release');
  // syncEnv takes the environment from the store, so the two values above must be written first.
  // This undoes a switch made by an earlier test, as the module's state outlives it.
  await api.syncEnv();
  await defaults.syncDefaults({ TokenStorage: 'user-7:pdt-token', AppEnv: 'pdt' });
  // Empties the store again after the preparation. The environment put in force by syncEnv stays,
  // so a test starts with production active and no stored choice.
  kv.reset();
});

afterEach(() => jest.restoreAllMocks());

async function mount() {
  render(<EnvSwitch />);
  await act(async () => undefined);
}

/** Opens a selection, picks the option and confirms it, then lets the steps run. */
async function choose(title: string, label: string) {
  // The title finds the button that opens the selection, and the table below turns the same title
  // into the test ID of its wheel. A title missing from the table gives "undefined-wheel", and the
  // lookup then throws.
  fireEvent.press(screen.getByRole('button', { name: title }));
  const sheet = screen.getByTestId(
    { 切换APP环境: 'env-app', 切换设备环境: 'env-device', 开启强制更新选项: 'env-force-update' }[title] + '-wheel',
  );
  // Searched inside the one wheel, because labels such as 生产 and 测试 belong to more than one
  // selection.
  fireEvent.press(within(sheet).getByRole('button', { name: label }));
  fireEvent.press(screen.getByText('确定'));
  await act(async () => undefined);
}

function shownLabel(testID: string): string {
  // The pattern needs at least one character, so empty texts are not counted and the label stays
  // at index 1.
  const field = within(screen.getByTestId(testID)).getAllByText(/./);
  // The title comes first, then the selection's label.
  return String(field[1]!.props.children);
}

describe('EnvSwitch', () => {
  test('with nothing stored it shows 生产, 生产 and 关闭 and the host and server type in force', async () => {
    await mount();
    expect(shownLabel('env-app')).toBe('生产');
    expect(shownLabel('env-device')).toBe('生产');
    expect(shownLabel('env-force-update')).toBe('关闭');
    expect(screen.getByTestId('env-current-host')).toHaveTextContent(`当前服务器地址：${HOSTS.pdt}`);
    expect(screen.getByTestId('env-current-device')).toHaveTextContent('当前设备环境：releaseserver');
  });

  test('the app environments are offered in the order 开发, 测试, 临时, 生产', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: '切换APP环境' }));
    const wheel = screen.getByTestId('env-app-wheel');
    // Joins the text pieces of each option, so a label split over several text elements still
    // compares as one word.
    const labels = within(wheel)
      .getAllByRole('button')
      .map((b) =>
        within(b)
          .getAllByText(/./)
          .map((t) => String(t.props.children))
          .join(''),
      );
    expect(labels).toEqual(['开发', '测试', '临时', '生产']);
  });

  test("an app environment: stored, in force, in Defaults, handed to the widgets without the other server's token, then the toast", async () => {
    await mount();
    // Goes from production to another server, the case in which the stored token must not reach
    // the widgets.
    await choose('切换APP环境', '测试');

    expect(await kv.getItem('APP_ENV')).toBe('stg');
    expect(api.getCurrentHost()).toBe(HOSTS.stg);
    expect(defaults.getDefaults().AppEnv).toBe('stg');
    // The widgets got the new host after Defaults had it, and no token: production issued the stored one.
    expect(handOvers).toEqual([{ host: HOSTS.stg, token: '', appEnvDefault: 'stg' }]);
    // One switch asks for one redraw, so the widgets do not wait for a later refresh to use the
    // new host.
    expect(widgetUpdater.redraws).toBe(1);
    expect(toast.mock.calls).toEqual([['切换成功，小组件已同步当前环境（部分界面建议重启 App）']]);
    expect(screen.getByTestId('env-current-host')).toHaveTextContent(`当前服务器地址：${HOSTS.stg}`);
    expect(shownLabel('env-app')).toBe('测试');
    // The token itself stays stored, for a return to production.
    expect(defaults.getDefaults().TokenStorage).toBe('user-7:pdt-token');

    // Confirming the same value runs the whole sequence again.
    await choose('切换APP环境', '测试');
    expect(handOvers).toHaveLength(2);
    expect(toast).toHaveBeenCalledTimes(2);

    // Back on the issuing server the hand-over carries the token again. It was held back for the
    // other host and not deleted, so no new sign-in is needed.
    await choose('切换APP环境', '生产');
    expect(handOvers[2]).toEqual({ host: HOSTS.pdt, token: 'user-7:pdt-token', appEnvDefault: 'pdt' });
  });

  test('a phone without server widgets switches without a hand-over', async () => {
    // Set before mounting. The switch itself must still complete, with the same message as on a
    // phone that has the widgets.
    widgetUpdater.available = false;
    await mount();
    await choose('切换APP环境', '开发');
    expect(api.getCurrentHost()).toBe(HOSTS.dev);
    expect(handOvers).toEqual([]);
    expect(toast.mock.calls).toEqual([['切换成功，小组件已同步当前环境（部分界面建议重启 App）']]);
  });

  test('a failing step ends the sequence silently; what was done stays', async () => {
    await mount();
    // Makes the preferences fail, which the sequence meets after the choice is stored and the host
    // is in force but before the hand-over. That is why the first two checks below see dev while
    // the widgets and the toast see nothing.
    preferences.failWith = new Error('disk full');
    await choose('切换APP环境', '开发');
    expect(await kv.getItem('APP_ENV')).toBe('dev');
    expect(api.getCurrentHost()).toBe(HOSTS.dev);
    expect(handOvers).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    // No reload: the selection still shows what it showed.
    expect(shownLabel('env-app')).toBe('生产');
  });

  test('the device environment takes effect at the next app environment; the screen says so meanwhile', async () => {
    await mount();
    // This choice is just written to the store. The server type in force changes when the
    // environment is next synchronised, so the selection and the line below it differ for a while.
    await choose('切换设备环境', '测试');
    expect(await kv.getItem('DEVICE_ENV')).toBe('test');
    expect(toast.mock.calls).toEqual([['切换成功，请重启APP']]);
    expect(shownLabel('env-device')).toBe('测试');
    expect(screen.getByTestId('env-current-device')).toHaveTextContent('当前设备环境：releaseserver');
    expect(handOvers).toEqual([]);

    // Production is already in force, yet confirming it runs the full sequence, and that is enough
    // to pick up the stored device environment.
    await choose('切换APP环境', '生产');
    expect(screen.getByTestId('env-current-device')).toHaveTextContent('当前设备环境：testserver');
  });

  test('the forced update option is stored for the recorder screen', async () => {
    await mount();
    await choose('开启强制更新选项', '开启');
    // The stored value is the word "on", not a boolean, and the selection must turn it back into
    // the label 开启.
    expect(await kv.getItem('ENABLE_DEVICE_FORCE_UPDATE')).toBe('on');
    expect(toast.mock.calls).toEqual([['切换成功，请在设备详情页查看']]);
    expect(shownLabel('env-force-update')).toBe('开启');
  });

  test('stored choices are shown; an app environment outside the table shows "-" while production is used', async () => {
    await kv.setItem('APP_ENV', 'qa');
    await kv.setItem('DEVICE_ENV', 'test');
    await kv.setItem('ENABLE_DEVICE_FORCE_UPDATE', 'on');
    // Run after the three writes, so the unknown name "qa" has passed through the real fallback
    // before the screen reads the host. The name stays stored as it is, which is why the label is
    // "-" while the host is production's.
    await api.syncEnv();
    await mount();
    expect(shownLabel('env-app')).toBe('-');
    expect(shownLabel('env-device')).toBe('测试');
    expect(shownLabel('env-force-update')).toBe('开启');
    expect(screen.getByTestId('env-current-host')).toHaveTextContent(`当前服务器地址：${HOSTS.pdt}`);
  });
});
