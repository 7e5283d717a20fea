/*
 * Mounts the panel and drives it as the tab bar does, through the operations it installs in
 * `panelRef`. The speech, microphone, haptics and keyboard modules are fakes, the send and the
 * tour are mocks, and the clock stands still until a test moves it, so each wait can be checked to
 * the millisecond. A test typically mounts, shows, emits speech results, drags and hides, then
 * looks at the drawing, the fakes' call lists and the store's mocked actions.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';
import type { FakeMicrophonePermission } from '../../../platform/microphone/fake';
import type { FakeSpeechRecognizer } from '../../../platform/speech/fake';
import type { FakeHaptics } from '../../../platform/haptics/fake';

// babel-jest lifts these calls above the imports, so the panel loads with the fakes already in
// place. A lifted factory may not use imported names, hence the `require` inside each.
jest.mock('../../../platform/speech', () => require('../../../platform/speech/fake'));
jest.mock('../../../platform/microphone', () => require('../../../platform/microphone/fake'));
jest.mock('../../../platform/haptics', () => require('../../../platform/haptics/fake'));
jest.mock('../../../platform/keyboard', () => require('../../../platform/keyboard/fake'));
// The icon font loads asynchronously; the glyphs are named by their props.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
jest.mock('expo-linear-gradient', () => ({ LinearGradient: 'LinearGradient' }));
// The rest of the API module stays real; the send alone is replaced.
jest.mock('../../../core/api', () => ({ ...jest.requireActual('../../../core/api'), sendVocalRecordLLM: jest.fn() }));
/**
 * The `mock` prefix lets a lifted factory refer to this constant, and `useAITour` reads it when
 * called, after it has been set. One object for all renders keeps `registerTarget` and
 * `unregisterTarget` the same functions, so the panel's registering effect does not run again at
 * each render.
 */
const mockTour = { registerTarget: jest.fn(), unregisterTarget: jest.fn(), notifyEvent: jest.fn() };
jest.mock('../tour/AITourProvider', () => ({ useAITour: () => mockTour }));

import { sendVocalRecordLLM } from '../../../core/api';
import { useBabyStore } from '../../../core/stores';
import { speechRecognizer } from '../../../platform/speech';
import { microphonePermission } from '../../../platform/microphone';
import { haptics } from '../../../platform/haptics';
import { AITourRefs } from '../tour/AITourRefs';
import { VoiceRecognitionPanelRef as panelRef } from '../VoiceRecognitionPanelRef';
import { useVoiceRecordStore } from '../voiceRecordStore';
import { VoiceStatus } from '../voiceTypes';
import { installVoicePanelLoader, VoicePanel } from '../VoicePanel';
import { HoldToTalkPanel } from './HoldToTalkPanel';

/**
 * The imports are typed as the real modules; the casts give access to the fakes' own members, such
 * as `reset`, `calls` and `emitResults`.
 */
const speech = speechRecognizer as FakeSpeechRecognizer;
const microphone = microphonePermission as FakeMicrophonePermission;
const taps = haptics as FakeHaptics;
const send = sendVocalRecordLLM as jest.MockedFunction<typeof sendVocalRecordLLM>;
/**
 * Also the sentence the panel shows by itself during the tour, which the tour test relies on.
 */
const DEMO = '刚刚给宝宝亲喂左边喝了20分钟再加30ml配方奶';

let createRecord: jest.Mock;
let updateRecord: jest.Mock;

// The fakes, the stores and `panelRef` are module-wide and outlive a test, so each starts from
// known values. `mockReset` also drops the send's result, which is why the resolved value is set
// after it. With the store's two actions replaced, tests see the calls and no real entry is made.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') });
  speech.reset();
  microphone.reset();
  taps.reset();
  send.mockReset();
  send.mockResolvedValue({});
  Object.values(mockTour).forEach((fn) => fn.mockReset());
  AITourRefs.setTouring(false);
  panelRef.voiceRecordItemOffsetTop = 0;
  panelRef.refreshTimeline = jest.fn();
  createRecord = jest.fn();
  updateRecord = jest.fn();
  useVoiceRecordStore.setState({ createRecord, updateRecord });
  useBabyStore.setState({ selectedBabyId: 7 });
});
// `restoreAllMocks` takes the spies off `withTiming`, which would otherwise carry their recorded
// calls into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
const toast = () => screen.queryByTestId('voice-panel-toast');
/**
 * Finds the icon by its size, since the mocked glyph has no testID; it throws when no element, or
 * more than one, has size 32.
 */
