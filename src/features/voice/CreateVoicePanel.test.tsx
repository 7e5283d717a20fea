// Drives the voice sheet through its rendered controls, with speech, microphone, haptics and
// keyboard replaced by fakes that a test can steer and read back. A small host component plays
// Home's part by owning the open flag, and openSheet renders it closed, flips the flag and waits
// until the start of listening has settled. From there a test speaks, types or presses, moves the
// fake clock, and checks the field, the calls to the recogniser and the record store. The record
// store, the timeline reference and the fakes are shared by the whole module, so they are put back
// around each test.
jest.mock('../../platform/kv', () => require('../../platform/kv/fake'));
jest.mock('../../platform/preferences', () => require('../../platform/preferences/fake'));
jest.mock('../../platform/secureStore', () => require('../../platform/secureStore/fake'));
jest.mock('../../platform/speech', () => require('../../platform/speech/fake'));
jest.mock('../../platform/microphone', () => require('../../platform/microphone/fake'));
jest.mock('../../platform/haptics', () => require('../../platform/haptics/fake'));
jest.mock('../../platform/keyboard', () => require('../../platform/keyboard/fake'));
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => 'ios' }));
// Animations on the JS driver, as in the web build, so the drawn values follow the clock.
jest.mock('../../platform/animationDriver', () => ({ nativeAnimationDriver: false }));
// The rest of the API module stays real; only the send is a bare mock, so each test that sends
// decides how the reply resolves or rejects.
jest.mock('../../core/api', () => ({ ...jest.requireActual('../../core/api'), sendVocalRecordLLM: jest.fn() }));

import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { sendVocalRecordLLM } from '../../core/api';
import { useBabyStore } from '../../core/stores';
import { haptics, type FakeHaptics } from '../../platform/haptics/fake';
import { fakeKeyboard } from '../../platform/keyboard/fake';
import { microphonePermission, type FakeMicrophonePermission } from '../../platform/microphone/fake';
import { speechRecognizer, type FakeSpeechRecognizer } from '../../platform/speech/fake';
import { viewAs } from '../../test-support/viewerRights';
import { AUTO_STOP_MS, CreateVoicePanel, NO_PERMISSION_TEXT, PLACEHOLDER } from './CreateVoicePanel';
import { VoiceRecognitionPanelRef } from './VoiceRecognitionPanelRef';
import { useVoiceRecordStore, voiceRecordsRestored } from './voiceRecordStore';
import { VoiceStatus, type VocalRecordReply } from './voiceTypes';

// The closed sheet is hidden from assistive technology; the tests look at it all the same.
configure({ defaultIncludeHiddenElements: true });

/**
 * The mocks above hand the component these same fake objects, so steering them here reaches the
 * rendered sheet. The casts open up the controls that the platform types do not have.
 */
const speech = speechRecognizer as FakeSpeechRecognizer;
const microphone = microphonePermission as FakeMicrophonePermission;
const feedback = haptics as FakeHaptics;
const send = sendVocalRecordLLM as jest.Mock;
const refreshTimeline = jest.fn();
/**
 * Kept so that afterEach can put it back, because VoiceRecognitionPanelRef is one object shared by
 * everything that imports it.
 */
const savedRefresh = VoiceRecognitionPanelRef.refreshTimeline;

