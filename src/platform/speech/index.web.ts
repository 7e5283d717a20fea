/*
 * Runs the app's speech recognition on the browser's recogniser, or on the scriptable fake when
 * test fakes are on. Each start makes a new browser recogniser and wires its callbacks to the
 * app's handlers; `textsOf` joins the results and decides whether they go out as final or partial.
 * `current` is the session that a stop or cancel acts on. The fake is chosen once, at load, so the
 * settings must be configured before this module is loaded.
 */
import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeSpeechRecognizer } from './fake';
import type { SpeechEventHandlers, SpeechRecognizer } from './types';

export * from './types';

interface BrowserAlternative {
  transcript: string;
}
interface BrowserResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: BrowserAlternative;
}
interface BrowserResultEvent {
  readonly results: { readonly length: number; [index: number]: BrowserResult };
}
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onspeechstart?: (() => void) | null;
  onspeechend?: (() => void) | null;
  onerror?: ((event: { error?: string; message?: string }) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type BrowserRecognitionClass = new () => BrowserRecognition;

function recognitionClass(): BrowserRecognitionClass | undefined {
  const page = globalThis as { SpeechRecognition?: BrowserRecognitionClass; webkitSpeechRecognition?: BrowserRecognitionClass };
  return page.SpeechRecognition ?? page.webkitSpeechRecognition;
}

/** The whole utterance heard so far in this session (best alternative), and whether all of it is final. */
export function textsOf(event: BrowserResultEvent): { texts: string[]; final: boolean } {
  let best = '';
  let final = true;
  // `results` lists the whole session so far, so the text is rebuilt from index 0 each time. A
  // final "刚刚喂奶" and an open "二十分" give ["刚刚喂奶二十分"] with final false, hence a partial event.
  for (let i = 0; i < event.results.length; i += 1) {
    const result = event.results[i];
    if (!result) continue;
    if (!result.isFinal) final = false;
    best += result[0]?.transcript ?? '';
  }
  return { texts: [best], final };
}

// The browser's own recogniser where it has one; it reports no input level, so no volume events come. Without one,
// speech is unavailable. The E2E build runs the fake, on the page as `__nurletTestFakes.speech`.
function browserRecognizer(): SpeechRecognizer {
  if (testFakesEnabled()) {
    const fake = createFakeSpeechRecognizer();
    exposeTestFake('speech', fake);
    return fake;
  }
  // Read when an event fires, so handlers replaced in mid-session take effect at once.
  let handlers: SpeechEventHandlers = {};
  let current: BrowserRecognition | undefined;
  const end = (how: 'stop' | 'abort') => {
    const recognition = current;
    if (!recognition) return;
    // An abort detaches the callbacks first, so late events from the old session do not reach the
    // app. A stop keeps them and `current`, since a final result may still come and a later cancel
    // must still find the session.
    if (how === 'abort') {
      recognition.onresult = null;
      recognition.onspeechstart = null;
      recognition.onspeechend = null;
      recognition.onerror = null;
      current = undefined;
    }
    recognition[how]();
  };
  return {
    async start(locale) {
      const Recognition = recognitionClass();
      if (!Recognition) throw new Error('speech recognition is not available');
      end('abort');
      const recognition = new Recognition();
      recognition.lang = locale;
      recognition.continuous = true;
      recognition.interimResults = true;
      recognition.maxAlternatives = 1;
      recognition.onresult = (event) => {
        const { texts, final } = textsOf(event);
        if (final) handlers.onResults?.({ value: texts });
        else handlers.onPartialResults?.({ value: texts });
      };
      // The browser tells when speech begins and ends and what failed; it has no separate "recognised" moment.
      recognition.onspeechstart = () => handlers.onSpeechStart?.();
      recognition.onspeechend = () => handlers.onSpeechEnd?.();
      recognition.onerror = (event) => handlers.onSpeechError?.({ error: { code: event.error, message: event.message } });
      // Set before `start()`, so a cancel can still detach the session if that call throws; the
      // async method turns the throw into a rejection.
      current = recognition;
      recognition.start();
    },
    async stop() {
      end('stop');
    },
    async cancel() {
      end('abort');
    },
    async destroy() {
      end('abort');
    },
    async isAvailable() {
      return recognitionClass() !== undefined;
    },
    setEventHandlers(next) {
      handlers = next;
    },
  };
}

export const speechRecognizer: SpeechRecognizer = browserRecognizer();
