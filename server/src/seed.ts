// The demo family of a fresh database: a parent with a four-month-old baby and two weeks of records of every
// kind the app makes, and a second parent who joined as a family member with limited rights.
import { babyDays, seededRandom } from './babyDays.ts';
import type { AppContext } from './context.ts';
import { bumpRecordVersion, insertBaby, insertMember, memberOf, updateMember } from './data/babies.ts';
import { tx } from './data/db.ts';
import { insertRecord } from './data/records.ts';
import { insertUser, userCount } from './data/users.ts';
import { columnsOf, Kind, type RecordData } from './records.ts';

export const DEMO_OWNER_MOBILE = '13800000001';
export const DEMO_MEMBER_MOBILE = '13800000002';
export const DEMO_BABY_NAME = '小满';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Height, weight and head (cm, kg, cm) by days since birth, along the usual band for a girl, until the weight gain
 * slows at four months.
 */
const GROWTH_CURVE: [number, number, number, number][] = [
  [0, 49.5, 3.25, 33.8],
  [15, 51.8, 3.7, 35.0],
  [30, 54.0, 4.3, 36.4],
  [45, 56.0, 4.9, 37.4],
  [60, 57.8, 5.4, 38.3],
  [75, 59.4, 5.6, 39.0],
  [90, 60.8, 5.85, 39.6],
  [105, 62.0, 6.0, 40.2],
  [120, 63.0, 6.1, 40.8],
];

/** Casual notes of a fortnight, by days before its last day. */
const NOTES: [number, string, string][] = [
  [12, '黄疸', '复查黄疸，数值正常'],
  [9, '运动', '趴着抬头 5 分钟'],
  [6, '用药', '医生建议的益生菌，连吃一周'],
  [4, '不舒服', '有点鼻塞，睡得不太安稳'],
  [1, '未分类', '第一次翻身！'],
];
/** Temperature readings of a fortnight, by days before its last day; those of one day six hours apart from 09:00. */
const TEMPERATURES: [number, number][] = [
  [4, 37.6],
  [4, 37.1],
  [3, 36.8],
];

export function seedDemoFamily(ctx: AppContext): { owner: string; member: string; babyId: number } {
  const now = ctx.now();

  return tx(ctx.db, () => {
    const owner = insertUser(ctx.db, { mobile: DEMO_OWNER_MOBILE }, now);
    const member = insertUser(ctx.db, { mobile: DEMO_MEMBER_MOBILE }, now);
    const today = ctx.calendar.dayOf(now);
    const birth = ctx.calendar.dayOf(today.start - 122 * DAY).start + 3 * HOUR + 25 * MIN;
    const babyId = insertBaby(
      ctx.db,
      owner.id,
      { name: DEMO_BABY_NAME, sex: 1, birth_time: new Date(birth).toISOString(), gestational_days: 275 },
      now,
    );
    const ownerMember = memberOf(ctx.db, babyId, owner.id)!;
    updateMember(ctx.db, ownerMember.id, { ...ownerMember, relation: '妈妈' });
    const ownerCooperateId = ownerMember.id;
    insertMember(
      ctx.db,
      babyId,
      member.id,
      { relation: '爸爸', auth_invite: 0, auth_edit: 0, auth_show_suck: 0, auth_show_feed_time: 1 },
      now,
    );

    const add = (data: RecordData) => {
      const time = data.time as number;
      if (time > now || (typeof data.endTime === 'number' && data.endTime > now)) return;
      const record = {
        orderTime: time,
        bb_baby_id: babyId,
        cooperate_id: ownerCooperateId,
        create_time: time,
        description: '',
        ...data,
      };
      insertRecord(ctx.db, babyId, owner.id, columnsOf(record), now);
    };

    // Height, weight and head about every two weeks since birth, along the usual band for a girl, until the weight gain
    // slows: the latest weight, two days ago, is below the band, so the growth summary and its warning have something
    // to show.
    for (const [days, height, weight, head] of GROWTH_CURVE) {
      add({
        time: birth + days * DAY + 10 * HOUR,
        recordType: Kind.growth,
        action: 'growth',
        amount: height,
        amountA: weight,
        amountB: head,
      });
    }

    // Two weeks of ordinary days, up to now.
    const dayStarts = Array.from({ length: 14 }, (_, i) => ctx.calendar.dayOf(today.start - (13 - i) * DAY + 12 * HOUR).start);
    for (const record of babyDays({ kinds: Kind, random: seededRandom(20240601), dayStarts, until: now })) add(record);

    const dayAt = (back: number, h: number, m: number) =>
      ctx.calendar.dayOf(today.start - back * DAY + 12 * HOUR).start + h * HOUR + m * MIN;
    for (const [back, type, content] of NOTES)
      add({ time: dayAt(back, 16, 20), recordType: Kind.others, action: '', type, content });
    TEMPERATURES.forEach(([back, value], i) =>
      add({ time: dayAt(back, 9 + i * 6, 0), recordType: Kind.composite, action: 'temperature', type: '℃', amount: value }),
    );
    add({ time: dayAt(2, 10, 0), recordType: Kind.composite, action: 'weight', type: 'kg', amount: 6.6 });
    add({ time: dayAt(2, 10, 5), recordType: Kind.composite, action: 'height', type: 'cm', amount: 62.4 });
    add({ time: dayAt(2, 10, 10), recordType: Kind.composite, action: 'head', type: 'cm', amount: 40.6 });
    bumpRecordVersion(ctx.db, babyId);
    return { owner: DEMO_OWNER_MOBILE, member: DEMO_MEMBER_MOBILE, babyId };
  });
}

