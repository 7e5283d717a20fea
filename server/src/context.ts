// What every route module gets: the database, the settings and a clock that tests can move.
import type { Db } from './data/db.ts';
import type { Limits } from './limits.ts';
import type { DayCalendar } from './tz.ts';

export type { UserRow } from './data/users.ts';

export interface AppContext {
  db: Db;
  now: () => number;
  calendar: DayCalendar;
  testMode: boolean;
  fakeSignIn: boolean;
  limits: Limits;
  ops: { limited: boolean; unlockPassword: string };
  /** Where SMS codes go, there being no gateway. */
  sms: (mobile: string, code: string) => void;
  /** A keyed hash of a short-lived secret (SMS code, captcha text, share code); the key never enters the database. */
  seal: (text: string) => string;
  /** Test mode only: what the test harness may read off the "phone" and the "picture". */
  peek: { smsCodes: Map<string, string>; captchas: Map<string, string> };
}
