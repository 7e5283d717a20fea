// What every route module gets: the database, the settings and a clock that tests can move.
import type { Db } from './db.ts';
import type { DayCalendar } from './tz.ts';

export interface AppContext {
  db: Db;
  now: () => number;
  calendar: DayCalendar;
  testMode: boolean;
  fakeSignIn: boolean;
  ops: { limited: boolean; unlockPassword: string };
  /** Where SMS codes go, there being no gateway. */
  sms: (mobile: string, code: string) => void;
  /** The last code sent to each number, kept only in test mode for the test harness. */
  lastSmsCodes: Map<string, string>;
}

export interface UserRow {
  id: number;
  mobile: string | null;
  union_id: string | null;
  nick_name: string;
  huawei_id: string | null;
  feed_interval_preference: string;
  created_at: number;
}
