// The review prompt's timing on fake timers and the key-value fake, the review dialog per platform, and the what's-new
// dialog of one version.
import '../../test-support/serviceFakes';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import type { FakeAppInfo } from '../../platform/appInfo/fake';
import type { FakeKeyValueStore } from '../../platform/kv/fake';
import type { FakeUrlOpener } from '../../platform/urlOpener/fake';

jest.mock('../../platform/kv', () => require('../../platform/kv/fake'));
jest.mock('../../platform/appInfo', () => require('../../platform/appInfo/fake'));
jest.mock('../../platform/urlOpener', () => require('../../platform/urlOpener/fake'));
const mockDevice = { flavour: 'ios' };
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => mockDevice.flavour }));
jest.mock('../../core/config', () => {
  const actual = jest.requireActual('../../core/config');
  return { ...actual, config: { ...actual.config, appStoreId: '123456' } };
});

const { kv } = require('../../platform/kv') as { kv: FakeKeyValueStore };
const { appInfo } = require('../../platform/appInfo') as { appInfo: FakeAppInfo };
const { urlOpener } = require('../../platform/urlOpener') as { urlOpener: FakeUrlOpener };
const { useRatePrompt } = require('./useRatePrompt') as typeof import('./useRatePrompt');
const { RateModal } = require('./RateModal') as typeof import('./RateModal');
const { FeatureDialog } = require('./appVersion/FeatureDialog') as typeof import('./appVersion/FeatureDialog');
const { FeatureDialogCard } = require('./appVersion/FeatureDialogCard') as typeof import('./appVersion/FeatureDialogCard');
const { installHomeServices, homeServices } = require('./home/homeServices') as typeof import('./home/homeServices');

const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 1, 2);
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  kv.reset();
  urlOpener.reset();
  mockDevice.flavour = 'ios';
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Home's use: the first use stores the time; a rebuild calls firstPop when a sleep record is on top, then afterPop. */
async function mountPrompt() {
  const show = jest.fn();
  const hook = renderHook(() => useRatePrompt(7, show));
  await flush();
  const rebuild = async (sleepOnTop: boolean) => {
    if (sleepOnTop) hook.result.current.firstPop();
    hook.result.current.afterPop();
    await flush();
  };
  return { show, hook, rebuild };
}

describe('the review prompt', () => {
  it('waits ten days and a sleep record on top, then comes weekly, once per rebuild burst', async () => {
    const { show, rebuild } = await mountPrompt();
    expect(kv.data.get('firstLoginTime')).toBe(String(START));

    jest.setSystemTime(START + 9 * DAY);
    await rebuild(true);
    expect(show).not.toHaveBeenCalled();

    jest.setSystemTime(START + 10 * DAY);
    await rebuild(false); // a voice item or another kind on top
    expect(show).not.toHaveBeenCalled();
    await rebuild(true);
    expect(show).toHaveBeenCalledTimes(1);
    expect(kv.data.get('lastPopupRateTime')).toBe(String(START + 10 * DAY));

    // Two rebuilds 5 s later: nothing, even with the clock past the weekly mark.
    jest.setSystemTime(START + 17 * DAY);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await rebuild(true);
    await rebuild(false);
    expect(show).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(20_000));
    await rebuild(false);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('never comes again after the review button, and a later sign-in keeps the first use', async () => {
    const { show, hook, rebuild } = await mountPrompt();
    kv.data.set('lastPopupRateTime', String(START - 30 * DAY));
    jest.setSystemTime(START + 30 * DAY);
    hook.result.current.reportIsRateClicked();
    await flush();
    await rebuild(true);
    expect(show).not.toHaveBeenCalled();
    hook.rerender({});
    expect(kv.data.get('firstLoginTime')).toBe(String(START));
  });

  it('on Android stores the prompt and draws nothing; elsewhere "好评鼓励" opens the write-review page', async () => {
    for (const [flavour, drawn] of [
      ['android', false],
      ['ios', true],
      ['harmony', true],
    ] as const) {
      mockDevice.flavour = flavour;
      kv.reset();
      urlOpener.reset();
      const { show, rebuild } = await mountPrompt();
      const modal = createRef<import('./RateModal').RateModalHandle>();
      const onJumpToRate = jest.fn();
      const view = render(<RateModal ref={modal} onJumpToRate={onJumpToRate} />);
      show.mockImplementation(() => modal.current?.show());
      jest.setSystemTime(START + 10 * DAY);
      await rebuild(true);
      expect(kv.data.has('lastPopupRateTime')).toBe(true);
      expect(screen.queryByText('喜欢Nurlet育儿日记吗？') !== null).toBe(drawn);
      if (drawn) {
        fireEvent.press(screen.getByText('好评鼓励'));
        expect(urlOpener.opened).toEqual(['itms-apps://itunes.apple.com/app/id123456?action=write-review']);
        expect(onJumpToRate).toHaveBeenCalled();
      }
      view.unmount();
      jest.setSystemTime(START);
    }
  });
});

describe("the what's-new dialog", () => {
  const saved = homeServices();
  beforeAll(() => installHomeServices({ ...saved, loadLazyParts: async () => ({ FeatureDialogCard }) as never }));
  afterAll(() => installHomeServices(saved));

  it.each([
    ['1.5.10', true],
    ['1.5.11', false],
    ['1.5.1', false],
  ])('installed %s: shown %s', async (version, shown) => {
    appInfo.version = version;
    const view = render(<FeatureDialog />);
    await flush();
    await flush();
    expect(screen.queryByText('功能全新升级') !== null).toBe(shown);
    expect(kv.data.get('FeatureDialog_1.5.10')).toBe(shown ? 'shown' : undefined);
    if (!shown) return;
    fireEvent.press(screen.getByTestId('feature-dialog-backdrop'));
    expect(screen.queryByText('功能全新升级')).toBeNull();
    view.unmount();
    // After a restart: not again.
    render(<FeatureDialog />);
    await flush();
    await flush();
    expect(screen.queryByText('功能全新升级')).toBeNull();
  });
});