// The value is returned, so Jest waits for it if it is a promise, and does so before beforeEach
// swaps in the fake clock.
beforeAll(() => voiceRecordsRestored);
beforeEach(() => {
  // Has to come before rendering: the sheet's timeouts and its JS-driven animations must be
  // scheduled on the fake clock for advance to move them.
  jest.useFakeTimers();
  speech.reset();
  microphone.reset();
  feedback.reset();
  fakeKeyboard.height.value = 0;
  send.mockReset();
  refreshTimeline.mockReset();
  VoiceRecognitionPanelRef.refreshTimeline = refreshTimeline;
  viewAs('owner');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  VoiceRecognitionPanelRef.refreshTimeline = savedRefresh;
  // The store outlives the rendered tree, so entries left by one test would show up in the next
  // one's list.
  useVoiceRecordStore.setState({ recordList: [] });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

interface Sheet {
  setOpen: (open: boolean) => void;
  isOpen: () => boolean;
}

/** Home's side of the sheet: the open flag and its setter; opens the sheet and lets its start of listening finish. */
async function openSheet(): Promise<Sheet> {
  let open = false;
  const sheet: Sheet = { setOpen: () => undefined, isOpen: () => open };
  // Each render copies the flag and its setter out to the enclosing function, so isOpen reports
  // the last rendered state even after the panel has closed itself.
  function HomeSide() {
    const [show, setShow] = useState(false);
    open = show;
    sheet.setOpen = setShow;
    return <CreateVoicePanel showCreateVoiceSheet={show} setShowCreateVoiceSheet={setShow} />;
  }
  render(<HomeSide />);
  await flush();
  // Reset after the closed sheet has mounted, so that what a test reads from the fake comes from
  // the opening and not from the mount.
  speech.reset();
  await act(async () => sheet.setOpen(true));
  await flush();
  return sheet;
}

/**
 * An async act lets pending promises settle. Starting to listen awaits the permission and then the
 * recogniser, so listening() is not yet true right after a press.
 */
const flush = () => act(async () => undefined);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const field = () => screen.getByTestId('create-voice-textarea');
/**
 * The field is uncontrolled and gets its text as defaultValue. Typed text appears here as well,
 * since onChangeText writes to the same state.
 */
const fieldText = () => field().props.defaultValue as string;
const cursor = () => field().props.selection as { start: number; end: number } | undefined;
const listening = () => screen.getByTestId('create-voice-mic').props['aria-pressed'] as boolean;
const heard = (...texts: string[]) => act(() => speech.emitResults(...texts));
/**
 * The caret goes to the end of the text unless told otherwise. Both events are needed, because the
 * panel takes its insertion point from the last reported selection and not from the text.
 */
const type = (text: string, at = text.length) => {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
};
const pressMic = async () => {
  fireEvent.press(screen.getByTestId('create-voice-mic'));
  await flush();
};

describe('dictation', () => {
  test('opening shows an empty field and listens at once', async () => {
    await openSheet();
    expect(fieldText()).toBe('');
    expect(field().props.placeholder).toBe(PLACEHOLDER);
    expect(speech.calls).toContain('start');
    expect(speech.lastLocale).toBe('zh-CN');
    expect(listening()).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('create-voice-mic').props.style)).toMatchObject({ backgroundColor: 'white' });
    // The one buzz is that of the opening; starting to listen adds none.
    expect(feedback.calls).toEqual(['impactLight']);
  });

  test('a result goes in at the cursor of the text, and the cursor follows it 10 ms later', async () => {
    await openSheet();
    // Ends the run that the opening began, so that the next press starts a new one which takes
    // 'AB' with the caret at 1 as its base.
    await pressMic();
    type('AB', 1);
    await pressMic();
    heard('C');
    expect(fieldText()).toBe('ACB');
    // The caret was at 1 and the result is one character long, so it lands at 2.
    advance(10);
    expect(cursor()).toEqual({ start: 2, end: 2 });
  });

  test('later results of one run replace the earlier ones', async () => {
    await openSheet();
    heard('X');
    heard('XY');
    expect(fieldText()).toBe('XY');
    // A result without any text counts as an empty string and takes the run's earlier words out
    // again.
    heard();
    expect(fieldText()).toBe('');
  });

  // With 'X' heard at 0, the stop is due at 4000 ms. The second result comes at 3000 ms: an equal
  // one leaves the stop at 4000, while 'XY' moves it to 7000, so the check at 4000 ms tells the
  // two apart.
  test.each([
    ['an equal result does not put the stop off', 'X', false],
    ['a changed result puts the stop off', 'XY', true],
  ])('%s', async (_name, second, stillListening) => {
    await openSheet();
    heard('X');
    advance(AUTO_STOP_MS - 1000);
    heard(second);
    advance(1000);
    expect(listening()).toBe(stillListening);
    expect(speech.calls.includes('stop')).toBe(!stillListening);
    advance(AUTO_STOP_MS);
    expect(listening()).toBe(false);
  });

  test('restart empties the field at once and listens afresh 500 ms later, from the start', async () => {
    await openSheet();
    heard('喂奶');
    advance(10);
    fireEvent.press(screen.getByTestId('create-voice-restart'));
    expect(fieldText()).toBe('');
    expect(listening()).toBe(false);
    // Emptied in place, so that the start made by the opening cannot satisfy the checks below.
    speech.calls.length = 0;
    // One millisecond short of the delay, then the last one, so both sides of the 500 ms limit are
    // checked.
    advance(499);
    expect(speech.calls).not.toContain('start');
    advance(1);
    await flush();
    expect(speech.calls).toContain('start');
    expect(listening()).toBe(true);
    heard('换尿布');
    expect(fieldText()).toBe('换尿布');
  });

  // The focus marks one result to be dropped. If none comes, the mark must be gone by the next
  // run, or that run's first words would be lost.
  test.each([
    ['comes', true],
    ['never comes', false],
  ])('a focus drops the late result of the run it stopped (which %s), and nothing of the next run', async (_name, late) => {
    await openSheet();
    heard('刚刚');
    fireEvent(field(), 'focus');
    expect(listening()).toBe(false);
    if (late) heard('刚刚喂奶');
    expect(fieldText()).toBe('刚刚');
    type('刚刚喂了奶');
    await pressMic();
    heard('，换了尿布');
    expect(fieldText()).toBe('刚刚喂了奶，换了尿布');
  });

  test('a focus that stopped nothing drops nothing of the next run', async () => {
    await openSheet();
    // The run ends by itself first, so the focus finds nothing listening and marks no result to be
    // dropped.
    advance(AUTO_STOP_MS);
    expect(listening()).toBe(false);
    fireEvent(field(), 'focus');
    type('体温');
    await pressMic();
    heard('37度');
    expect(fieldText()).toBe('体温37度');
  });

  test('the ring behind the microphone grows with the volume while listening', async () => {
    await openSheet();
    const ring = () =>
      (StyleSheet.flatten(screen.getByTestId('create-voice-volume-ring').props.style) as { transform: { scale: number }[] })
        .transform[0]!.scale;
    // The volume is divided by 5, held between 0 and 1 and halved: 2.5 gives 1.25, while 12 and -3
    // end at the limits 1.5 and 1.
    for (const [volume, scale] of [
      [0, 1],
      [2.5, 1.25],
      [5, 1.5],
      [12, 1.5],
      [-3, 1],
    ] as const) {
      act(() => speech.emitVolume(volume));
      expect(ring()).toBe(scale);
    }
    act(() => speech.emitVolume(5));
    // The last volume is still 5 after the stop, so the scale of 1 comes from no longer listening.
    await pressMic();
    expect(ring()).toBe(1);
  });

  test('without the microphone the sheet says so and does not listen; typing still works', async () => {
    // Set before opening, because the sheet asks for the permission as part of its opening.
    microphone.answer = 'denied';
    await openSheet();
    expect(speech.calls).not.toContain('start');
    expect(listening()).toBe(false);
    expect(screen.getByText(NO_PERMISSION_TEXT)).toBeTruthy();
    type('睡了');
    expect(screen.getByTestId('create-voice-send').props.accessibilityState?.disabled).toBe(false);
  });

  test('closing ends listening and lets the recogniser go', async () => {
    const sheet = await openSheet();
    heard('喂奶');
    fireEvent.press(screen.getByTestId('create-voice-backdrop'));
    expect(sheet.isOpen()).toBe(false);
    // The backdrop fades for 300 ms, longer than the 200 ms slide, and the clean-up waits for both
    // to end.
    advance(300);
    expect(speech.calls).toContain('destroy');
    expect(fieldText()).toBe('');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  // A finished, successful reply by default; each test names just the fields it cares about.
  const reply = (fields: Partial<VocalRecordReply>): VocalRecordReply => ({
    id: 71,
    user_message: '刚刚喂奶',
    is_success: true,
    is_finished: true,
    response: '',
    response_type: 'BASIC',
    ...fields,
  });
  const entries = () => useVoiceRecordStore.getState().recordList;

  test('a text of spaces cannot be sent: the send button is off and the return key buzzes', async () => {
    const sheet = await openSheet();
    type('   ');
    expect(screen.getByTestId('create-voice-send').props.accessibilityState?.disabled).toBe(true);
    // The press on the disabled button leaves no trace in the calls below; the error buzz comes
    // from the return key alone.
    fireEvent.press(screen.getByTestId('create-voice-send'));
    fireEvent(field(), 'submitEditing');
    expect(feedback.calls).toEqual(['impactLight', 'notificationError']);
    expect(send).not.toHaveBeenCalled();
    expect(sheet.isOpen()).toBe(true);
  });

  // The last column is the moment at which Home reloads, in milliseconds after the reply; null
  // means that no reload may come.
  test.each([
    ['an unfinished reply stays processing and reloads nothing', reply({ is_finished: false }), VoiceStatus.PROCESSING, null],
    [
      'a finished 50-character reply reloads Home once typed out',
      reply({ response: '好'.repeat(50) }),
      VoiceStatus.SUCCESS,
      4000,
    ],
  ])('%s', async (_name, answer, status, refreshAt) => {
    send.mockResolvedValue(answer);
    const sheet = await openSheet();
    heard('刚刚喂奶');
    fireEvent(field(), 'submitEditing');
    // Checked before the flush: the sheet closes on handing the text over and does not wait for
    // the reply.
    expect(sheet.isOpen()).toBe(false);
    expect(send).toHaveBeenCalledWith('刚刚喂奶', 5);
    await flush();
    expect(entries()).toEqual([expect.objectContaining({ text: '刚刚喂奶', status, id: 71 })]);
    if (refreshAt === null) {
      advance(60_000);
      expect(refreshTimeline).not.toHaveBeenCalled();
    } else {
      // Checked one millisecond before the moment and exactly on it, so an early reload fails as
      // well as a missing one.
      advance(refreshAt - 1);
      expect(refreshTimeline).not.toHaveBeenCalled();
      advance(1);
      expect(refreshTimeline).toHaveBeenCalledTimes(1);
    }
  });

  test('the send button sends the trimmed text and closes the sheet', async () => {
    send.mockResolvedValue(reply({}));
    const sheet = await openSheet();
    type('  换尿布 ');
    fireEvent.press(screen.getByTestId('create-voice-send'));
    expect(send).toHaveBeenCalledWith('换尿布', 5);
    expect(sheet.isOpen()).toBe(false);
  });

  test('a failed send marks its entry failed', async () => {
    send.mockRejectedValue(new Error('offline'));
    await openSheet();
    type('喂奶90ml');
    fireEvent.press(screen.getByTestId('create-voice-send'));
    // The rejection reaches the entry through a promise, so the list is read only after it has
    // settled.
    await flush();
    expect(entries()).toEqual([expect.objectContaining({ text: '喂奶90ml', status: VoiceStatus.ERROR })]);
  });

  test('without a selected baby nothing is sent and the text stays', async () => {
    const sheet = await openSheet();
    // An id of 0 counts as no baby. It can be set after the opening because the panel reads the
    // store at the moment of sending.
    useBabyStore.setState({ selectedBabyId: 0 });
    type('喂奶90ml');
    fireEvent.press(screen.getByTestId('create-voice-send'));
    expect(screen.getByText('还没有宝宝哦')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    expect(entries()).toEqual([]);
    expect(sheet.isOpen()).toBe(true);
    expect(fieldText()).toBe('喂奶90ml');
  });
});

describe('the sheet over the keyboard', () => {
  // The sheet is the screen less 180, raised to the keyboard plus 210 if that is more, and capped
  // at the screen. For 600 and 300 that is the greater of 420 and 510; for 600 and 500 it is 710,
  // cut to 600.
  test.each([
    [844, 0, 664, 0],
    [844, 300, 664, 300],
    [600, 300, 510, 300],
    [600, 500, 600, 500],
  ])('screen %i high, keyboard %i: sheet %i high with %i below', async (screenHeight, keyboard, height, paddingBottom) => {
    // Bound before the spy is installed, so the mock can pass other dimensions on without calling
    // itself.
    const real = Dimensions.get.bind(Dimensions);
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) => (dim === 'window' ? { width: 390, height: screenHeight, scale: 2, fontScale: 1 } : real(dim)));
    fakeKeyboard.height.value = keyboard;
    await openSheet();
    expect(StyleSheet.flatten(screen.getByTestId('create-voice-sheet').props.style)).toMatchObject({ height, paddingBottom });
  });
});
