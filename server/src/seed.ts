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
    const growth = [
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
    for (const [days, height, weight, head] of growth) {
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
    const notes: [number, string, string][] = [
      [12, '黄疸', '复查黄疸，数值正常'],
      [9, '运动', '趴着抬头 5 分钟'],
      [6, '用药', '医生建议的益生菌，连吃一周'],
      [4, '不舒服', '有点鼻塞，睡得不太安稳'],
      [1, '未分类', '第一次翻身！'],
    ];
    for (const [back, type, content] of notes)
      add({ time: dayAt(back, 16, 20), recordType: Kind.others, action: '', type, content });
    const temperatures: [number, number][] = [
      [4, 37.6],
      [4, 37.1],
      [3, 36.8],
    ];
    temperatures.forEach(([back, value], i) =>
      add({ time: dayAt(back, 9 + i * 6, 0), recordType: Kind.composite, action: 'temperature', type: '℃', amount: value }),
    );
    add({ time: dayAt(2, 10, 0), recordType: Kind.composite, action: 'weight', type: 'kg', amount: 6.6 });
    add({ time: dayAt(2, 10, 5), recordType: Kind.composite, action: 'height', type: 'cm', amount: 62.4 });
    add({ time: dayAt(2, 10, 10), recordType: Kind.composite, action: 'head', type: 'cm', amount: 40.6 });
    bumpRecordVersion(ctx.db, babyId);
    return { owner: DEMO_OWNER_MOBILE, member: DEMO_MEMBER_MOBILE, babyId };
  });
}

export function isEmpty(ctx: AppContext): boolean {
  return userCount(ctx.db) === 0;
}
