// The app-version check on fake timers with the platform fakes: forced update, update tip and its three-day rhythm,
// the reading of the server's settings, failed checks, and which published links are opened.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import type { AppMetaEntry } from '../../../core/api';
import type { FakeAppInfo } from '../../../platform/appInfo/fake';
import type { FakeKeyValueStore } from '../../../platform/kv/fake';
import type { FakeUrlOpener } from '../../../platform/urlOpener/fake';

// The platform modules are swapped for their fakes before any feature module loads, so the hook
// and this test work on the same store, version source and link opener.
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/appInfo', () => require('../../../platform/appInfo/fake'));
jest.mock('../../../platform/urlOpener', () => require('../../../platform/urlOpener/fake'));
/**
 * The flavour mock reads this object at call time, so a test can switch platform after the modules
 * have loaded. The `mock` prefix lets Jest's hoisted factories refer to it.
 */
const mockDevice = { flavour: 'ios' };
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => mockDevice.flavour }));
/**
 * `calls` rises before the failure is thrown, so failed requests count too. `meta` is not reset
 * between tests: a test that runs the check publishes its own settings first.
 */
const mockServer = { meta: [] as AppMetaEntry[], fail: null as Error | null, calls: 0 };
jest.mock('../../../core/api', () => ({
  fetchAppMeta: async () => {
    mockServer.calls++;
    if (mockServer.fail) throw mockServer.fail;
    return mockServer.meta;
  },
}));
jest.mock('../../../core/defaults', () => ({ syncDefaults: async () => ({}) }));

const { kv } = require('../../../platform/kv') as { kv: FakeKeyValueStore };
const { appInfo } = require('../../../platform/appInfo') as { appInfo: FakeAppInfo };
const { urlOpener } = require('../../../platform/urlOpener') as { urlOpener: FakeUrlOpener };
const { useAppVersion, resetAppVersionCheck } = require('./useAppVersion') as typeof import('./useAppVersion');
const { parseMeta, selectAppVersionMeta } = require('./appMeta') as typeof import('./appMeta');
const { isStoreLink, openStoreLink } = require('./storeLink') as typeof import('./storeLink');
const { ForceUpdateCard } = require('./ForceUpdateCard') as typeof import('./ForceUpdateCard');

/**
 * Three of these make 259,200,000 ms, exactly UPDATE_REMIND_INTERVAL_MS, so the reminder test can
 * stand right on the boundary.
 */
const DAY = 86_400_000;
const LINK = 'https://example.com/download';
const entry = (name: string, value: string, type: AppMetaEntry['type'] = 'STRING'): AppMetaEntry => ({ name, value, type });

let warn: jest.SpyInstance;
beforeEach(() => {
  // The clock must start far from zero. The hook compares it with check times that are reset to 0,
  // so a clock below 600,000 ms would look like a recent check and no request would start.
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 10, 2) });
  // These times live in the module and outlast an unmounted hook. Each test starts at the same
  // instant, so a time left by the previous test would block the next check.
  resetAppVersionCheck();
  kv.reset();
  urlOpener.reset();
  appInfo.version = '1.4.0';
  mockDevice.flavour = 'ios';
  mockServer.fail = null;
  mockServer.calls = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The check alternates promises with timeouts. The async advance lets promise callbacks run
 * between timers, so the decision timer, set only after the settings arrive, is scheduled and can
 * fire; `act` applies the state changes.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Mounts the check and lets the request and the later decision run. */
async function check() {
  const hook = renderHook(() => useAppVersion());
  await advance(2000); // the wait before the request
  await advance(2000); // the decision
  return hook;
}

