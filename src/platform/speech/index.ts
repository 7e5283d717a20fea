import type { SpeechRecognizer } from './types';

export * from './types';

// The phone builds have no recogniser module linked yet: speech is reported as unavailable, so the permission check
// answers "not permitted" and nothing tries to listen.
const unavailable = async (): Promise<void> => {
  throw new Error('speech recognition is not available');
};

export const speechRecognizer: SpeechRecognizer = {
  start: unavailable,
  stop: async () => undefined,
  cancel: async () => undefined,
  destroy: async () => undefined,
  isAvailable: async () => false,
  setEventHandlers: () => undefined,
};
