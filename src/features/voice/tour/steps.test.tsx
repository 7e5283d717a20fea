/*
 * Runs the tour steps against a runtime that only records, and checks what each step does and in
 * what order. The fake runtime, the mocked `navigate` and the replaced voice panel methods all
 * push into one shared `calls` list, so the order between them can be compared as a single array.
 * Fake timers let the tests stop just short of the settling time. Several tests empty `calls`
 * halfway, to judge leaving a step apart from entering it.
 */
import { navigate } from '../../../app/public';
import { useUserStore } from '../../../core/stores';
import { VoiceRecognitionPanelRef } from '../VoiceRecognitionPanelRef';
import { AI_TOUR_TOTAL_STEPS, aiTourSteps, STEP_SETTLE_MS } from './steps';
import type { AITourAction, AITourRuntime, AITourStep, AITourTarget, TourTargetRef } from './types';

// Jest hoists this above the imports, so the steps module receives the same mock. The bare
// function records nothing until `beforeEach` gives it an implementation.
jest.mock('../../../app/public', () => ({ navigate: jest.fn() }));

const ALL_TARGETS: AITourTarget[] = [
  'voiceButton',
  'panelVoiceButton',
  'voicePanelBottomCircle',
  'voicePanelCancelButton',
  'voicePanelTextButton',
  'voicePanelBubble',
  'settingsButton',
  'themeButton',
];

// Everything the steps do to the app, in the order they do it.
let calls: string[];

/**
 * An empty `registered` stands for a moment before the views exist, and empty `actions` for a
 * create panel that has lent nothing. Both maps are built anew per call, so tests cannot affect
 * each other through them.
 */
function fakeRuntime(registered: AITourTarget[] = ALL_TARGETS, actions: AITourAction[] = ['showCreatePanel', 'hideCreatePanel']) {
  // Each ref carries its own target name as `current`, which lets `nameOf` tell which view a hole
  // or a measured element came from.
  const refs = new Map<AITourTarget, TourTargetRef>(registered.map((name) => [name, { current: { name } }]));
  const runtime: AITourRuntime = {
    currentStepIndex: 0,
    // Only records the call: `currentStepIndex` stays 0 and no following step is entered, so what
    // a test sees comes from the one step it drives.
    next: () => calls.push('next'),
    complete: () => calls.push('complete'),
    setOverlayReady: (ready) => calls.push(ready ? 'ready' : 'not ready'),
    requestOverlayMeasure: () => calls.push('measure overlay'),
    requestPositionMeasure: () => calls.push('measure positions'),
    targets: refs,
    actions: new Map(actions.map((name) => [name, () => calls.push(name)])),
  };
  return runtime;
}

const nameOf = (ref: TourTargetRef) => (ref.current as { name: string }).name;
/**
 * An unknown id gets past the `!` as undefined, and the test then fails where it first uses the
 * step.
 */
const stepNamed = (id: string): AITourStep => aiTourSteps.find((s) => s.id === id)!;
/**
 * The exact order in which `ready` in the steps module calls the runtime: the flag first, then the
 * two measurements.
 */
const READY = ['ready', 'measure overlay', 'measure positions'];

beforeEach(() => {
  jest.useFakeTimers();
  // The recorders read the variable when they run, so a test may assign a new array midway and
  // later calls land there.
  calls = [];
  (navigate as jest.Mock).mockImplementation((...args: unknown[]) => calls.push(`navigate ${JSON.stringify(args)}`));
  // The step chains `.catch` on the result, so this must return a promise. The push still happens
  // during the call itself, because an async function runs synchronously up to its first await.
  VoiceRecognitionPanelRef.show = jest.fn(async () => {
    calls.push('show panel');
  });
  VoiceRecognitionPanelRef.hide = jest.fn(() => calls.push('hide panel'));
  VoiceRecognitionPanelRef.setFocusTarget = jest.fn((target) => calls.push(`focus ${target}`));
  // The store outlives a single test, so a profile set by one case would otherwise reach the next.
  useUserStore.setState({ userProfile: null });
});
afterEach(() => jest.useRealTimers());

