jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));

// Animations on the JS driver, as in the web build, so the drawn values follow the clock.
jest.mock('../../../platform/animationDriver', () => ({ nativeAnimationDriver: false }));

/**
 * Jest lets a mock factory refer to outer variables only when their names start with "mock". The
 * getter reads this at each call, so a test can change the flavour before mounting.
 */
let mockFlavour = 'ios';
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => mockFlavour }));

const mockTour = {
  targets: new Map<string, unknown>(),
  actions: new Map<string, () => void>(),
  events: [] as string[],
};
jest.mock('../../voice', () => ({
  ...jest.requireActual('../../voice'),
  useAITour: () => mockTourContext,
}));
/**
 * One object with fixed functions, read when the hook is called. Effects that depend on these
 * functions therefore do not run again on each render.
 */
const mockTourContext = {
  registerTarget: (name: string, ref: unknown) => mockTour.targets.set(name, ref),
  unregisterTarget: (name: string) => mockTour.targets.delete(name),
  registerAction: (name: string, fn: () => void) => mockTour.actions.set(name, fn),
  unregisterAction: (name: string) => mockTour.actions.delete(name),
  notifyEvent: (event: string) => mockTour.events.push(event),
};

import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { UserColorContext } from '../../../ui/colorScheme/UserColorContext';
import { AITourRefs, VoiceRecognitionPanelRef } from '../../voice';
import { homeServices, installHomeServices, type HomeLazyParts } from '../home/homeServices';
import { CreatePanel } from './CreatePanel';
import { CreatePanelSheet, MOVE_MS, OPEN_OFFSET, SHEET_HEIGHT } from './CreatePanelSheet';

// The closed panel is hidden from assistive technology; the tests look at it all the same.
configure({ defaultIncludeHiddenElements: true });

/**
 * The installed services are kept so that the override below changes the lazy loader alone and can
 * be undone after the suite.
 */
const saved = homeServices();
beforeAll(() => installHomeServices({ ...saved, loadLazyParts: async () => ({ CreatePanelSheet }) as unknown as HomeLazyParts }));
afterAll(() => installHomeServices(saved));

beforeEach(() => {
  jest.useFakeTimers();
  mockFlavour = 'ios';
  mockTour.targets.clear();
  mockTour.actions.clear();
  // Emptied in place, because the mocked notifyEvent goes on pushing to this same array.
  mockTour.events.length = 0;
  AITourRefs.setTouring(false);
  // Starts as true so that the closed-at-mount test proves the panel writes false itself, rather
  // than finding it already there.
  VoiceRecognitionPanelRef.isCreatePanelShow = true;
});
afterEach(() => {
  AITourRefs.setTouring(false);
  jest.useRealTimers();
});

interface Harness {
  setOpen: (open: boolean) => void;
  picked: unknown[];
}

/** Home's side: the open flag, with the panel's own setter; resolves once the lazily fetched sheet is drawn. */
async function mount({ suck = true, dark = false, open = false } = {}): Promise<Harness> {
  const harness: Harness = { setOpen: () => undefined, picked: [] };
  function HomeSide() {
    const [show, setShow] = useState(open);
    // Hands the state setter out, so a test can flip the flag from outside the tree as Home would.
    harness.setOpen = setShow;
    return (
      <CreatePanel
        showCreateSheet={show}
        setShowCreateSheet={setShow}
        goCreateRecord={(kind) => harness.picked.push(kind)}
        hasShowSuckAuth={suck}
        onMicPress={() => undefined}
      />
    );
  }
  const scheme = {
    userDisplayType: dark ? 'dark' : 'light',
    changeUserDisplayType: () => {},
    isLight: !dark,
    isDark: dark,
  } as const;
  render(
    <UserColorContext.Provider value={scheme}>
      <HomeSide />
    </UserColorContext.Provider>,
  );
  // The idle moment after the first draw fetches the sheet.
  await act(async () => {
    // Runs only the timers already waiting; timers that these set in turn stay queued.
    jest.runOnlyPendingTimers();
  });
  // Gives promise callbacks and the state updates they cause another turn, so the sheet is there
  // before a test looks for it.
  await act(async () => undefined);
  return harness;
}

const setOpen = (h: Harness, open: boolean) => act(() => h.setOpen(open));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the translateY actually drawn: SHEET_HEIGHT when closed, OPEN_OFFSET when fully open.
 */
const sheetOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('create-panel-sheet').props.style) as {
    transform: { translateY: number }[];
  };
  return style.transform[0]!.translateY;
};
const labels = () => screen.getAllByTestId(/^create-panel-cell-/).map((cell) => cell.props.accessibilityLabel as string);