describe('the check', () => {
  // The installed version is 1.4.0. Against a minimum of 1.4.5 it is lower, so the update is
  // forced; against 1.0.0, also the default when no minimum is published, only the comparison with
  // 1.5.0 holds and a tip appears. Without a link neither is decided.
  it.each([
    {
      name: 'below the minimum: forced update, no tip',
      meta: [entry('ios_version', '1.5.0'), entry('ios_min_version', '1.4.5'), entry('ios_link', LINK)],
      force: true,
      tip: '',
    },
    {
      name: 'only older than the newest: tip with the default text',
      meta: [entry('ios_version', '1.5.0'), entry('ios_min_version', '1.0.0'), entry('ios_link', LINK)],
      force: false,
      tip: '发现新版本1.5.0, 点击前往下载',
    },
    {
      name: 'tip with the published description',
      meta: [entry('ios_version', '1.5.0'), entry('ios_link', LINK), entry('ios_version_desc', '修复了问题')],
      force: false,
      tip: '发现新版本1.5.0, 修复了问题',
    },
    { name: 'no link: nothing', meta: [entry('ios_version', '1.5.0'), entry('ios_min_version', '1.4.5')], force: false, tip: '' },
    {
      name: 'a version of type NUMBER counts as absent (1.0.0)',
      meta: [entry('ios_version', '2', 'NUMBER'), entry('ios_link', LINK)],
      force: false,
      tip: '',
    },
    {
      name: 'a JSON entry that does not parse is left out, the rest is used',
      meta: [entry('ios_version', '1.5.0'), entry('shop_scheme', '{oops', 'JSON'), entry('ios_link', LINK)],
      force: false,
      tip: '发现新版本1.5.0, 点击前往下载',
    },
  ])('$name', async ({ meta, force, tip }) => {
    mockServer.meta = meta;
    const { result } = await check();
    expect(result.current.showForceUpdate).toBe(force);
    expect(result.current.showUpdateTip).toBe(tip !== '');
    expect(result.current.updateTipContent).toBe(tip);
    expect(result.current.currentVersion).toBe('1.4.0');
    // Only the tip branch saves a reminder time. A forced update that saved one would hold back a
    // later tip for three days.
    expect(kv.data.has('lastUpdateRemindTime')).toBe(tip !== '');
  });

  it('with the installed version equal to the newest: no dialog, no tip, no download link', async () => {
    // Equal is not lower, so the branch that applies the link is skipped although a link is
    // published. The remote version is applied before that comparison and is therefore still
    // filled in.
    appInfo.version = '1.5.0';
    mockServer.meta = [entry('ios_version', '1.5.0'), entry('ios_min_version', '1.5.0'), entry('ios_link', LINK)];
    const { result } = await check();
    expect(result.current).toMatchObject({
      showForceUpdate: false,
      showUpdateTip: false,
      appDownloadUrl: '',
      remoteVersion: '1.5.0',
    });
  });

  it('shows the tip at most every three days, and a new check waits ten minutes', async () => {
    mockServer.meta = [entry('ios_version', '1.5.0'), entry('ios_link', LINK)];
    let hook = await check();
    expect(hook.result.current.showUpdateTip).toBe(true);
    // Saved when the decision runs, 4000 ms after the check began, so the later clock settings are
    // measured from this value and not from the start of the test.
    const remindedAt = Number(kv.data.get('lastUpdateRemindTime'));
    hook.unmount();

    // Remounted within ten minutes: no new request.
    hook = await check();
    expect(mockServer.calls).toBe(1);
    hook.unmount();

    // Well past the ten minutes, so a second request goes out, but two days are less than the
    // reminder interval and the tip stays hidden.
    jest.setSystemTime(remindedAt + 2 * DAY);
    hook = await check();
    expect(mockServer.calls).toBe(2);
    expect(hook.result.current.showUpdateTip).toBe(false);
    hook.unmount();

    // The new check starts exactly three days after the reminder. The hook holds the tip back only
    // while the difference is less than the interval, so the boundary itself shows it.
    jest.setSystemTime(remindedAt + 3 * DAY);
    hook = await check();
    expect(hook.result.current.showUpdateTip).toBe(true);
    act(() => hook.result.current.setShowUpdateTip(false));
    expect(hook.result.current.showUpdateTip).toBe(false);
  });

  it('reads the harmony_ keys on HarmonyOS and stores the feedback and shop links', async () => {
    // The iOS entries stay published as a trap: reading the wrong prefix would report 9.0.0. With
    // the right one, 1.4.0 is below the minimum 1.5.0 and the update is forced.
    mockDevice.flavour = 'harmony';
    mockServer.meta = [
      entry('ios_version', '9.0.0'),
      entry('ios_link', LINK),
      entry('harmony_version', '1.6.0'),
      entry('harmony_min_version', '1.5.0'),
      entry('harmony_link', 'appmarket://details?id=app'),
      entry('harmony_force_update_reason', '旧版本已停止服务，'),
      entry('wechat_qrcode', 'https://example.com/qr.png'),
      entry('shop_scheme', 'https://shop.example.com'),
    ];
    const { result } = await check();
    expect(result.current).toMatchObject({
      showForceUpdate: true,
      remoteVersion: '1.6.0',
      appDownloadUrl: 'appmarket://details?id=app',
      forceUpdateReason: '旧版本已停止服务，',
    });
    // These two settings carry no platform prefix and are saved before the versions are compared,
    // whatever that comparison gives.
    expect(kv.data.get('wechatQRcode')).toBe('https://example.com/qr.png');
    expect(kv.data.get('shopScheme')).toBe('https://shop.example.com');
  });

  it('after a failed check, redraws start no new request for a minute; then the next check succeeds', async () => {
    mockServer.fail = new Error('network down');
    mockServer.meta = [entry('ios_version', '1.5.0'), entry('ios_link', LINK)];
    const { result, rerender } = await check();
    expect(warn).toHaveBeenCalledWith('版本检查暂不可用', mockServer.fail);
    // The request failed 2 s after the start and the last of these redraws comes at 24 s, so all
    // five fall within the minute's wait.
    for (let i = 0; i < 5; i++) {
      rerender({});
      await advance(5000);
    }
    expect(mockServer.calls).toBe(1);
    mockServer.fail = null;
    await advance(60_000);
    // Passing time alone starts nothing: the hook looks at the clock only after a draw. A failed
    // check leaves the ten-minute time untouched, so only the one-minute wait had to end.
    rerender({});
    await advance(4000);
    expect(mockServer.calls).toBe(2);
    expect(result.current.showUpdateTip).toBe(true);
  });

  it('an installed version that is not a semantic version fails the check', async () => {
    // The rejection ends the check before the decision timer is set, and the hook's catch logs it,
    // so a published newer version brings no tip.
    appInfo.version = 'dev';
    mockServer.meta = [entry('ios_version', '1.5.0'), entry('ios_link', LINK)];
    const { result } = await check();
    expect(warn).toHaveBeenCalledWith('版本检查暂不可用', expect.any(Error));
    expect(result.current.showUpdateTip).toBe(false);
  });
});

