/*
 * Drives the voice hooks with fake speech and microphone modules, covering two things: which
 * screen receives the recogniser's events, and how the permission check reaches its answer. The
 * routing tests mount one or two listeners, emit events by hand and compare what each one heard.
 * The permission tests run on a fake clock, because the answer depends on how long the check took.
 */
import { renderHook } from '@testing-library/react-native';
import { getPlatformFlavour } from '../../platform/flavour';
import { microphonePermission, type FakeMicrophonePermission } from '../../platform/microphone/fake';
import { speechRecognizer, type FakeSpeechRecognizer } from '../../platform/speech/fake';
import { checkVoicePermissions, useVoice, useVoicePermissionCheck } from './useVoice';

// The factory requires the fake itself because Jest hoists the mock above the imports. It yields
// the same module instance as the import, so the tests drive the very object the hook uses.
jest.mock('../../platform/speech', () => require('../../platform/speech/fake'));
jest.mock('../../platform/microphone', () => require('../../platform/microphone/fake'));
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: jest.fn(() => 'ios') }));

const speech = speechRecognizer as FakeSpeechRecognizer;
const microphone = microphonePermission as FakeMicrophonePermission;
const flavour = getPlatformFlavour as jest.Mock;
/**
 * Resolves after the promise callbacks already queued. It needs real timers, so it belongs to the
 * routing tests and would hang under the fake clock further down.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let warn: jest.SpyInstance;
// Resets the fakes but not the listener id inside the voice module, which carries over from test
// to test. Each `listener` has an id of its own, so events routed to an earlier one do not show up
// in a later test's lists.
beforeEach(() => {
  speech.reset();
  microphone.reset();
  flavour.mockReturnValue('ios');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Mounts a separate hook per call, and so a separate id, with one list per kind of event. Each
 * entry is the whole value of one event.
 */
function listener() {
  const { result } = renderHook(() => useVoice());
  const heard = { results: [] as string[][], partial: [] as string[][], volume: [] as number[] };
  result.current.onSpeechResults((event) => heard.results.push(event.value));
  result.current.onSpeechPartialResults((event) => heard.partial.push(event.value));
  result.current.onSpeechVolumeChanged((event) => heard.volume.push(event.value));
  return { voice: result.current, heard, result };
}

