import type { MicrophonePermission } from './types';

export type { MicrophonePermission } from './types';

/** A scriptable microphone permission: the answer, and how long the user takes to give it. */
export interface FakeMicrophonePermission extends MicrophonePermission {
  answer: string;
  delayMs: number;
  checks: number;
  reset(): void;
}

export function createFakeMicrophonePermission(): FakeMicrophonePermission {
  const fake: FakeMicrophonePermission = {
    answer: 'granted',
    delayMs: 0,
    checks: 0,
    check() {
      fake.checks += 1;
      const answer = fake.answer;
      if (fake.delayMs <= 0) return Promise.resolve(answer);
      return new Promise((resolve) => setTimeout(() => resolve(answer), fake.delayMs));
    },
    reset() {
      fake.answer = 'granted';
      fake.delayMs = 0;
      fake.checks = 0;
    },
  };
  return fake;
}

/** Same export name as the real module, so `jest.mock('<path>/microphone', () => require('<path>/microphone/fake'))` swaps it in. */
export const microphonePermission = createFakeMicrophonePermission();
