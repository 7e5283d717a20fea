/*
 * Drives useDeepLinking with a fake link source and fake timers to check when a link runs, waits,
 * is dropped or takes the app to Home. A test mounts the hook through setup, delivers links, and
 * then changes the inputs or the tour flag that hold them back. pendingLink and AITourRefs are
 * module state shared with the hook, so they are put back before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FakeAppLinks } from '../../../platform/linking/fake';
import { AITourRefs } from '../../voice';
import { LAUNCH_LINK_DELAY_MS, pendingLink, useDeepLinking, type DeepLinkingInputs } from './useDeepLinking';

// Jest hoists this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('../../../platform/linking', () => {
  const { createFakeAppLinks } = jest.requireActual('../../../platform/linking/fake');
  return { appLinks: createFakeAppLinks() };
});
// Only the app id is replaced: the hook skips its WeChat check when the id is empty, and the test
// needs a known prefix.
jest.mock('../../../core/config', () => {
  const actual = jest.requireActual('../../../core/config');
  return { ...actual, config: { ...actual.config, weixinAppId: 'wx1234' } };
});

/**
 * The same instance the hook imports, so a link delivered here reaches the hook's own listener.
 */
const links = (jest.requireMock('../../../platform/linking') as { appLinks: FakeAppLinks }).appLinks;

function setup(initial: Partial<DeepLinkingInputs> = {}, tab = 'Home') {
  // getState reads this object at call time and navigate writes to it, so after a jump the next
  // link finds the app on Home.
  const state = { tab };
  const navigation = {
    getState: () => ({ index: 0, routes: [{ name: state.tab }] }),
    navigate: jest.fn((name: string) => {
      state.tab = name;
    }),
  };
  const inputs: DeepLinkingInputs = {
    navigation,
    currentBabyId: 7,
    loading: false,
    goCreateRecord: jest.fn(),
    openFeedWidgetRecovery: jest.fn(),
    openSleepWidgetRecovery: jest.fn(),
    openFeedTimerSide: jest.fn(),
    openSleepTimerTap: jest.fn(),
    openVoicePanel: jest.fn(),
    ...initial,
  };
  const hook = renderHook((props: DeepLinkingInputs) => useDeepLinking(props), { initialProps: inputs });
  // Changes are laid over the first inputs, not over the previous rerender: a `loading: true`
  // lasts only until the next call that does not repeat it. Handlers keep their identity unless
  // replaced.
  return { inputs, navigation, hook, rerender: (next: Partial<DeepLinkingInputs>) => hook.rerender({ ...inputs, ...next }) };
}

const payload = encodeURIComponent(encodeURIComponent(JSON.stringify({ startTime: 1_700_000_000_000 })));
const recovery = `nurlet://recorddetail/feed?payload=${payload}`;

