/*
 * Runs the tour provider together with its renderer, from the start decision through stepping to
 * completion, sign-out or a stalled step. Storage, platform and navigation are mocked, and a probe
 * child copies the context value into `tour` so that a test can read and call it. Timers are fake,
 * so a test moves time with `flush` and moves the tour by pressing the card. The mocks, the user
 * store and `AITourRefs` live at module level and outlast a test, which is why they are put back
 * before each one.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useUserStore } from '../../../core/stores';
import { getPlatformFlavour } from '../../../platform/flavour';
import { kv as fakeKv } from '../../../platform/kv';
import type { FakeKeyValueStore } from '../../../platform/kv/fake';
import { reset } from '../../../app/public';
import { AITourProvider, useAITour } from './AITourProvider';
import { AITourRefs } from './AITourRefs';
import { AITourRenderer, STEP_STALL_MS } from './AITourRenderer';
import { getHighlightForTarget, getPositionElementForTarget } from './geometry';
import type { AITourContext, AITourStep, TourTargetRef } from './types';

// Jest hoists these calls above the imports, so a factory has to `require` what it needs. The `kv`
// imported above is therefore the fake itself.
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: jest.fn(() => 'ios') }));

// A navigation that stands on one route; a reset to "Main" lands on Home and tells the listeners.
const mockNav = { route: 'Home' as string | undefined, listeners: new Set<() => void>() };
// The factory runs while the imports load, before `mockNav` has its value. It works because
// `mockNav` is touched only inside functions called later, and Jest accepts the outer variable
// because its name starts with `mock`.
jest.mock('../../../app/public', () => ({
  navigationRef: {
    getCurrentRoute: () => (mockNav.route ? { name: mockNav.route } : undefined),
    addListener: (_: string, fn: () => void) => {
      mockNav.listeners.add(fn);
      return () => mockNav.listeners.delete(fn);
    },
  },
  reset: jest.fn(() => {
    // The listeners are told synchronously, inside `reset`. The provider subscribes before it
    // calls `reset`, so it hears this change.
    mockNav.route = 'Home';
    mockNav.listeners.forEach((fn) => fn());
  }),
}));

const kv = fakeKv as FakeKeyValueStore;
const platform = getPlatformFlavour as jest.Mock;
/**
 * Has to equal the key the provider reads and writes, or the flag checks below would look at
 * another entry.
 */
const KEY = 'aiVoiceTourCompleted1';

const view = (x = 10, y = 20, width = 50, height = 40): TourTargetRef => ({
  current: { measureInWindow: (cb: (...n: number[]) => void) => cb(x, y, width, height) },
});

/** A step that shows its id as its card; a press on the card moves on. */
function step(id: string, extra: Partial<AITourStep> = {}): AITourStep {
  return {
    id,
    // With no highlights and no required position keys, the default step has no view to wait for.
    // `extra` is spread last, so a test can replace any of these.
    getHighlights: () => [],
    getPositionElements: () => [],
    // This `onNext` is the provider's move-on, not the mask's guarded press, so the card can be
    // pressed even while the overlay is not ready.
    Content: ({ onNext }) => (
      <Text testID="card" onPress={onNext}>
        {id}
      </Text>
    ),
    ...extra,
  };
}

let tour: AITourContext;
function Probe() {
  // Reassigned at each render of the probe, so read `tour` afresh after an update; a copy kept
  // earlier holds old values.
  tour = useAITour();
  return null;
}

function mount(steps: AITourStep[]) {
  return render(
    <AITourProvider steps={steps} Renderer={AITourRenderer}>
      <Probe />
    </AITourProvider>,
  );
}