/** Where seeded records go: a baby, the parent who writes them and that parent's member id (`cooperate_id`). */
export interface SeedTarget {
  babyId: number;
  userId: number;
  cooperateId: number;
}

export interface SeedDaysOptions {
  /** Local days of records, ending with today. */
  days: number;
  /** Epoch ms of the birth: nothing is recorded before it, and solid food starts at about four months. */
  birth: number;
  /** Seed of the generator: the same seed, clock and target give the same records. */
  seed?: number;
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;
const FOOD_FROM_AGE_DAYS = 119;

/** Height, weight and head at an age in days: along the curve, then 1.2 cm, 0.25 kg and 0.5 cm a month up to two years. */
function growthAt(days: number): [number, number, number] {
  const last = GROWTH_CURVE[GROWTH_CURVE.length - 1];
  if (days >= last[0]) {
    const months = Math.min(days - last[0], 600) / 30;
    return [round1(last[1] + 1.2 * months), round2(last[2] + 0.25 * months), round1(last[3] + 0.5 * months)];
  }
  const i = GROWTH_CURVE.findIndex(([d]) => d > days);
  const [d0, h0, w0, c0] = GROWTH_CURVE[i - 1];
  const [d1, h1, w1, c1] = GROWTH_CURVE[i];
  const f = (days - d0) / (d1 - d0);
  return [round1(h0 + (h1 - h0) * f), round2(w0 + (w1 - w0) * f), round1(c0 + (c1 - c0) * f)];
}

/**
 * Adds `days` local days of one baby's records, ending today, made as the demo family's are: the ordinary days of
 * `babyDays` (solid food once the baby is about four months old), the fortnight's notes (one of them "用药"),
 * temperatures and single height, weight and head values repeated over longer histories, and growth records about
 * every two weeks since birth. Nothing lies before the birth or after now. Runs in the caller's transaction; returns
 * how many records it wrote.
 */
export function seedRecordDays(ctx: AppContext, target: SeedTarget, options: SeedDaysOptions): number {
  const now = ctx.now();
  const { babyId, userId, cooperateId } = target;
  const { birth } = options;
  const birthDay = ctx.calendar.dayOf(birth).start;
  let written = 0;
  const add = (data: RecordData) => {
    const time = data.time as number;
    if (time > now || time < birth || (typeof data.endTime === 'number' && data.endTime > now)) return;
    const record = {
      orderTime: time,
      bb_baby_id: babyId,
      cooperate_id: cooperateId,
      create_time: time,
      description: '',
      ...data,
    };
    insertRecord(ctx.db, babyId, userId, columnsOf(record), now);
    written += 1;
  };

  for (let age = 0; birth + age * DAY <= now; age += 15) {
    const [height, weight, head] = growthAt(age);
    add({
      time: birth + age * DAY + 10 * HOUR,
      recordType: Kind.growth,
      action: 'growth',
      amount: height,
      amountA: weight,
      amountB: head,
    });
  }

  const today = ctx.calendar.dayOf(now);
  const dayStartOf = (back: number) => ctx.calendar.dayOf(today.start - back * DAY + 12 * HOUR).start;
  const ageOf = (time: number) => Math.floor((time - birthDay) / DAY);
  const backs = Array.from({ length: options.days }, (_, i) => options.days - 1 - i).filter(
    (back) => dayStartOf(back) >= birthDay,
  );
  const dayStarts = backs.map(dayStartOf);
  const foodDays = dayStarts.filter((start) => ageOf(start) >= FOOD_FROM_AGE_DAYS).length;
  const random = seededRandom(options.seed ?? 20240601);
  for (const record of babyDays({ kinds: Kind, random, dayStarts, until: now, foodDays })) add(record);

  for (const back of backs) {
    const at = (h: number, m: number) => dayStartOf(back) + h * HOUR + m * MIN;
    const inFortnight = back % 14;
    for (const [when, type, content] of NOTES)
      if (when === inFortnight) add({ time: at(16, 20), recordType: Kind.others, action: '', type, content });
    TEMPERATURES.forEach(([when, value], i) => {
      if (when === inFortnight)
        add({ time: at(9 + i * 6, 0), recordType: Kind.composite, action: 'temperature', type: '℃', amount: value });
    });
    if (inFortnight === 2) {
      const [height, weight, head] = growthAt(ageOf(at(10, 0)));
      add({ time: at(10, 0), recordType: Kind.composite, action: 'weight', type: 'kg', amount: round2(weight + 0.5) });
      add({ time: at(10, 5), recordType: Kind.composite, action: 'height', type: 'cm', amount: round1(height - 0.6) });
      add({ time: at(10, 10), recordType: Kind.composite, action: 'head', type: 'cm', amount: round1(head - 0.2) });
    }
  }
  bumpRecordVersion(ctx.db, babyId);
  return written;
}

export function isEmpty(ctx: AppContext): boolean {
  return userCount(ctx.db) === 0;
}