describe('routing of the recogniser events', () => {
  test('every event goes to the screen that started last; a stop by the other changes nothing', async () => {
    const a = listener();
    const b = listener();
    await a.voice.startListening();
    await b.voice.startListening();
    expect(speech.lastLocale).toBe('zh-CN');
    speech.emitPartialResults('刚刚');
    speech.emitVolume(3);
    // Stopping leaves the active id alone, so the final result below still goes to `b`, whichever
    // screen asked for the stop.
    a.voice.stopListening();
    speech.emitResults('刚刚喂奶', '刚刚为奶');
    // The final result is one event with two candidate texts, hence one inner array holding both.
    expect(b.heard).toEqual({ partial: [['刚刚']], volume: [3], results: [['刚刚喂奶', '刚刚为奶']] });
    expect(a.heard).toEqual({ partial: [], volume: [], results: [] });
  });

  // A stop keeps the listener so that the last result can arrive, while cancel and destroy clear
  // it.
  test.each([
    ['stopListening', 1],
    ['cancelListening', 0],
    ['destroyListening', 0],
  ] as const)('a final result after %s is delivered %i time(s)', async (how, delivered) => {
    const a = listener();
    await a.voice.startListening();
    a.voice[how]();
    // Emitted without awaiting anything, so cancel and destroy must drop the listener at once
    // rather than when the recogniser has finished.
    speech.emitResults('喂奶20分钟');
    expect(a.heard.results).toHaveLength(delivered);
  });

  test('a handler set again replaces the one before, and the handle stays the same across renders', async () => {
    const a = listener();
    const second: string[][] = [];
    // Same handle and therefore same id, so this overwrites the entry made in `listener`, whose
    // list stays empty.
    a.voice.onSpeechResults((event) => second.push(event.value));
    await a.voice.startListening();
    speech.emitResults('换尿布');
    expect(a.heard.results).toEqual([]);
    expect(second).toEqual([['换尿布']]);
    const first = a.result.current;
    a.result.current.onSpeechResults(() => undefined);
    // The handle lives in a ref and registering a handler writes only to a map, so the identity is
    // unaffected.
    expect(a.result.current).toBe(first);
  });

  test('a recogniser that will not start is logged, not passed on, and the screen still becomes the listener', async () => {
    const a = listener();
    // The id is recorded before the recogniser is started, which is why a failed start still
    // leaves this screen receiving the partial result below.
    speech.startError = 'busy';
    await expect(a.voice.startListening()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    speech.emitPartialResults('睡觉');
    expect(a.heard.partial).toEqual([['睡觉']]);
  });

  test('events with nobody listening are dropped', async () => {
    const a = listener();
    speech.emitResults('没人听');
    await a.voice.startListening();
    a.voice.cancelListening();
    speech.emitVolume(1);
    expect(a.heard).toEqual({ partial: [], volume: [], results: [] });
    await flush();
    expect(speech.calls).toEqual(['start', 'cancel']);
  });
});

describe('voice permission check', () => {
  // The fake clock also governs `Date.now`, so the elapsed time the check computes is exactly the
  // sum of the two delays.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function checkTaking(availabilityMs: number, microphoneMs: number) {
    speech.availabilityDelayMs = availabilityMs;
    microphone.delayMs = microphoneMs;
    // Not awaited here: the check waits on timers that move only with the next line. The async
    // advance also lets promises settle between timers, which matters because the microphone is
    // asked only after the availability answer has come.
    const answer = checkVoicePermissions();
    await jest.advanceTimersByTimeAsync(availabilityMs + microphoneMs);
    return answer;
  }

  // The limit is exclusive and applies to the sum: 400 + 600 = 1000 is not a first time, 400 + 601
  // = 1001 is.
  test.each([
    [400, 600, { permission: true, isFirstTime: false }],
    [400, 601, { permission: true, isFirstTime: true }],
    [0, 1000, { permission: true, isFirstTime: false }],
    [0, 1001, { permission: true, isFirstTime: true }],
    [0, 0, { permission: true, isFirstTime: false }],
  ])('availability in %i ms and the microphone in %i ms give %o', async (availabilityMs, microphoneMs, expected) => {
    await expect(checkTaking(availabilityMs, microphoneMs)).resolves.toEqual(expected);
  });

  // Both conditions must hold, and only `granted` counts, so a microphone not yet decided gives
  // the same answer as a refused one.
  test.each([
    ['no recogniser', false, 'granted'],
    ['microphone refused', true, 'denied'],
    ['microphone not asked yet', true, 'undetermined'],
  ])('%s: not permitted', async (_case, available, answer) => {
    speech.available = available;
    microphone.answer = answer;
    await expect(checkTaking(0, 0)).resolves.toEqual({ permission: false, isFirstTime: false });
  });

  test('a failure on the way: not permitted, first time, with a warning', async () => {
    // Rejects a single call only. The first-time flag in the answer is then fixed at true, not
    // taken from the elapsed time.
    jest.spyOn(speech, 'isAvailable').mockRejectedValueOnce(new Error('no service'));
    await expect(checkVoicePermissions()).resolves.toEqual({ permission: false, isFirstTime: true });
    expect(warn).toHaveBeenCalled();
  });

  // The platform is tested before anything else, so neither fake is called, and the first-time
  // flag is true without any time being measured.
  test('Android is never permitted and asks nothing', async () => {
    flavour.mockReturnValue('android');
    const { result } = renderHook(() => useVoicePermissionCheck());
    await expect(result.current.checkVoicePermissions()).resolves.toEqual({ permission: false, isFirstTime: true });
    expect(speech.calls).toEqual([]);
    expect(microphone.checks).toBe(0);
  });
});
