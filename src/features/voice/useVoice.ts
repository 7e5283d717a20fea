import { useRef } from 'react';
import { genUuid } from '../../core/record/uuid';
import { getPlatformFlavour } from '../../platform/flavour';
import { microphonePermission } from '../../platform/microphone';
import {
  speechRecognizer,
  type SpeechEventHandlers,
  type SpeechResultsEvent,
  type SpeechVolumeEvent,
} from '../../platform/speech';

export const SPEECH_LOCALE = 'zh-CN';
/** A permission check slower than this means the system asked the user (the first time). */
export const FIRST_TIME_CHECK_MS = 1000;

type ResultsHandler = (event: SpeechResultsEvent) => void;
type VolumeHandler = (event: SpeechVolumeEvent) => void;

// The recogniser has one handler per kind of event for the whole app. Each screen that listens registers its own, and
// the events go to the screen that started listening last; a stop keeps it, so the final result still reaches it.
let activeId: string | undefined;
const resultHandlers = new Map<string, ResultsHandler>();
const partialHandlers = new Map<string, ResultsHandler>();
const volumeHandlers = new Map<string, VolumeHandler>();

const routing = {
  onResults: (event: SpeechResultsEvent) => {
    if (activeId !== undefined) resultHandlers.get(activeId)?.(event);
  },
  onPartialResults: (event: SpeechResultsEvent) => {
    if (activeId !== undefined) partialHandlers.get(activeId)?.(event);
  },
  onVolumeChanged: (event: SpeechVolumeEvent) => {
    if (activeId !== undefined) volumeHandlers.get(activeId)?.(event);
  },
};

/**
 * Makes the recogniser's events go to the listening screens again. Installed when this module loads; a page that drives
 * the recogniser with handlers of its own puts it back when it goes away.
 */
export function installVoiceRouting(): void {
  speechRecognizer.setEventHandlers(routing);
}

installVoiceRouting();

/**
 * Gives every event of the recogniser to one page's own handlers, in place of the routing, until `installVoiceRouting`
 * puts it back. Going through this module makes sure its routing, installed when it loads, cannot come after.
 */
export function replaceVoiceRouting(handlers: SpeechEventHandlers): void {
  speechRecognizer.setEventHandlers(handlers);
}

function logged(what: string, action: () => Promise<void>): Promise<void> {
  try {
    return action().catch((error: unknown) => console.warn(`speech ${what} failed`, error));
  } catch (error) {
    console.warn(`speech ${what} failed`, error);
    return Promise.resolve();
  }
}

export interface VoiceHandle {
  /** Becomes the listener that receives events, then starts the recogniser; always resolves. */
  startListening(): Promise<void>;
  stopListening(): void;
  cancelListening(): void;
  destroyListening(): void;
  onSpeechResults(handler: ResultsHandler): void;
  onSpeechPartialResults(handler: ResultsHandler): void;
  onSpeechVolumeChanged(handler: VolumeHandler): void;
}

export function createVoiceHandle(id: string = genUuid()): VoiceHandle {
  return {
    startListening() {
      activeId = id;
      return logged('start', () => speechRecognizer.start(SPEECH_LOCALE));
    },
    stopListening() {
      void logged('stop', () => speechRecognizer.stop());
    },
    cancelListening() {
      activeId = undefined;
      void logged('cancel', () => speechRecognizer.cancel());
    },
    destroyListening() {
      activeId = undefined;
      void logged('destroy', () => speechRecognizer.destroy());
    },
    onSpeechResults(handler) {
      resultHandlers.set(id, handler);
    },
    onSpeechPartialResults(handler) {
      partialHandlers.set(id, handler);
    },
    onSpeechVolumeChanged(handler) {
      volumeHandlers.set(id, handler);
    },
  };
}

/** This screen's own handle on the app's one recogniser; the same handle for the screen's lifetime. */
export function useVoice(): VoiceHandle {
  const handle = useRef<VoiceHandle | undefined>(undefined);
  handle.current ??= createVoiceHandle();
  return handle.current;
}

export interface VoicePermissionAnswer {
  permission: boolean;
  /** True when the check took long enough that the user must have answered the system's prompts during it. */
  isFirstTime: boolean;
}

export async function checkVoicePermissions(): Promise<VoicePermissionAnswer> {
  // Voice input is not offered on Android.
  if (getPlatformFlavour() === 'android') return { permission: false, isFirstTime: true };
  try {
    const startedAt = Date.now();
    const available = await speechRecognizer.isAvailable();
    const microphone = await microphonePermission.check();
    const elapsed = Date.now() - startedAt;
    return { permission: available === true && microphone === 'granted', isFirstTime: elapsed > FIRST_TIME_CHECK_MS };
  } catch (error) {
    console.warn('voice permission check failed', error);
    return { permission: false, isFirstTime: true };
  }
}

export function useVoicePermissionCheck(): { checkVoicePermissions: () => Promise<VoicePermissionAnswer> } {
  return { checkVoicePermissions };
}