describe('the settings', () => {
  it('are keyed by name, with descriptions under name + "_desc" and unknown types left out', () => {
    const map = parseMeta([
      { ...entry('ios_version', '1.5.0'), desc: 'iOS 最新版本' },
      entry('n', '3', 'NUMBER'),
      entry('j', '{"a":1}', 'JSON'),
      { name: 'x', value: '1', type: 'BOOL' as AppMetaEntry['type'] },
    ]);
    expect(map).toEqual({ ios_version: '1.5.0', ios_version_desc: 'iOS 最新版本', n: 3, j: { a: 1 } });
    // With no `windows_` keys each field takes its default. The empty link alone already rules out
    // a dialog or a tip.
    expect(selectAppVersionMeta(map, 'windows')).toEqual({
      version: '1.0.0',
      minVersion: '1.0.0',
      link: '',
      description: '',
      forceUpdateReason: '',
    });
  });
});

describe('published links', () => {
  it.each([
    ['https://example.com/app', true],
    [' HTTPS://example.com/app', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['itms-appss://itunes.apple.com/app/id1', true],
    ['market://details?id=app', true],
    ['appmarket://details?id=app', true],
    ['http://example.com/app', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['intent://x#Intent;end', false],
    ['nurlet://record/1', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    expect(isStoreLink(url)).toBe(opens);
    openStoreLink(url);
    // The opener receives the trimmed link. A refused one must leave the list empty, which holds
    // per row because the fake is reset before each test.
    expect(urlOpener.opened).toEqual(opens ? [url.trim()] : []);
  });
});

describe('the forced-update dialog', () => {
  it('says why, offers the download, and no tap closes it', () => {
    // With an empty reason the sentence opens with the default text and the installed version. A
    // published reason replaces just that first half, which is why it ends in a comma.
    const props = { visible: true, currentVersion: '1.4.0', remoteVersion: '1.5.0', appDownloadUrl: LINK, forceUpdateReason: '' };
    const view = render(<ForceUpdateCard {...props} />);
    expect(screen.getByText('噢，当前版本1.4.0有点老了，需要更新才能继续使用哦～')).toBeTruthy();
    expect(screen.getByText('最新版本：1.5.0')).toBeTruthy();
    fireEvent.press(screen.getByText('立即下载'));
    fireEvent.press(screen.getByTestId('force-update-dialog-backdrop'));
    expect(urlOpener.opened).toContain(LINK);
    expect(screen.getByText('最新版本：1.5.0')).toBeTruthy();
    view.rerender(<ForceUpdateCard {...props} forceUpdateReason="旧版本已停止服务，" />);
    expect(screen.getByText('旧版本已停止服务，需要更新才能继续使用哦～')).toBeTruthy();
  });
});