describe('the seven steps', () => {
  // Columns are index, id, holes as [target, shape, corner radius, padding], measured elements as
  // [key, target], and required keys. A key can differ from its target: `panelButton` is measured
  // on `panelVoiceButton`.
  test.each([
    [0, 'welcome', [], [], []],
    [1, 'bottomVoiceButton', [['voiceButton', 'circle', 0, 0]], [['voiceButton', 'voiceButton']], ['voiceButton']],
    [2, 'createPanelVoiceButton', [['panelVoiceButton', 'circle', 0, 0]], [['panelButton', 'panelVoiceButton']], ['panelButton']],
    [
      3,
      'voicePanelOverview',
      [
        ['voicePanelBottomCircle', 'circle', 0, 0],
        ['voicePanelCancelButton', 'circle', 0, 0],
        ['voicePanelTextButton', 'circle', 0, 0],
        ['voicePanelBubble', 'rect', 20, 0],
      ],
      [['bubble', 'voicePanelBubble']],
      ['bubble'],
    ],
    [
      4,
      'voicePanelTextFocus',
      [
        ['voicePanelTextButton', 'circle', 0, 0],
        ['voicePanelBubble', 'rect', 20, 0],
      ],
      [['bubble', 'voicePanelBubble']],
      ['bubble'],
    ],
    [5, 'mySettingsButton', [['settingsButton', 'rect', 10, 5]], [['settingsButton', 'settingsButton']], ['settingsButton']],
    [6, 'settingsThemeButton', [['themeButton', 'rect', 10, 5]], [['themeButton', 'themeButton']], ['themeButton']],
  ])('step %i "%s": holes, measured views and required keys', (index, id, holes, elements, keys) => {
    const step = aiTourSteps[index]!;
    const runtime = fakeRuntime();
    expect(step.id).toBe(id);
    // Missing options are filled in before comparing, so a circle given only its shape reads as
    // ['voiceButton', 'circle', 0, 0].
    expect(
      step.getHighlights(runtime).map((h) => [nameOf(h.ref), h.shape ?? 'rect', h.borderRadius ?? 0, h.padding ?? 0]),
    ).toEqual(holes);
    expect(step.getPositionElements(runtime).map((e) => [e.key, nameOf(e.ref)])).toEqual(elements);
    // The welcome step has no such method, hence the fallback to an empty list.
    expect(step.getRequiredPositionKeys?.(runtime) ?? []).toEqual(keys);
    // Before its views register a step has nothing to cut or measure.
    const empty = fakeRuntime([]);
    expect(step.getHighlights(empty)).toEqual([]);
    expect(step.getPositionElements(empty)).toEqual([]);
  });

  test('seven of them, the welcome card needing nothing and moving on with next()', () => {
    expect(AI_TOUR_TOTAL_STEPS).toBe(7);
    expect(aiTourSteps).toHaveLength(7);
    const welcome = aiTourSteps[0]!;
    expect(welcome.onEnter).toBeUndefined();
    expect(welcome.onNext).toBeUndefined();
  });

  test('the tab bar step is ready at once', () => {
    stepNamed('bottomVoiceButton').onEnter!(fakeRuntime());
    expect(calls).toEqual(READY);
  });

  test('the create panel step opens the panel and is ready 100 ms later; leaving it closes the panel before next()', () => {
    const step = stepNamed('createPanelVoiceButton');
    const runtime = fakeRuntime();
    step.onEnter!(runtime);
    expect(calls).toEqual(['not ready', 'showCreatePanel']);
    // At 99 ms the list still holds the two entries from entering; the one further millisecond
    // reaches 100 and fires the timer.
    jest.advanceTimersByTime(STEP_SETTLE_MS - 1);
    expect(calls).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(calls.slice(2)).toEqual(READY);
    calls = [];
    step.onNext!(runtime);
    expect(calls).toEqual(['hideCreatePanel', 'next']);
  });

  test.each([
    ['createPanelVoiceButton', ['not ready', 'showCreatePanel']],
    ['voicePanelTextFocus', ['not ready']],
    ['mySettingsButton', ['not ready']],
  ])('"%s" left within its 100 ms never turns ready', (id, atEnter) => {
    const leave = stepNamed(id).onEnter!(fakeRuntime());
    jest.advanceTimersByTime(STEP_SETTLE_MS / 2);
    // The cast is needed because `onEnter` may also return nothing. Called at 50 ms, the clean-up
    // must cancel the timer, so the 1000 ms that follow add no entry.
    (leave as () => void)();
    jest.advanceTimersByTime(STEP_SETTLE_MS * 10);
    expect(calls).toEqual(atEnter);
  });

  test('without the create panel the step does nothing to it and stays unready until its timer', () => {
    const step = stepNamed('createPanelVoiceButton');
    const runtime = fakeRuntime([], []);
    step.onEnter!(runtime);
    // The clock is not advanced here, so the settling timer never fires and no ready entries
    // appear between the two calls.
    step.onNext!(runtime);
    expect(calls).toEqual(['not ready', 'next']);
  });

  test('the voice panel step is ready only when the panel says it is open; leaving it focuses the text after next()', () => {
    const step = stepNamed('voicePanelOverview');
    const runtime = fakeRuntime();
    step.onEnter!(runtime);
    expect(calls).toEqual(['not ready', 'show panel']);
    // Five seconds without a change show that this step has no settling timer; the next line shows
    // that the other event does not count either.
    jest.advanceTimersByTime(5000);
    step.onEvent!('createPanelOpened', runtime);
    expect(calls).toEqual(['not ready', 'show panel']);
    step.onEvent!('voicePanelOpened', runtime);
    expect(calls.slice(2)).toEqual(READY);
    calls = [];
    step.onNext!(runtime);
    expect(calls).toEqual(['next', 'focus text']);
  });

  test('leaving the text step moves the index first, then closes the voice panel and opens My', () => {
    const step = stepNamed('voicePanelTextFocus');
    const runtime = fakeRuntime();
    step.onNext!(runtime);
    expect(calls).toEqual(['not ready', 'next']);
    // The step defers its last two actions with a zero delay, which on the fake clock still needs
    // an advance to run.
    jest.advanceTimersByTime(0);
    expect(calls).toEqual(['not ready', 'next', 'hide panel', 'navigate ["My"]']);
  });

  test.each([
    ['with a profile', { id: 42, mobile: '138****0000' }, { userId: 42, userMobile: '138****0000' }],
    ['without a profile', null, {}],
  ])('the settings button step opens Settings %s, the profile read as it is left', (_case, profile, params) => {
    const step = stepNamed('mySettingsButton');
    const runtime = fakeRuntime();
    step.onEnter!(runtime);
    jest.advanceTimersByTime(STEP_SETTLE_MS);
    expect(calls).toEqual(['not ready', ...READY]);
    calls = [];
    // Set after the step was entered with a null profile, so a step that read the profile on entry
    // would send empty params and fail the first case.
    useUserStore.setState({ userProfile: profile });
    step.onNext!(runtime);
    expect(calls).toEqual(['next', `navigate ${JSON.stringify(['Settings', params])}`]);
  });

  test('the last step completes the tour before going back to the tab screens', () => {
    const step = stepNamed('settingsThemeButton');
    const runtime = fakeRuntime();
    step.onEnter!(runtime);
    expect(calls).toEqual(READY);
    calls = [];
    step.onNext!(runtime);
    expect(calls).toEqual(['complete', 'navigate [{"name":"Main","pop":true}]']);
  });
});