describe('the grid of kinds', () => {
  test.each([
    [true, ['亲喂', '瓶装母乳', '配方奶', '吸奶', '换尿布', '睡眠', '辅食', '随手记', '生长记录', '疫苗', '体温', '补剂']],
    [false, ['亲喂', '瓶装母乳', '配方奶', '换尿布', '睡眠', '辅食', '随手记', '生长记录', '疫苗', '体温', '补剂']],
  ])('pumping right %s', async (suck, expected) => {
    await mount({ suck });
    expect(labels()).toEqual(expected);
    // Cell ids are positions, not kinds: without the pumping right the next kind moves up into
    // index 3.
    expect(screen.getByTestId('create-panel-cell-3').props.accessibilityLabel).toBe(suck ? '吸奶' : '换尿布');
  });

  test('cells are a quarter of the width less the margins, and a pick goes to the entry point without closing', async () => {
    const h = await mount({ open: true });
    const cell = StyleSheet.flatten(screen.getByTestId('create-panel-cell-1').props.style) as { width: number; height: number };
    const { width } = jest.requireActual<typeof import('react-native')>('react-native').Dimensions.get('window');
    // The 60 covers both side paddings and the gaps between cells, so a 360-wide window gives
    // cells of 75.
    expect(cell).toMatchObject({ width: (width - 60) / 4, height: 54 });
    fireEvent.press(screen.getByTestId('create-panel-cell-1'));
    expect(h.picked).toEqual(['bottle']);
    // Picking a kind only reports it; the flag stays true because closing is left to the caller.
    expect(VoiceRecognitionPanelRef.isCreatePanelShow).toBe(true);
  });

  test.each([
    ['ios', true],
    ['android', false],
    ['harmony', false],
  ])('%s: voice button and its tour target %s', async (flavour, shown) => {
    mockFlavour = flavour;
    await mount();
    expect(screen.queryByTestId('create-panel-voice-button') !== null).toBe(shown);
    expect(screen.queryByText('语音记录') !== null).toBe(shown);
    expect(mockTour.targets.has('panelVoiceButton')).toBe(shown);
  });
});

describe('opening and closing', () => {
  test('closed at mount: flag written, touches pass through; opening takes 200 ms before it is announced', async () => {
    const h = await mount();
    expect(VoiceRecognitionPanelRef.isCreatePanelShow).toBe(false);
    expect(screen.getByTestId('create-panel').props.pointerEvents).toBe('none');
    expect(sheetOffset()).toBe(SHEET_HEIGHT);
    setOpen(h, true);
    expect(VoiceRecognitionPanelRef.isCreatePanelShow).toBe(true);
    expect(screen.getByTestId('create-panel').props.pointerEvents).toBe('auto');
    // At 180 of 200 ms the slide is still under way, so nothing is announced yet; the next 40 ms
    // carry the clock to 220, past the end.
    advance(MOVE_MS - 20);
    expect(mockTour.events).toEqual([]);
    advance(40);
    expect(sheetOffset()).toBe(OPEN_OFFSET);
    expect(mockTour.events).toEqual(['createPanelOpened']);
  });

  test('a backdrop tap closes the panel', async () => {
    await mount({ open: true });
    // Lets the opening finish first, so that the tap acts on a panel at rest.
    advance(MOVE_MS + 20);
    fireEvent.press(screen.getByTestId('create-panel-backdrop'));
    expect(VoiceRecognitionPanelRef.isCreatePanelShow).toBe(false);
    expect(screen.getByTestId('create-panel').props.pointerEvents).toBe('none');
    advance(MOVE_MS + 20);
    expect(sheetOffset()).toBe(SHEET_HEIGHT);
  });

  test('a close before the opening has ended announces nothing', async () => {
    const h = await mount();
    setOpen(h, true);
    // Half way, at 100 ms, the opening is interrupted. The long wait afterwards shows that neither
    // the stopped move nor the closing one announces an opening.
    advance(MOVE_MS / 2);
    setOpen(h, false);
    advance(MOVE_MS * 3);
    expect(mockTour.events).toEqual([]);
    expect(sheetOffset()).toBe(SHEET_HEIGHT);
  });

  test('during the tour its actions open and close the panel at once', async () => {
    await mount();
    // Set after mounting, since the sheet reads this flag whenever the open flag changes. No clock
    // is advanced from here on, so the offsets checked below must have been set directly.
    AITourRefs.setTouring(true);
    act(() => mockTour.actions.get('showCreatePanel')!());
    expect(sheetOffset()).toBe(OPEN_OFFSET);
    expect(mockTour.events).toEqual(['createPanelOpened']);
    expect(VoiceRecognitionPanelRef.isCreatePanelShow).toBe(true);
    act(() => mockTour.actions.get('hideCreatePanel')!());
    expect(sheetOffset()).toBe(SHEET_HEIGHT);
    expect(VoiceRecognitionPanelRef.isCreatePanelShow).toBe(false);
    // Still one event: hiding during the tour adds none.
    expect(mockTour.events).toEqual(['createPanelOpened']);
  });

  test.each([
    [false, 'rgba(0,0,0,0.2)', '#fff'],
    [true, 'rgba(255,255,255,0.15)', '#222531'],
  ])('dark %s: backdrop %s, sheet %s', async (dark, backdrop, sheet) => {
    await mount({ dark });
    const layer = screen.getByTestId('create-panel-backdrop').parent!;
    const backdropStyle = (node: typeof layer | null): string | undefined => {
      // Climbs from the given node to the first ancestor with a background colour, because the
      // tappable area itself has none and the colour sits on the animated layer around it.
      for (let n = node; n; n = n.parent) {
        const style = StyleSheet.flatten(n.props.style) as { backgroundColor?: string } | undefined;
        if (style?.backgroundColor) return style.backgroundColor;
      }
      return undefined;
    };
    expect(backdropStyle(layer)).toBe(backdrop);
    expect(StyleSheet.flatten(screen.getByTestId('create-panel-sheet').props.style)).toMatchObject({ backgroundColor: sheet });
  });
});
