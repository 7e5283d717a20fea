import type { SpeechEventHandlers, SpeechRecognizer, SpeechResultsEvent } from './types';

export type { SpeechErrorEvent, SpeechEventHandlers, SpeechRecognizer, SpeechResultsEvent, SpeechVolumeEvent } from './types';

export type SpeechCall = 'start' | 'stop' | 'cancel' | 'destroy' | 'isAvailable';

/** A scriptable recogniser: a test says what it hears and when, and whether it may start. */
export interface FakeSpeechRecognizer extends SpeechRecognizer {
  /** Every operation asked for, oldest first. */
  readonly calls: SpeechCall[];
  /** The locale of the last start. */
  lastLocale: string | undefined;
  /** True between a successful start and the next stop, cancel or destroy. */
  listening: boolean;
  /** The availability answer (true unless set). */
  available: boolean;
  /** How long the availability question takes, in ms. */
  availabilityDelayMs: number;
  /** When set, starts reject with this message. */
  startError: string | undefined;
  /** When set, destroys reject with this message. */
  destroyError: string | undefined;
  /** The handlers installed last (an empty object when all were removed). */
  readonly handlers: SpeechEventHandlers;
  emitResults(...texts: string[]): void;
  /** A results event that carries no texts at all. */
  emitEmptyResults(): void;
  emitSpeechStart(): void;
  emitSpeechRecognized(): void;
  emitSpeechEnd(): void;
  emitSpeechError(code: string, message: string): void;
  emitPartialResults(...texts: string[]): void;
  emitVolume(value: number): void;
  reset(): void;
}

export function createFakeSpeechRecognizer(): FakeSpeechRecognizer {
  let handlers: SpeechEventHandlers = {};
  const fake: FakeSpeechRecognizer = {
    calls: [],
    lastLocale: undefined,
    listening: false,
    available: true,
    availabilityDelayMs: 0,
    startError: undefined,
    destroyError: undefined,
    get handlers() {
      return handlers;
    },
    async start(locale) {
      fake.calls.push('start');
      fake.lastLocale = locale;
      if (fake.startError !== undefined) throw new Error(fake.startError);
      fake.listening = true;
    },
    async stop() {
      fake.calls.push('stop');
      fake.listening = false;
    },
    async cancel() {
      fake.calls.push('cancel');
      fake.listening = false;
    },
    async destroy() {
      fake.calls.push('destroy');
      fake.listening = false;
      if (fake.destroyError !== undefined) throw new Error(fake.destroyError);
    },
    isAvailable() {
      fake.calls.push('isAvailable');
      if (fake.availabilityDelayMs <= 0) return Promise.resolve(fake.available);
      return new Promise((resolve) => setTimeout(() => resolve(fake.available), fake.availabilityDelayMs));
    },
    setEventHandlers(next) {
      handlers = next;
    },
    emitResults(...texts) {
      handlers.onResults?.({ value: texts });
    },
    emitEmptyResults() {
      handlers.onResults?.({} as SpeechResultsEvent);
    },
    emitSpeechStart() {
      handlers.onSpeechStart?.();
    },
    emitSpeechRecognized() {
      handlers.onSpeechRecognized?.();
    },
    emitSpeechEnd() {
      handlers.onSpeechEnd?.();
    },
    emitSpeechError(code, message) {
      handlers.onSpeechError?.({ error: { code, message } });
    },
    emitPartialResults(...texts) {
      handlers.onPartialResults?.({ value: texts });
    },
    emitVolume(value) {
      handlers.onVolumeChanged?.({ value });
    },
    reset() {
      fake.calls.length = 0;
      fake.lastLocale = undefined;
      fake.listening = false;
      fake.available = true;
      fake.availabilityDelayMs = 0;
      fake.startError = undefined;
      fake.destroyError = undefined;
    },
  };
  return fake;
}

/** Same export name as the real module, so `jest.mock('<path>/speech', () => require('<path>/speech/fake'))` swaps it in. */
export const speechRecognizer = createFakeSpeechRecognizer();
