/** A results or partial-results event: the recognised texts, best alternative first. */
export interface SpeechResultsEvent {
  value: string[];
}

/** A change of the input level while listening. */
export interface SpeechVolumeEvent {
  value: number;
}

/** What went wrong while listening, as the recogniser reports it. */
export interface SpeechErrorEvent {
  error: { code?: string; message?: string };
}

/** The one handler of each kind of event; the app installs them once and routes the events itself. */
export interface SpeechEventHandlers {
  onResults?: (event: SpeechResultsEvent) => void;
  onPartialResults?: (event: SpeechResultsEvent) => void;
  onVolumeChanged?: (event: SpeechVolumeEvent) => void;
  /** The recogniser heard speech begin. */
  onSpeechStart?: () => void;
  /** The recogniser recognised something (before its texts arrive as results). */
  onSpeechRecognized?: () => void;
  /** Speech ended: the recogniser stopped listening. */
  onSpeechEnd?: () => void;
  onSpeechError?: (event: SpeechErrorEvent) => void;
}

/** The phone's speech recogniser, one for the whole app. */
export interface SpeechRecognizer {
  /** Starts listening in the given locale ("zh-CN"); rejects when the recogniser cannot start. */
  start(locale: string): Promise<void>;
  /** Stops listening; a final result may still follow. */
  stop(): Promise<void>;
  /** Stops listening and throws away what was heard. */
  cancel(): Promise<void>;
  /** Releases the recogniser. */
  destroy(): Promise<void>;
  /** Whether speech can be recognised on this device at all. */
  isAvailable(): Promise<boolean>;
  /** Replaces the app's event handlers. */
  setEventHandlers(handlers: SpeechEventHandlers): void;
}
