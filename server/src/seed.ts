// The demo family of a fresh database: a parent with a four-month-old baby and two weeks of records of every
// kind the app makes, and a second parent who joined as a family member with limited rights.
import type { AppContext } from './context.ts';
import { bumpRecordVersion, insertBaby, insertMember, memberOf, updateMember } from './data/babies.ts';
import { tx } from './data/db.ts';
import { insertRecord } from './data/records.ts';
import { insertUser, userCount } from './data/users.ts';
import { columnsOf, Kind, type RecordData } from './records.ts';

export const DEMO_OWNER_MOBILE = '13800000001';
export const DEMO_MEMBER_MOBILE = '13800000002';
export const DEMO_BABY_NAME = '小满';

/** Small seeded generator, so that every fresh demo database looks alike. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export function seedDemoFamily(ctx: AppContext): { owner: string; member: string; babyId: number } {
  const rnd = random(20240601);
  const between = (a: number, b: number) => a + Math.floor(rnd() * (b - a + 1));
  const base36 = (n: number) => Array.from({ length: n }, () => Math.floor(rnd() * 36).toString(36)).join('');
  const now = ctx.now();
  const referId = (at: number) => {
    const t = at.toString(36).padStart(8, '0');
    return `${base36(8)}-${t.slice(0, 4)}${base36(4)}-${t.slice(4, 8)}${base36(4)}`;
  };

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

    for (let back = 13; back >= 0; back--) {
      const day = ctx.calendar.dayOf(today.start - back * DAY + 12 * HOUR);
      const at = (h: number, m: number, jitter = 0) => day.start + h * HOUR + m * MIN + between(-jitter, jitter) * MIN;

      // Breast feeds, both sides; one feed a day from a bottle of breast milk, formula in the night.
      [6, 9, 12, 15, 18, 21].forEach((hour, i) => {
        const start = at(hour, 40, 20);
        if (i === 2) {
          const ml = between(8, 12) * 10;
          add({ time: start, recordType: Kind.bottle, action: 'dm', type: 'bt', amount: ml, moption: ml });
          return;
        }
        const ref = referId(start);
        const left = between(8, 15) * 60;
        const right = between(6, 12) * 60;
        const sides: [number, string, number, number][] = [
          [0, 'le', start, left],
          [1, 'rt', start + left * 1000 + MIN, right],
        ];
        for (const [side, type, t, secs] of sides) {
          add({
            refer_id: ref,
            time: t,
            startTime: t,
            endTime: t + secs * 1000,
            action: 'dm',
            type,
            recordType: Kind.feed,
            timing: 0,
            feedSide: side,
            amount: secs,
            content: '',
            notify_enable: 0,
            notify_interval: 180,
            feed_end: 1,
          });
        }
      });
      const formulaMl = between(9, 13) * 10;
      add({ time: at(3, 10, 15), recordType: Kind.milk, action: 'dm', type: 'mk', amount: formulaMl, moption: formulaMl });

      // Naps, and the night that runs into the next day.
      const sleeps: [number, number][] = [
        [at(8, 0, 10), between(60, 90)],
        [at(11, 0, 10), between(50, 80)],
        [at(14, 0, 10), between(50, 75)],
        [at(17, 0, 10), between(30, 45)],
        [at(19, 30, 15), between(360, 410)],
        [at(26, 40, 15), between(200, 230)],
      ];
      for (const [start, minutes] of sleeps) {
        const end = start + minutes * MIN;
        if (end > now) continue; // the seed leaves no timer running
        const ref = referId(start);
        add({
          refer_id: ref,
          time: start,
          startTime: start,
          endTime: end,
          action: 'sl',
          type: 'st',
          recordType: Kind.sleep,
          timing: 0,
        });
        add({
          refer_id: ref,
          time: end,
          orderTime: end,
          startTime: start,
          endTime: end,
          action: 'sl',
          type: 'ed',
          recordType: Kind.sleep,
          timing: 0,
        });
      }

      [7, 10, 13, 16, 19, 22].forEach((hour, i) => {
        const poop = i === 1 || i === 4 || (i === 2 && back % 2 === 0);
        add({
          time: at(hour, 5, 15),
          action: 'tl',
          recordType: Kind.excretion,
          typeA: 1,
          typeB: poop ? 1 : 0,
          amountA: between(1, 3),
          amountB: poop ? between(1, 3) : 0,
          poop_state: poop ? between(0, 5) : 6,
          poop_color: poop ? between(0, 5) : 6,
        });
      });

      // Pumping twice a day.
      for (const hour of [10, 22]) {
        add({
          time: at(hour, 30, 10),
          recordType: Kind.suck,
          action: 'suck',
          amountA: between(6, 9) * 10,
          amountB: between(5, 8) * 10,
        });
      }

      // Vitamin AD every day; a probiotic every other day, in the same entry.
      const suppAt = at(9, 15, 5);
      const suppRef = referId(suppAt);
      const rows: [string, number, string][] = [['维生素AD', 1, 'grain']];
      if (back % 2 === 0) rows.push(['益生菌', 1, 'bag']);
      rows.forEach(([name, amount, unit], i) =>
        add({
          refer_id: suppRef,
          time: suppAt,
          orderTime: suppAt + i,
          recordType: Kind.supplement,
          action: 'supplement',
          content: name,
          amount,
          type: unit,
        }),
      );

      if (back <= 3)
        add({
          time: at(11, 30, 10),
          recordType: Kind.composite,
          action: 'food',
          type: 'g',
          amount: between(5, 15),
          content: '米粉',
        });
    }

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
