// The caps that keep guessing and flooding out: how many tries of each kind a phone number, a user or a client
// address gets per window, and how long it is then locked out (longer each time it happens again).
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface GuardRule {
  /** At most `max` events per `ms`; the event that reaches `max` starts a lock-out. */
  windows: { ms: number; max: number }[];
  /** The first lock-out; each following one doubles, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
}

export interface Limits {
  /** Between two SMS sends to one number. */
  smsPauseMs: number;
  smsSendsPerNumber: GuardRule;
  /** SMS codes thrown away after five wrong tries, per number. */
  smsDiscardsPerNumber: GuardRule;
  smsSendsPerAddress: GuardRule;
  /** Wrong SMS codes typed, per client address. */
  smsWrongPerAddress: GuardRule;
  captchasPerAddress: GuardRule;
  inviteWrongPerUser: GuardRule;
  inviteWrongPerAddress: GuardRule;
  /** Wrong share codes (from all callers) that a live code lives through; then it is thrown away. */
  inviteCodeMaxFailures: number;
  opsWrongPerAddress: GuardRule;
  /** A token unused this long signs nobody in any more. */
  tokenIdleMs: number;
  /** Live tokens per user (phones signed in); a new sign-in beyond it ends the least recently used. */
  tokensPerUser: number;
  /** Live records whose time falls on one local day of one baby. */
  recordsPerDay: number;
  /** Records one baby may hold. */
  recordsPerBaby: number;
}

export type GuardName = { [K in keyof Limits]: Limits[K] extends GuardRule ? K : never }[keyof Limits];

export const DEFAULT_LIMITS: Limits = {
  smsPauseMs: 60 * SECOND,
  smsSendsPerNumber: {
    windows: [
      { ms: HOUR, max: 5 },
      { ms: DAY, max: 10 },
    ],
    lockMs: HOUR,
    maxLockMs: DAY,
  },
  smsDiscardsPerNumber: {
    windows: [
      { ms: HOUR, max: 2 },
      { ms: DAY, max: 4 },
    ],
    lockMs: HOUR,
    maxLockMs: DAY,
  },
  smsSendsPerAddress: {
    windows: [
      { ms: HOUR, max: 20 },
      { ms: DAY, max: 60 },
    ],
    lockMs: HOUR,
    maxLockMs: DAY,
  },
  smsWrongPerAddress: { windows: [{ ms: HOUR, max: 30 }], lockMs: HOUR, maxLockMs: DAY },
  captchasPerAddress: {
    windows: [
      { ms: MINUTE, max: 20 },
      { ms: HOUR, max: 200 },
    ],
    lockMs: 10 * MINUTE,
    maxLockMs: DAY,
  },
  inviteWrongPerUser: {
    windows: [
      { ms: MINUTE, max: 5 },
      { ms: HOUR, max: 20 },
    ],
    lockMs: MINUTE,
    maxLockMs: DAY,
  },
  inviteWrongPerAddress: {
    windows: [
      { ms: MINUTE, max: 10 },
      { ms: HOUR, max: 40 },
    ],
    lockMs: MINUTE,
    maxLockMs: DAY,
  },
  inviteCodeMaxFailures: 30,
  opsWrongPerAddress: { windows: [{ ms: MINUTE, max: 5 }], lockMs: MINUTE, maxLockMs: HOUR },
  tokenIdleMs: 30 * DAY,
  tokensPerUser: 10,
  recordsPerDay: 500,
  recordsPerBaby: 100_000,
};

const roomy = (rule: GuardRule): GuardRule => ({ ...rule, windows: rule.windows.map((w) => ({ ...w, max: w.max * 1000 })) });

/**
 * Test mode (NURLET_TEST, loopback only): the E2E suite signs in hundreds of times in a row from one address, so
 * sending SMS codes and drawing captchas are not capped. Every other cap holds.
 */
export const TEST_MODE_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  smsPauseMs: 0,
  smsSendsPerNumber: roomy(DEFAULT_LIMITS.smsSendsPerNumber),
  smsSendsPerAddress: roomy(DEFAULT_LIMITS.smsSendsPerAddress),
  captchasPerAddress: roomy(DEFAULT_LIMITS.captchasPerAddress),
};

export const LONGEST_GUARD_WINDOW_MS = DAY;