describe('useDeepLinking', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    links.reset();
    // The hook asks for the launch link only while this is true, and running any link sets it to
    // false.
    pendingLink.isFirstLaunch = true;
    pendingLink.url = '';
    AITourRefs.setTouring(false);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs the launch link 1500 ms after its answer, and only once the load has ended', async () => {
    // Set before setup, because the hook asks for the launch link in its mount effect.
    links.launchUrl = 'nurlet://addrecord/bottle';
    const { inputs, rerender } = setup();
    // Lets the promise of getInitialURL settle, so that the delay timer exists before the clock is
    // moved.
    await act(async () => {});
    act(() => jest.advanceTimersByTime(LAUNCH_LINK_DELAY_MS - 1));
    expect(inputs.goCreateRecord).not.toHaveBeenCalled();
    // Loading starts 1 ms before the timer fires: at 1500 ms the link is taken in but held, and
    // the end of the load runs it.
    rerender({ loading: true });
    act(() => jest.advanceTimersByTime(1));
    expect(inputs.goCreateRecord).not.toHaveBeenCalled();
    rerender({ loading: false });
    expect(inputs.goCreateRecord).toHaveBeenCalledWith('bottle');
    expect(pendingLink.isFirstLaunch).toBe(false);
  });

  it('waits for a baby, and a newer link replaces a pending one', () => {
    const { inputs, rerender } = setup({ currentBabyId: 0 });
    act(() => links.deliver('nurlet://addrecord/sleep'));
    // Neither link is a recovery, so they share one slot and the second overwrites the first.
    act(() => links.deliver('nurlet://feedtimer/start/right'));
    expect(inputs.openFeedTimerSide).not.toHaveBeenCalled();
    rerender({ currentBabyId: 7 });
    expect(inputs.openFeedTimerSide).toHaveBeenCalledWith(1);
    expect(inputs.goCreateRecord).not.toHaveBeenCalled();
  });

  it('jumps to Home from the Statistic tab and keeps the link for a remount', () => {
    // Without a baby the link stays unrun; running it would clear pendingLink.url before it can be
    // checked.
    const { navigation, inputs } = setup({ currentBabyId: 0 }, 'Statistic');
    act(() => links.deliver('nurlet://sleeptimer/tap'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(pendingLink.url).toBe('nurlet://sleeptimer/tap');
    expect(inputs.openSleepTimerTap).not.toHaveBeenCalled();
  });

  it('ignores empty links and WeChat answers', () => {
    // Starting away from Home makes a link that slips through visible as a navigate call.
    const { inputs, navigation } = setup({}, 'Statistic');
    act(() => links.deliver(''));
    act(() => links.deliver('wx1234://oauth?code=1&state=home'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(inputs.goCreateRecord).not.toHaveBeenCalled();
  });

  it('drops a timeline link during the tour but keeps a recovery for its end, ahead of a newer link', () => {
    AITourRefs.setTouring(true);
    const { inputs, navigation, rerender } = setup();
    act(() => links.deliver('nurlet://timeline'));
    act(() => links.deliver(recovery));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(inputs.openFeedWidgetRecovery).not.toHaveBeenCalled();
    AITourRefs.setTouring(false);
    // The load holds the recovery after the tour, so that both links are waiting when loading
    // ends.
    rerender({ loading: true });
    act(() => links.deliver('nurlet://addrecord/bottle'));
    const order: string[] = [];
    rerender({
      loading: false,
      openFeedWidgetRecovery: jest.fn(() => order.push('recovery')),
      goCreateRecord: jest.fn(() => order.push('bottle')),
    });
    // The effect prefers the recovery slot; clearing it changes state, which runs the effect again
    // for the other link.
    expect(order).toEqual(['recovery', 'bottle']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('runs a recovery kept through the tour as soon as the tour ends, and a link of a remount after a jump keeps its kind', () => {
    AITourRefs.setTouring(true);
    const { inputs } = setup();
    act(() => links.deliver(recovery));
    expect(inputs.openFeedWidgetRecovery).not.toHaveBeenCalled();
    // No rerender here: the hook's subscription to the tour flag has to wake it.
    act(() => AITourRefs.setTouring(false));
    expect(inputs.openFeedWidgetRecovery).toHaveBeenCalledTimes(1);

    // Home mounted again after a jump from another tab: the process's link is still a recovery, kept through a tour.
    pendingLink.url = recovery;
    AITourRefs.setTouring(true);
    // The new mount sorts pendingLink.url into the recovery slot. The first hook is still mounted,
    // but has no link left to run.
    const again = setup();
    expect(again.inputs.openFeedWidgetRecovery).not.toHaveBeenCalled();
    act(() => AITourRefs.setTouring(false));
    expect(again.inputs.openFeedWidgetRecovery).toHaveBeenCalledTimes(1);
  });

  it('stops listening on unmount', () => {
    const { hook } = setup();
    expect(links.listenerCount()).toBe(1);
    hook.unmount();
    expect(links.listenerCount()).toBe(0);
  });
});
