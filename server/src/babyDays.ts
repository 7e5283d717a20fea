// Days of one baby's records as the app makes them: breast feeds on both sides (one feed a day from a bottle of breast
// milk), formula in the night, naps and the night that runs into the next day, diapers, pumping, the daily vitamin
// entry and, near the end, solid food. Seeded, so the same call gives the same records every time. The demo family of a
// fresh database and the app's benchmark timelines are made from it; it imports nothing, so both can load it.

export type Random = () => number;

/** A small seeded generator of numbers in [0, 1). */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The record kinds the days use, as the caller numbers them (the server's and the app's tables agree). */
export interface DayKinds {
  feed: number;
  bottle: number;
  milk: number;
  sleep: number;
  excretion: number;
  suck: number;
  supplement: number;
  composite: number;
}

/** One record as the app sends it, without the ids and the baby, which the caller adds. */
export interface DayRecord {
  time: number;
  recordType: number;
  action: string;
  [field: string]: string | number | undefined;
}

export interface BabyDaysOptions {
  kinds: DayKinds;
  random: Random;
  /** The start (local midnight) of each day, oldest first. */
  dayStarts: readonly number[];
  /** Records that start or end after this moment are left out, so no timer is left running. */
  until?: number;
  /** How many of the last days have solid food. */
  foodDays?: number;
}

const MIN = 60_000;
const HOUR = 60 * MIN;

/** The records of the days, day by day, in the order the app would have made them. */
export function babyDays({ kinds, random, dayStarts, until = Infinity, foodDays = 4 }: BabyDaysOptions): DayRecord[] {
  const between = (a: number, b: number) => a + Math.floor(random() * (b - a + 1));
  const base36 = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 36).toString(36)).join('');
  // The app's own form of a pair's shared id: random digits around the time it was made.
  const referId = (at: number) => {
    const t = at.toString(36).padStart(8, '0');
    return `${base36(8)}-${t.slice(0, 4)}${base36(4)}-${t.slice(4, 8)}${base36(4)}`;
  };
  const out: DayRecord[] = [];
  const add = (record: DayRecord) => {
    if (record.time > until || (typeof record.endTime === 'number' && record.endTime > until)) return;
    out.push(record);
  };

  dayStarts.forEach((dayStart, index) => {
    const back = dayStarts.length - 1 - index;
    const at = (h: number, m: number, jitter = 0) => dayStart + h * HOUR + m * MIN + between(-jitter, jitter) * MIN;

    // Breast feeds, both sides; one feed a day from a bottle of breast milk, formula in the night.
    [6, 9, 12, 15, 18, 21].forEach((hour, i) => {
      const start = at(hour, 40, 20);
      if (i === 2) {
        const ml = between(8, 12) * 10;
        add({ time: start, recordType: kinds.bottle, action: 'dm', type: 'bt', amount: ml, moption: ml });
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
          recordType: kinds.feed,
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
    add({ time: at(3, 10, 15), recordType: kinds.milk, action: 'dm', type: 'mk', amount: formulaMl, moption: formulaMl });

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
      if (end > until) continue;
      const ref = referId(start);
      add({
        refer_id: ref,
        time: start,
        startTime: start,
        endTime: end,
        action: 'sl',
        type: 'st',
        recordType: kinds.sleep,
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
        recordType: kinds.sleep,
        timing: 0,
      });
    }

    [7, 10, 13, 16, 19, 22].forEach((hour, i) => {
      const poop = i === 1 || i === 4 || (i === 2 && back % 2 === 0);
      add({
        time: at(hour, 5, 15),
        action: 'tl',
        recordType: kinds.excretion,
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
        recordType: kinds.suck,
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
        recordType: kinds.supplement,
        action: 'supplement',
        content: name,
        amount,
        type: unit,
      }),
    );

    if (back < foodDays)
      add({
        time: at(11, 30, 10),
        recordType: kinds.composite,
        action: 'food',
        type: 'g',
        amount: between(5, 15),
        content: '米粉',
      });
  });
  return out;
}
