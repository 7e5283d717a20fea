// The widgets' latest-records document of one baby, from its newest records, as the viewer may see them. Units: times
// in epoch milliseconds, durations in seconds, amounts in ml, the age in whole days since birth.
import type { AppContext } from './context.ts';
import { recordPage, recordsByReferForUser, type StoredRecord } from './data/records.ts';
import type { BabyAccess } from './family.ts';
import { Kind, outgoingRecord, type RecordData } from './records.ts';

export interface WidgetData {
  name: string;
  age: number;
  location: string;
  feedShow: boolean;
  feedLeftDuration: number;
  feedRightDuration: number;
  feedTime: number;
  feedTiming: number;
  bottleShow: boolean;
  bottleAmount: number;
  bottleTime: number;
  milkShow: boolean;
  milkAmount: number;
  milkTime: number;
  diaperShow: boolean;
  diaperPoop: boolean;
  diaperPee: boolean;
  diaperTime: number;
  sleepShow: boolean;
  sleepDuration: number;
  sleeping: boolean;
  sleepTime: number;
  sleepRecordId: number;
  sleepQuickRecordIdleDurationMs: number;
  sleepQuickRecordIdleDisplayTime: number;
  suckShow: boolean;
  suckLeftAmount: number;
  suckRightAmount: number;
  suckTime: number;
}

const DAY = 24 * 3600_000;

export function emptyWidgetData(): WidgetData {
  return {
    name: '',
    age: 0,
    location: '',
    feedShow: false,
    feedLeftDuration: 0,
    feedRightDuration: 0,
    feedTime: 0,
    feedTiming: 0,
    bottleShow: false,
    bottleAmount: 0,
    bottleTime: 0,
    milkShow: false,
    milkAmount: 0,
    milkTime: 0,
    diaperShow: false,
    diaperPoop: false,
    diaperPee: false,
    diaperTime: 0,
    sleepShow: false,
    sleepDuration: 0,
    sleeping: false,
    sleepTime: 0,
    sleepRecordId: 0,
    sleepQuickRecordIdleDurationMs: 0,
    sleepQuickRecordIdleDisplayTime: 0,
    suckShow: false,
    suckLeftAmount: 0,
    suckRightAmount: 0,
    suckTime: 0,
  };
}

/**
 * Strings go through parseFloat, so '90.5' and '90.5ml' both give 90.5. Missing, non-numeric and
 * infinite values become 0, and that lets callers chain fallbacks with ||, because 0 counts as
 * absent.
 */
const n = (value: unknown): number => {
  const v = typeof value === 'string' ? Number.parseFloat(value) : value;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};
/**
 * Strict on purpose: the string '1' or a number such as 2 counts as off.
 */
const flag = (value: unknown): boolean => value === true || value === 1;
/**
 * Takes the first of the three times that is not zero; 0 means that the record has none.
 */
const timeOf = (r: RecordData): number => n(r.time) || n(r.startTime) || n(r.orderTime);

