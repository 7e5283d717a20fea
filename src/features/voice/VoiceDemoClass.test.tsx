/*
 * Drives the speech test pages against a fake recogniser: a test presses buttons or emits events,
 * lets pending promises settle, then reads the texts on screen and the calls the fake noted. The
 * first suite runs the same checks on two components, so both must use the same test ids and
 * button labels. The second one leaves a page and checks who receives speech afterwards. The fake
 * is shared by the whole file, so it is reset before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { speechRecognizer, type FakeSpeechRecognizer } from '../../platform/speech/fake';
import { createVoiceHandle } from './useVoice';
import { VoiceDemo } from './VoiceDemo';
import { VoiceRecord } from './VoiceRecord';

// Jest hoists this call above the imports, so the page and this file get the same fake. The
// factory requires the module itself because imported names are not yet available when it runs.
jest.mock('../../platform/speech', () => require('../../platform/speech/fake'));

const speech = speechRecognizer as FakeSpeechRecognizer;
/**
 * setImmediate fires after the queued promise callbacks, so chains such as start, catch and the
 * following state update are finished when this resolves. Running inside act applies those updates
 * before the next assertion.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * The query variant gives an empty array when nothing matches, so an empty list can be asserted;
 * getByTestId in the helper above throws instead.
 */
const lines = (id: string) => screen.queryAllByTestId(id).map((node) => node.props.children as string);

let log: jest.SpyInstance;
beforeEach(() => {
  speech.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sends each kind of event once without pressing start, so it fills all the fields whatever state
 * the recogniser is in.
 */
function hearEverything() {
  act(() => {
    speech.emitSpeechStart();
    speech.emitSpeechRecognized();
    speech.emitVolume(3.5);
    speech.emitSpeechError('7', 'No match');
    speech.emitPartialResults('刚刚', '钢钢');
    speech.emitResults('刚刚喂奶', '刚刚为奶');
    speech.emitSpeechEnd();
  });
}

const filled = {
  'voice-demo-started': 'Started: √',
  'voice-demo-recognized': 'Recognized: √',
  'voice-demo-pitch': 'Pitch: 3.5',
  'voice-demo-error': 'Error: {"code":"7","message":"No match"}',
  'voice-demo-end': 'End: √',
};
const empty = {
  'voice-demo-started': 'Started: ',
  'voice-demo-recognized': 'Recognized: ',
  'voice-demo-pitch': 'Pitch: ',
  'voice-demo-error': 'Error: ',
  'voice-demo-end': 'End: ',
};

/**
 * Compares whole lists in order, so a leftover or duplicated line fails as well as a missing one.
 */
function expectFields(fields: Record<string, string>, results: string[], partial: string[]) {
  for (const [id, value] of Object.entries(fields)) expect(text(id)).toBe(value);
  expect(lines('voice-demo-result')).toEqual(results);
  expect(lines('voice-demo-partial')).toEqual(partial);
}

describe.each([
  ['VoiceDemo', VoiceDemo],
  ['VoiceRecord', VoiceRecord],
])('the speech test page (%s)', (_name, Screen) => {
  test('shows every event of the recogniser; a second start empties the fields before starting again', async () => {
    render(<Screen />);
    expectFields(empty, [], []);
    fireEvent.press(screen.getByText('Start Recognizing'));
    await flush();
    expect(speech.calls).toEqual(['start']);
    expect(speech.lastLocale).toBe('zh-CN');
    hearEverything();
    expectFields(filled, ['刚刚喂奶', '刚刚为奶'], ['刚刚', '钢钢']);

    // The fields are emptied before the recogniser is asked again: what it reports while starting is kept.
    jest.spyOn(speech, 'start').mockImplementation(async () => speech.emitSpeechStart());
    fireEvent.press(screen.getByText('Start Recognizing'));
    await flush();
    // Only the tick sent during the second start remains; the pitch, the error and both lists from
    // the first round are gone.
    expectFields({ ...empty, 'voice-demo-started': 'Started: √' }, [], []);
  });

  test('a results event without texts shows an empty list; stop and cancel go to the recogniser', async () => {
    render(<Screen />);
    act(() => speech.emitResults('一', '二'));
    expect(lines('voice-demo-result')).toEqual(['一', '二']);
    // The earlier two lines must disappear: an event without texts replaces the list and does not
    // leave the old one standing.
    act(() => speech.emitEmptyResults());
    expect(lines('voice-demo-result')).toEqual([]);
    fireEvent.press(screen.getByText('Stop Recognizing'));
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(speech.calls).toEqual(['stop', 'cancel']);
  });

  test('"Destroy" empties the fields even when destroying fails, and the failure is only logged', async () => {
    render(<Screen />);
    hearEverything();
    // Makes the fake's destroy fail, so the fields can only be emptied if the page goes on after
    // the failure.
    speech.destroyError = 'busy';
    fireEvent.press(screen.getByText('Destroy'));
    await flush();
    expect(speech.calls).toEqual(['destroy']);
    expectFields(empty, [], []);
    expect(log).toHaveBeenCalledWith('speech destroy failed', expect.any(Error));
  });

  test('a failing start is logged and the page stays usable', async () => {
    render(<Screen />);
    speech.startError = 'no microphone';
    fireEvent.press(screen.getByText('Start Recognizing'));
    await flush();
    expect(log).toHaveBeenCalledWith('speech start failed', expect.any(Error));
    hearEverything();
    expect(text('voice-demo-started')).toBe('Started: √');
  });
});

describe('leaving the speech test page', () => {
  // Stands in for another screen that uses the voice handle. It collects each results event as one
  // array, so the number of deliveries can be checked along with the texts.
  function listeningScreen() {
    const voice = createVoiceHandle();
    const heard: string[][] = [];
    voice.onSpeechResults((event) => heard.push(event.value));
    return { voice, heard };
  }

  test.each([
    ['the destroy succeeds', undefined],
    ['the destroy fails', 'busy'],
  ])('gives the events back to the listening screens when %s', async (_case, destroyError) => {
    const panel = listeningScreen();
    const page = render(<VoiceDemo />);
    await panel.voice.startListening();
    act(() => speech.emitResults('给了测试页'));
    expect(panel.heard).toEqual([]);

    // Set before unmounting, because the page calls destroy while it unmounts.
    speech.destroyError = destroyError;
    page.unmount();
    await flush();
    expect(speech.calls).toContain('destroy');
    // The page's own handlers are gone.
    expect(speech.handlers.onSpeechStart).toBeUndefined();
    await panel.voice.startListening();
    act(() => speech.emitResults('喂奶十分钟'));
    // One entry only: the text spoken while the test page was open is not delivered late.
    expect(panel.heard).toEqual([['喂奶十分钟']]);
  });

  test("a page left before a newer one opened does not take the newer page's handlers away", async () => {
    // A placeholder until destroy is called; the mock then stores the promise's resolve here, so
    // the test decides when the first page's destroy finishes.
    let finishDestroy: () => void = () => undefined;
    jest.spyOn(speech, 'destroy').mockImplementation(() => new Promise<void>((resolve) => (finishDestroy = resolve)));
    const first = render(<VoiceDemo />);
    first.unmount();
    // Mounted while the first page's destroy is still pending, which is the overlap under test.
    render(<VoiceRecord />);
    // The async act also waits for the callbacks that follow the resolved destroy, so the old page
    // has had its chance to interfere before the event is sent.
    await act(async () => finishDestroy());
    act(() => speech.emitSpeechStart());
    expect(text('voice-demo-started')).toBe('Started: √');
  });
});