const toastIcon = () => screen.UNSAFE_getByProps({ size: 32 }).props.name as string;
/**
 * The bubble being in the tree is what counts as open in this suite.
 */
const panelOpen = () => screen.queryByTestId('voice-panel-bubble') !== null;

/**
 * The empty async `act` lets the mount effects and waiting promise callbacks finish, so `panelRef`
 * holds the panel's operations before a test calls them.
 */
async function mountPanel() {
  render(<HoldToTalkPanel />);
  await act(async () => undefined);
}
/**
 * The promise of `show` is deliberately not awaited: with a delayed permission check it cannot
 * settle while the clock stands, and the test would hang. Advancing by 0 runs what is due at once.
 */
async function showPanel() {
  await act(async () => {
    void panelRef.show();
    await jest.advanceTimersByTimeAsync(0);
  });
}
/**
 * The async form lets promise callbacks run between timers, so a timer set by a resolved promise
 * still falls within `ms`.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
const hear = (...texts: string[]) => act(() => speech.emitResults(...texts));
const drag = (dx: number, dy: number) => act(() => panelRef.onDragMove(dx, dy));

describe('opening', () => {
  // The second case is granted but took 1001 ms, one more than the limit tested below. The panel
  // takes so long a check for a first-time request and asks for a new hold instead of opening.
  test.each([
    ['refused', 'denied', 0, '未获得麦克风和语音识别权限', 'exclamation-circle'],
    ['granted after 1001 ms: the first time', 'granted', 1001, '完成授权，请重试按住说话', 'check-circle'],
  ])(
    'permission %s: the toast, the panel stays closed, the toast goes after 1500 ms',
    async (_c, answer, delayMs, text, icon) => {
      microphone.answer = answer;
      microphone.delayMs = delayMs;
      await mountPanel();
      await showPanel();
      await advance(delayMs);
      expect(toast()).toHaveTextContent(text);
      expect(toastIcon()).toBe(icon);
      expect(panelOpen()).toBe(false);
      expect(speech.calls).not.toContain('start');
      // 1499 and then 1 pin the toast's life to 1500 ms from both sides.
      await advance(1499);
      expect(toast()).not.toBeNull();
      await advance(1);
      expect(toast()).toBeNull();
    },
  );

  // The other side of the limit: 1000 ms still opens, 1001 ms does not.
  test('a check of exactly 1000 ms opens the panel and listens', async () => {
    microphone.delayMs = 1000;
    await mountPanel();
    await showPanel();
    await advance(1000);
    expect(panelOpen()).toBe(true);
    expect(speech.calls).toEqual(['isAvailable', 'start']);
    expect(screen.getByTestId('voice-panel-release-hint')).toHaveTextContent('松开 发送');
    expect(taps.calls).toEqual(['impactLight']);
  });

  // The release comes at 300 of 600 ms, so the check ends with the finger already up. The second
  // hold shows that the remembered release does not carry over to it.
  test('a release while the permission check runs: the panel does not open and nothing listens', async () => {
    microphone.delayMs = 600;
    await mountPanel();
    await showPanel();
    await advance(300);
    act(() => panelRef.hide());
    await advance(300);
    expect(panelOpen()).toBe(false);
    expect(speech.calls).not.toContain('start');
    expect(toast()).toBeNull();
    // The next hold opens as usual.
    await showPanel();
    await advance(600);
    expect(panelOpen()).toBe(true);
  });
});

describe('letting go', () => {
  test('in "cancel": the recogniser is cancelled, nothing is sent, no entry, no toast, the bubble drops', async () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    await mountPanel();
    await showPanel();
    hear(DEMO);
    // Offsets count from the press point with dy growing downward, so this is 1 to the left and 61
    // up.
    drag(-1, -61);
    expect(screen.queryByTestId('voice-panel-bubble-text')).toBeNull();
    // Felt at the opening and at the change of zone; 100 ms after the release once more.
    expect(taps.calls).toHaveLength(2);
    act(() => panelRef.hide());
    await advance(99);
    expect(taps.calls).toHaveLength(2);
    await advance(1);
    expect(taps.calls).toHaveLength(3);
    await advance(3000);
    // 'cancel' where a sending release has 'stop'. The 3000 ms before this leave ample time for a
    // late send to show up.
    expect(speech.calls).toEqual(['isAvailable', 'start', 'cancel', 'destroy']);
    expect(send).not.toHaveBeenCalled();
    expect(createRecord).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
    // The drop is a move to 50 within 150 ms; a sent bubble takes 500 ms.
    expect(timing).toHaveBeenCalledWith(50, expect.objectContaining({ duration: 150 }), expect.any(Function));
    expect(panelOpen()).toBe(false);
  });

  test('in "bottom" with results every 300 ms: the send goes a little over 1000 ms after the last, the bubble flies', async () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const reply = '已记录2条：亲喂左侧20分钟，配方奶30ml，好的';
    expect([...reply]).toHaveLength(25);
    send.mockResolvedValue({ id: 31, is_finished: true, is_success: true, response: reply, response_type: 'BIG_MODEL' });
    panelRef.voiceRecordItemOffsetTop = 120;
    await mountPanel();
    await showPanel();
    // The test renderer does no layout, so the bubble's height is reported by hand; the 80 comes
    // back in the flight distance below.
    fireEvent(screen.getByTestId('voice-panel-bubble-area'), 'layout', { nativeEvent: { layout: { height: 80 } } });
    // Results arrive at 300, 600, 900 and 1200 ms: the first 5, 10 and 15 characters, then the
    // whole sentence. The last comes more than 1000 ms after the opening, so a wait that was not
    // restarted by each result would send too early.
    for (let i = 1; i <= 4; i += 1) {
      await advance(300);
      hear(i === 4 ? DEMO : DEMO.slice(0, i * 5));
    }
    act(() => panelRef.hide());
    const height = Dimensions.get('window').height;
    // The 120 is Home's offset set above and the 80 the reported bubble height. In a window 1334
    // high this gives 1334 - 300 - 120 - 80 - 0 - 10 = 824, so a flight to -824, upward.
    expect(timing).toHaveBeenCalledWith(
      -(height - 300 - 120 - 80 - 0 - 10),
      expect.objectContaining({ duration: 500 }),
      expect.any(Function),
    );
    await advance(1000);
    expect(send).not.toHaveBeenCalled();
    await advance(100);
    expect(send).toHaveBeenCalledWith(DEMO, 7);
    expect(createRecord).toHaveBeenCalledWith(DEMO, expect.any(String));
    // The second argument of `createRecord` identifies the entry: the reply must be written to the
    // entry made for this sentence.
    expect(updateRecord).toHaveBeenCalledWith(
      createRecord.mock.calls[0][1],
      expect.objectContaining({ id: 31, status: VoiceStatus.SUCCESS }),
    );
    await advance(1999);
    expect(panelRef.refreshTimeline).not.toHaveBeenCalled();
    await advance(1);
    expect(panelRef.refreshTimeline).toHaveBeenCalledTimes(1);
    expect(speech.calls).toEqual(['isAvailable', 'start', 'stop', 'destroy']);
  });

  // Both rounds use one mounted panel, so the second also shows that the edited text and edit mode
  // of the first do not linger.
  test('in "text": the bubble is edited and sent with the tick; an emptied bubble gives the empty toast and does not fly', async () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    await mountPanel();
    for (const [typed, sent] of [
      ['宝宝小便了', true],
      ['', false],
    ] as const) {
      await showPanel();
      hear('宝宝小');
      drag(1, -61);
      act(() => panelRef.hide());
      // In this zone the release ends listening but leaves the panel open for editing.
      expect(speech.calls.slice(-1)).toEqual(['stop']);
      const input = screen.getByTestId('voice-panel-bubble-input');
      expect(input.props.value).toBe('宝宝小');
      expect(screen.getByTestId('voice-panel-tip')).toHaveTextContent('轻触气泡可以修改文字');
      fireEvent.changeText(input, typed);
      // Drops the opening's animations, so the check below sees those started by the press.
      timing.mockClear();
      fireEvent.press(screen.getByTestId('voice-panel-text-button'));
      expect(timing).toHaveBeenCalledWith(
        sent ? expect.any(Number) : 50,
        expect.objectContaining({ duration: sent ? 500 : 150 }),
        expect.any(Function),
      );
      // Typing is no recognition: the wait counts from the last result.
      await advance(1200);
      expect(panelOpen()).toBe(false);
      if (sent) expect(send).toHaveBeenLastCalledWith('宝宝小便了', 7);
      else expect(toast()).toHaveTextContent('未识别到说话内容');
    }
    // One send over both rounds: the emptied bubble added none.
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The finger is still down when the circle closes the panel, so the tab bar's release follows.
  // It must not be taken as a send.
  test('the microphone circle closes the panel while listening; the release after it sends nothing', async () => {
    await mountPanel();
    await showPanel();
    hear('宝宝小便了');
    fireEvent.press(screen.getByTestId('voice-panel-mic'));
    await advance(100);
    expect(panelOpen()).toBe(false);
    act(() => panelRef.hide());
    await advance(1200);
    expect(send).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  // An id of 0 stands for no selected baby. The sentence was recognised, yet neither a request nor
  // a history entry may come of it.
  test('without a selected baby nothing goes out', async () => {
    useBabyStore.setState({ selectedBabyId: 0 });
    await mountPanel();
    await showPanel();
    hear('宝宝小便了');
    act(() => panelRef.hide());
    await advance(1200);
    expect(toast()).toHaveTextContent('还没有宝宝哦');
    expect(send).not.toHaveBeenCalled();
    expect(createRecord).not.toHaveBeenCalled();
  });
});

describe('the guided tour', () => {
  test('the demo: no permission check, no microphone, the demo sentence, the text zone, a hide that sends nothing', async () => {
    await mountPanel();
    expect(mockTour.registerTarget.mock.calls.map(([name]) => name)).toEqual([
      'voicePanelBottomCircle',
      'voicePanelCancelButton',
      'voicePanelTextButton',
      'voicePanelBubble',
    ]);
    // Set after mounting and before the show: the flag is in place when the panel decides between
    // the demo and real listening.
    AITourRefs.setTouring(true);
    await showPanel();
    expect(screen.getByTestId('voice-panel-bubble-text')).toHaveTextContent(`${DEMO}...`);
    expect(screen.queryByTestId('voice-bars')).toBeNull();
    await advance(20);
    expect(mockTour.notifyEvent).toHaveBeenCalledWith('voicePanelOpened');
    act(() => panelRef.setFocusTarget('text'));
    expect(style('voice-panel-text-button').backgroundColor).toBe('#fff');
    expect(style('voice-panel-cancel').backgroundColor).not.toBe('#fff');
    act(() => panelRef.hide());
    await advance(3000);
    expect(panelOpen()).toBe(false);
    // Not even 'isAvailable' is asked, so the tour runs without a recogniser or a permission.
    expect(speech.calls).toEqual([]);
    expect(microphone.checks).toBe(0);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('before its code has arrived', () => {
  test('a hold fetches the panel and opens it; a release before it arrives cancels the opening', async () => {
    // Installing a loader in each round also discards the lazy component of the round before;
    // otherwise the second round would find the panel already loaded.
    for (const releasedEarly of [true, false]) {
      // `arrive` is replaced when the loader is called, which happens once `show` makes
      // `VoicePanel` render the lazy panel. Calling it earlier would do nothing.
      let arrive: () => void = () => undefined;
      installVoicePanelLoader(() => new Promise((resolve) => (arrive = () => resolve(HoldToTalkPanel))));
      const view = render(<VoicePanel />);
      await act(async () => undefined);
      speech.reset();
      let shown = false;
      act(() => {
        void panelRef.show().then(() => (shown = true));
      });
      if (releasedEarly) act(() => panelRef.hide());
      await act(async () => {
        arrive();
        await jest.advanceTimersByTimeAsync(0);
      });
      // `show` resolves even when the release cancelled the opening, so its caller is not left
      // waiting.
      expect(shown).toBe(true);
      expect(panelOpen()).toBe(!releasedEarly);
      expect(speech.calls.includes('start')).toBe(!releasedEarly);
      view.unmount();
    }
  });
});