export function widgetDataFor(ctx: AppContext, userId: number, access: BabyAccess): WidgetData {
  const { baby, rights } = access;
  // Relies on recordPage putting the newest row first. With several types they compete for one
  // place, so the result is undefined only when none of them has a record.
  const newest = (...types: number[]): StoredRecord | undefined =>
    recordPage(ctx.db, { babyId: baby.id, types, skip: 0, limit: 1 })[0];
  // Widens one row to the rows that share its refer_id, then drops those of other babies and
  // deleted ones. The row's id is written after the spread so that it wins over whatever
  // outgoingRecord returns; the running sleep below needs it.
  const group = (row: StoredRecord): RecordData[] =>
    (row.refer_id ? recordsByReferForUser(ctx.db, userId, row.refer_id) : [row])
      .filter((r) => r.baby_id === baby.id && !r.is_deleted)
      .map((r) => ({ ...outgoingRecord(r, rights), id: r.id }));

  const data = emptyWidgetData();
  data.name = baby.name;
  const born = Date.parse(baby.birth_time);
  // Rounds down, so 36 hours after birth gives 1. A birth still ahead gives 0, and so does a date
  // that does not parse.
  data.age = Number.isFinite(born) ? Math.max(0, Math.floor((ctx.now() - born) / DAY)) : 0;

  const feed = newest(Kind.feed);
  if (feed) {
    const sides = group(feed);
    data.feedShow = true;
    // A finished side counts by its end, a running one by its start: ended at 1000 and started at
    // 5000 gives 5000.
    data.feedTime = Math.max(...sides.map((r) => n(r.endTime) || timeOf(r)));
    // A side runs while it is not finished (durations kept in `amount`) or while its timer is on (without them).
    data.feedTiming = sides.some((r) => (typeof r.amount === 'number' ? !flag(r.feed_end) : flag(r.timing))) ? 1 : 0;
    // Without this right the feed still shows with its time, but both durations stay 0.
    if (rights.showFeedTime) {
      for (const r of sides) {
        // A missing feedSide reads as 0 and so counts as left. Rows of the same side add up.
        if (n(r.feedSide) === 0) data.feedLeftDuration += n(r.amount);
        else data.feedRightDuration += n(r.amount);
      }
    }
  }

  const bottle = newest(Kind.bottle);
  if (bottle) {
    const r = outgoingRecord(bottle, rights);
    // An amount of 0 counts as absent here, and moption is used instead.
    Object.assign(data, { bottleShow: true, bottleAmount: n(r.amount) || n(r.moption), bottleTime: timeOf(r) });
  }
  const milk = newest(Kind.milk, Kind.milkSimple);
  if (milk) {
    const r = outgoingRecord(milk, rights);
    Object.assign(data, { milkShow: true, milkAmount: n(r.amount) || n(r.moption), milkTime: timeOf(r) });
  }
  const diaper = newest(Kind.excretion, Kind.excretionSimple);
  if (diaper) {
    const r = outgoingRecord(diaper, rights);
    const simple = diaper.record_type === Kind.excretionSimple;
    // The simple kind is shown as pee and not as poop, whatever typeA and typeB hold.
    Object.assign(data, {
      diaperShow: true,
      diaperPee: simple || flag(r.typeA),
      diaperPoop: !simple && flag(r.typeB),
      diaperTime: timeOf(r),
    });
  }

  const sleep = newest(Kind.sleep);
  if (sleep) {
    const halves = group(sleep);
    // Falls back to the first row when the group holds only an 'ed' half, so that its own
    // startTime can still be used.
    const start = halves.find((r) => r.type !== 'ed') ?? halves[0];
    const wake = halves.find((r) => r.type === 'ed');
    const startTime = n(start?.startTime) || n(start?.time);
    data.sleepShow = true;
    // A wake half ends the sleep even if the start's timer is still on. A single row with its
    // timer off is a finished sleep too.
    if (wake || !flag(start?.timing)) {
      const endTime = n(wake?.endTime) || n(wake?.time) || n(start?.endTime);
      data.sleepTime = endTime || startTime;
      // From 1000 to 61500 gives 60 seconds. A missing end is 0, which is not after the start, so
      // the duration stays 0.
      data.sleepDuration = endTime > startTime ? Math.floor((endTime - startTime) / 1000) : 0;
    } else {
      data.sleeping = true;
      data.sleepTime = startTime;
      data.sleepRecordId = n(start?.id);
      // Counted up to the server's clock when the document is built; a start ahead of that clock
      // gives 0.
      data.sleepDuration = Math.max(0, Math.floor((ctx.now() - startTime) / 1000));
    }
  }

  // Without the right the record is not even looked up, so suckShow stays false and the viewer
  // cannot tell that one exists.
  const suck = rights.showSuck ? newest(Kind.suck) : undefined;
  if (suck) {
    const r = outgoingRecord(suck, rights);
    Object.assign(data, { suckShow: true, suckLeftAmount: n(r.amountA), suckRightAmount: n(r.amountB), suckTime: timeOf(r) });
  }
  return data;
}