async function flush(ms = 0) {
  // The async advance also lets promises settle, so a timer set in the callback of the flag read
  // can fire within the same call. `flush(0)` settles promises without moving the clock.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const card = () => screen.queryByTestId('card')?.props.children as string | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  kv.reset();
  platform.mockReturnValue('ios');
  mockNav.route = 'Home';
  mockNav.listeners.clear();
  // Clears the recorded calls but keeps the implementation that lands on Home.
  (reset as jest.Mock).mockClear();
  AITourRefs.setTouring(false);
  useUserStore.setState({ userProfile: { id: 1 } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start decision', () => {
  it.each([
    ['ios', undefined, true],
    ['ios', 'false', true],
    ['ios', '1', true],
    ['ios', '', true],
    ['ios', 'true', false],
    ['android', undefined, false],
    ['harmony', undefined, false],
  ])('on %s with the flag %p starts: %p', async (os, stored, starts) => {
    // Off iOS the provider stops before it reads the flag, so those rows end neither active nor
    // completed. On iOS only the exact text `true` counts as completed; `1` and `false` still
    // start the tour.
    platform.mockReturnValue(os);
    if (stored !== undefined) kv.data.set(KEY, stored);
    mount([step('a')]);
    // 499 ms and then 1 ms pin the start delay at exactly 500 ms after the flag was read.
    await flush(499);
    expect(tour.isActive).toBe(false);
    await flush(1);
    expect(tour.isActive).toBe(starts);
    expect(AITourRefs.isTouring).toBe(starts);
    expect(card()).toBe(starts ? 'a' : undefined);
    expect(tour.isCompleted).toBe(os === 'ios' && !starts);
  });

  it('starts at once when the flag cannot be read', async () => {
    kv.failWith = new Error('disk');
    mount([step('a')]);
    // A failed read calls `start` directly instead of setting the 500 ms timer, so no time has to
    // pass.
    await flush(0);
    expect(tour.isActive).toBe(true);
  });

  it('waits for a signed-in user', async () => {
    useUserStore.setState({ userProfile: null });
    mount([step('a')]);
    await flush(1000);
    expect(tour.isActive).toBe(false);
    await act(async () => useUserStore.setState({ userProfile: { id: 2 } }));
    await flush(500);
    expect(tour.isActive).toBe(true);
  });

  it('hides the tour at sign-out without storing the flag, and starts over at the next sign-in', async () => {
    mount([step('a'), step('b')]);
    await flush(500);
    fireEvent.press(screen.getByTestId('card'));
    expect(card()).toBe('b');
    // Sign-out ends the tour through the effect's clean-up, not through `complete`, so nothing is
    // written to storage.
    await act(async () => useUserStore.setState({ userProfile: null }));
    expect(tour.isActive).toBe(false);
    expect(AITourRefs.isTouring).toBe(false);
    expect(card()).toBeUndefined();
    expect(kv.data.has(KEY)).toBe(false);
    await act(async () => useUserStore.setState({ userProfile: { id: 3 } }));
    await flush(500);
    // Beginning sets the index back to 0, so the card is `a` although the earlier run stood on
    // `b`.
    expect(card()).toBe('a');
  });

  it('starts nothing for a user who signed out while the flag was being read', async () => {
    let answer: (value: string | null) => void = () => {};
    jest.spyOn(kv, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    mount([step('a')]);
    await act(async () => useUserStore.setState({ userProfile: null }));
    // The answer arrives after the sign-out has raised the generation, so the read's callback
    // returns before it can set a start timer.
    answer(null);
    await flush(1000);
    expect(tour.isActive).toBe(false);
  });

  it('ends at once without steps and leaves the flag unwritten', async () => {
    // With an empty list the provider returns before it marks the tour as running, so `complete`
    // is never reached and no flag is stored.
    mount([]);
    await flush(500);
    expect(tour.isActive).toBe(false);
    expect(AITourRefs.isTouring).toBe(false);
    expect(kv.data.has(KEY)).toBe(false);
  });
});

describe('waiting for Home', () => {
  it('resets the stack to the tabs and begins once Home is focused', async () => {
    mockNav.route = 'Settings';
    // Silences `reset` for this one call, so the test itself decides when the route changes and
    // who is told.
    (reset as jest.Mock).mockImplementationOnce(() => {});
    mount([step('a')]);
    await flush(500);
    expect(reset).toHaveBeenCalledWith('Main');
    expect(tour.isActive).toBe(false);
    // A change to a route other than Home must leave the listener subscribed; only the change to
    // Home removes it and begins.
    mockNav.route = 'My';
    await act(async () => mockNav.listeners.forEach((fn) => fn()));
    expect(tour.isActive).toBe(false);
    mockNav.route = 'Home';
    await act(async () => mockNav.listeners.forEach((fn) => fn()));
    expect(tour.isActive).toBe(true);
    expect(mockNav.listeners.size).toBe(0);
  });
});

describe('stepping', () => {
  it('runs the steps in order, completes after the last and stores the flag once', async () => {
    const setItem = jest.spyOn(kv, 'setItem');
    mount([step('a'), step('b'), step('c')]);
    await flush(500);
    const seen: (string | undefined)[] = [card()];
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('card'));
      seen.push(card());
    }
    expect(seen).toEqual(['a', 'b', 'c']);
    fireEvent.press(screen.getByTestId('card'));
    await flush(0);
    // The index stays at 2, the last step, because completing does not set it back.
    expect(tour).toMatchObject({ isActive: false, isCompleted: true, currentStepIndex: 2 });
    expect(AITourRefs.isTouring).toBe(false);
    expect(card()).toBeUndefined();
    // A second `complete` finds the tour inactive and returns, so storage sees one write.
    act(() => tour.complete());
    await flush(0);
    expect(setItem.mock.calls).toEqual([[KEY, 'true']]);
  });

  it("moves on through a step's own onNext", async () => {
    // A step's own `onNext` replaces the default move, so it has to call `rt.next()` itself or the
    // tour stays where it is.
    const onNext = jest.fn((rt) => rt.next());
    mount([step('a', { onNext }), step('b')]);
    await flush(500);
    fireEvent.press(screen.getByTestId('card'));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(card()).toBe('b');
  });

  it('runs the clean-up of onEnter when the step is left, when the tour stops and when the provider goes away', async () => {
    const log: string[] = [];
    const entering = (id: string) => () => {
      log.push(`enter ${id}`);
      return () => log.push(`leave ${id}`);
    };
    const view1 = mount([step('a', { onEnter: entering('a') }), step('b', { onEnter: entering('b') })]);
    await flush(500);
    fireEvent.press(screen.getByTestId('card'));
    expect(log).toEqual(['enter a', 'leave a', 'enter b']);
    await act(async () => useUserStore.setState({ userProfile: null }));
    expect(log).toEqual(['enter a', 'leave a', 'enter b', 'leave b']);
    await act(async () => useUserStore.setState({ userProfile: { id: 1 } }));
    await flush(500);
    view1.unmount();
    // Skips the four entries checked above, leaving those of the second run, which the unmount
    // ends.
    expect(log.slice(4)).toEqual(['enter a', 'leave a']);
  });

  it('hands events to the active step only, and drops them otherwise', async () => {
    const onEvent = jest.fn();
    mount([step('a'), step('b', { onEvent })]);
    // Dropped because no tour is active yet; the next event is lost too, because step `a` has no
    // `onEvent`.
    act(() => tour.notifyEvent('voicePanelOpened'));
    await flush(500);
    act(() => tour.notifyEvent('voicePanelOpened'));
    fireEvent.press(screen.getByTestId('card'));
    expect(onEvent).not.toHaveBeenCalled();
    act(() => tour.notifyEvent('voicePanelOpened'));
    expect(onEvent).toHaveBeenCalledTimes(1);
    expect(onEvent.mock.calls[0]?.[0]).toBe('voicePanelOpened');
  });
});

