/*
 * Drives the web recogniser and the web microphone check against a hand-made browser. The
 * recogniser looks for its class on the page when it is called, so tests install
 * `BrowserRecognition` there, call `start`, and then play the browser by firing callbacks on the
 * instance just made. The permission tests swap the whole `navigator` and put the original back
 * afterwards.
 */
import { microphonePermission as webMicrophone } from '../microphone/index.web';
import { speechRecognizer as web } from './index.web';

class BrowserRecognition {
  /**
   * The code under test makes the instance itself; this is how a test gets hold of it.
   */
  static last: BrowserRecognition | undefined;
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onresult: ((event: unknown) => void) | null = null;
  start = jest.fn();
  stop = jest.fn();
  abort = jest.fn();
  constructor() {
    BrowserRecognition.last = this;
  }
  hear(...parts: [string, boolean][]) {
    // An array with an `isFinal` property has the shape of a browser result: alternatives by
    // index, a length and the flag.
    const results = parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    // After a cancel `onresult` is null, so nothing is delivered.
    this.onresult?.({ results });
  }
}

const page = globalThis as { webkitSpeechRecognition?: unknown; navigator?: unknown };

describe('browser speech recognition', () => {
  afterEach(() => {
    delete page.webkitSpeechRecognition;
    BrowserRecognition.last = undefined;
  });

  test('without a recogniser: unavailable, and a start fails', async () => {
    await expect(web.isAvailable()).resolves.toBe(false);
    await expect(web.start('zh-CN')).rejects.toThrow();
  });

  test('interim texts arrive as partial results, the whole utterance as results; a cancel drops what follows', async () => {
    page.webkitSpeechRecognition = BrowserRecognition;
    const results: string[][] = [];
    const partial: string[][] = [];
    web.setEventHandlers({ onResults: (e) => results.push(e.value), onPartialResults: (e) => partial.push(e.value) });
    await expect(web.isAvailable()).resolves.toBe(true);
    await web.start('zh-CN');
    const recognition = BrowserRecognition.last!;
    expect(recognition).toMatchObject({ lang: 'zh-CN', interimResults: true, continuous: true });
    // One open part makes the whole event partial, though the first part is final; the next event
    // has both parts final and goes out as results.
    recognition.hear(['刚刚喂奶', true], ['二十分', false]);
    recognition.hear(['刚刚喂奶', true], ['二十分钟', true]);
    expect(partial).toEqual([['刚刚喂奶二十分']]);
    expect(results).toEqual([['刚刚喂奶二十分钟']]);
    await web.stop();
    expect(recognition.stop).toHaveBeenCalled();
    await web.cancel();
    expect(recognition.abort).toHaveBeenCalled();
    recognition.hear(['迟到的', true]);
    expect(results).toHaveLength(1);
  });
  test("the browser's speech start, speech end and errors reach their handlers; none after a cancel", async () => {
    page.webkitSpeechRecognition = BrowserRecognition;
    const seen: unknown[] = [];
    web.setEventHandlers({
      onSpeechStart: () => seen.push('start'),
      onSpeechEnd: () => seen.push('end'),
      onSpeechError: (e) => seen.push(e.error),
    });
    await web.start('zh-CN');
    // The class does not declare these callbacks; `start` adds them to the instance, hence the
    // cast.
    const recognition = BrowserRecognition.last as unknown as {
      onspeechstart: () => void;
      onspeechend: () => void;
      onerror: (e: { error: string; message: string }) => void;
    };
    recognition.onspeechstart();
    recognition.onerror({ error: 'no-speech', message: '' });
    recognition.onspeechend();
    expect(seen).toEqual(['start', { code: 'no-speech', message: '' }, 'end']);
    await web.cancel();
    expect(recognition.onspeechstart).toBeNull();
  });
});

describe('browser microphone permission', () => {
  const original = page.navigator;
  afterEach(() => Object.defineProperty(page, 'navigator', { value: original, configurable: true, writable: true }));
  // Redefining needs `configurable: true` on each definition, or the next swap and the clean-up
  // would throw.
  const withQuery = (query: unknown) =>
    Object.defineProperty(page, 'navigator', { value: { permissions: { query } }, configurable: true, writable: true });

  // Of these states just `granted` counts as permission; `prompt`, where the user has not decided
  // yet, answers denied.
  test.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'denied'],
  ])('the page state %s answers %s', async (state, answer) => {
    const query = jest.fn(async () => ({ state }));
    withQuery(query);
    await expect(webMicrophone.check()).resolves.toBe(answer);
    expect(query).toHaveBeenCalledWith({ name: 'microphone' });
  });

  test('a browser that cannot tell, or has no Permissions API, is not granted', async () => {
    // A rejected query and a missing `permissions` object both end as `unavailable`, not as a
    // rejection.
    withQuery(jest.fn(async () => Promise.reject(new TypeError('microphone is not a permission name'))));
    await expect(webMicrophone.check()).resolves.toBe('unavailable');
    Object.defineProperty(page, 'navigator', { value: {}, configurable: true, writable: true });
    await expect(webMicrophone.check()).resolves.toBe('unavailable');
  });
});