describe('a step that never becomes ready', () => {
  it.each([
    [
      'waits for an event that never comes',
      step('waiting', {
        onEnter: (rt) => rt.setOverlayReady(false),
        onEvent: (_, rt) => rt.setOverlayReady(true),
      }),
    ],
    [
      'needs a target that never registers',
      step('missing', {
        getHighlights: (rt) => getHighlightForTarget(rt.targets, 'panelVoiceButton'),
        getPositionElements: (rt) => getPositionElementForTarget(rt.targets, 'panelVoiceButton', 'panelButton'),
        getRequiredPositionKeys: () => ['panelButton'],
      }),
    ],
  ])('is moved on by its own move-on 5 s after it was entered when it %s', async (_, stalled) => {
    const hide = jest.fn();
    // `hide` stands in the step's own `onNext`, so its call shows that the stall timer goes
    // through the step's move-on rather than straight to `next`.
    mount([step('a'), { ...stalled, onNext: (rt) => (hide(), rt.next()) }, step('c')]);
    await flush(500);
    fireEvent.press(screen.getByTestId('card'));
    // The stall timer restarts when the index changes, so it counts from the press: at 4999 ms the
    // step is still 1, and one more millisecond moves it on.
    await flush(STEP_STALL_MS - 1);
    expect(tour.currentStepIndex).toBe(1);
    await flush(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(card()).toBe('c');
  });

  it('is left alone when it is ready in time', async () => {
    mount([
      step('a', { getPositionElements: () => [{ key: 'k', ref: view() }], getRequiredPositionKeys: () => ['k'] }),
      step('b'),
    ]);
    // The tour begins at 500 ms and the stall check comes at 5500 ms; running on to 10500 ms shows
    // that the check left the step in place.
    await flush(500 + STEP_STALL_MS * 2);
    expect(card()).toBe('a');
  });
});
