// Records of every display type around a given moment, for the development page of the timeline's drawing.
import dayjs from 'dayjs';
import { DisplayType, RecordTypeMap, type DisplayRecord } from '../../../core/record';

/**
 * Milliseconds, like Date.now, so offsets can be subtracted from `now` directly.
 */
const MIN = 60_000;
const H = 60 * MIN;

/** The timeline (newest first) as it stands at `now`: a right side feeding for 50 s, a sleep running, and the rest. */
export function timelineFixture(now: number): DisplayRecord[] {
  // Counts within one call, so each run numbers the records from 1 in the order they are built,
  // and the same record gets the same id.
  let id = 0;
  // `ago` is the age in milliseconds. The three times start out equal, and `fields` is spread
  // last, so a record can override any of the defaults.
  const rec = (displayType: DisplayType, recordType: number, ago: number, fields: Partial<DisplayRecord> = {}): DisplayRecord => {
    id += 1;
    const time = now - ago;
    return { id, displayType, recordType, time, orderTime: time, displayTime: time, ...fields };
  };
  // Keep times and amounts in step when editing. In the two-sided feed at 2 h the first side runs
  // from 14 min to 90 s before that mark, 12.5 min or the 750 s in amountA; the second runs from
  // 60 s to 20 s before it, the 40 s in amountB. Records 26 h old or more fall on an earlier local
  // day at whatever hour the page is opened, so there is more than one day section.
  const records = [
    rec(DisplayType.feed, RecordTypeMap.feed, 50_000, {
      feedSide: 1,
      amountA: 0,
      timing: 1,
      timing_start: now - 50_000,
      startTime: now - 50_000,
    }),
    rec(DisplayType.sleep, RecordTypeMap.sleep, 20 * MIN, { startTime: now - 20 * MIN, timing: 1 }),
    rec(DisplayType.excretion, RecordTypeMap.excretion, 40 * MIN, {
      typeA: 1,
      typeB: 1,
      amountA: 1,
      amountB: 2,
      poop_state: 3,
      poop_color: 3,
      description: '换完很开心',
    }),
    rec(DisplayType.bottle, RecordTypeMap.bottle, 70 * MIN, { amount: 120, description: '喝得很快' }),
    rec(DisplayType.supplement, RecordTypeMap.supplement, 80 * MIN, {
      supplementList: [
        { id: 901, name: '维生素D', amount: 1, unit: 'grain' },
        { id: 902, name: 'DHA', amount: 0, unit: '' },
      ],
    }),
    rec(DisplayType.feed, RecordTypeMap.feed, 2 * H, {
      feedSide: 0,
      amountA: 750,
      feedSide2: 1,
      amountB: 40,
      content: 'reverse',
      feed_end: 1,
      startTime: now - 2 * H - 14 * MIN,
      endTime: now - 2 * H - 90_000,
      startTime2: now - 2 * H - 60_000,
      endTime2: now - 2 * H - 20_000,
    }),
    rec(DisplayType.sleepWake, RecordTypeMap.sleep, 2.5 * H, {
      type: 'ed',
      startTime: now - 4 * H,
      endTime: now - 2.5 * H,
      description: '睡得很香',
    }),
    rec(DisplayType.milk, RecordTypeMap.milk, 3 * H, { amount: 90 }),
    rec(DisplayType.feed, RecordTypeMap.feed, 3.5 * H, {
      feedSide: 0,
      amountA: 300,
      timing_start: now - 3.6 * H,
      feed_end: 0,
      startTime: now - 3.6 * H,
    }),
    rec(DisplayType.sleepSimple, RecordTypeMap.sleepSimple, 4.2 * H),
    rec(DisplayType.food, RecordTypeMap.composite, 5 * H, { action: 'food', amount: 1, type: '碗', content: '米糊' }),
    rec(DisplayType.temperature, RecordTypeMap.composite, 5.5 * H, { action: 'temperature', amount: 37.5, type: '℃' }),
    rec(DisplayType.others, RecordTypeMap.others, 6 * H, { type: '黄疸', content: '经皮测量 12.5' }),
    rec(DisplayType.suck, RecordTypeMap.suck, 7 * H, { amountA: 60, amountB: 50, content: '夜里吸的' }),
    rec(DisplayType.feed, RecordTypeMap.feed, 8 * H, {
      feedSide: 1,
      startTime: now - 8 * H - 12 * MIN,
      endTime: now - 8 * H,
      feedSide2: 0,
      startTime2: now - 8 * H + MIN,
      endTime2: now - 8 * H + 9 * MIN,
      description: '吃饱了',
    }),
    rec(DisplayType.milkSimple, RecordTypeMap.milkSimple, 26 * H),
    rec(DisplayType.excretionSimple, RecordTypeMap.excretionSimple, 26.5 * H),
    rec(DisplayType.others, RecordTypeMap.others, 27 * H, { type: '未分类', content: '第一次翻身' }),
    rec(DisplayType.height, RecordTypeMap.growth, 28 * H, { amount: 60.5 }),
    rec(DisplayType.weight, RecordTypeMap.growth, 28.2 * H, { amountA: 6.2 }),
    rec(DisplayType.head, RecordTypeMap.growth, 28.4 * H, { amountB: 40 }),
    rec(DisplayType.growth, RecordTypeMap.growth, 28.6 * H, { amount: 61, amountA: 6.3 }),
    rec(DisplayType.vaccine, RecordTypeMap.vaccine, 30 * H, { content: '乙肝疫苗' }),
    rec(DisplayType.voice, 0, 30.5 * H, { content: 'voice-fixture' }),
  ];
  // sectionsOf relies on this order. Sorting here keeps it even when a record is added out of
  // place or overrides displayTime; a missing time counts as 0 and goes last. The array is new on
  // each call, so sorting in place affects no one else.
  return records.sort((a, b) => (b.displayTime ?? 0) - (a.displayTime ?? 0));
}

/**
 * The gallery uses `title` as React key, so a day may appear only once in a list of sections.
 * `data` holds at least the record that opened the section.
 */
export interface FixtureSection {
  title: string;
  data: DisplayRecord[];
}

/** The records by local day, "YYYY-MM-DD", newest day first (the records are newest first already). */
export function sectionsOf(records: readonly DisplayRecord[]): FixtureSection[] {
  const sections: FixtureSection[] = [];
  // One pass that looks only at the newest section, which works because records of a day stand
  // next to each other. Unsorted input would open a second section for the same day.
  for (const record of records) {
    // With `now` at 10:00, a record 8 h old is from 02:00 and stays in today's section, while one
    // 26 h old is from 08:00 the day before and opens a new one.
    const title = dayjs(record.displayTime).format('YYYY-MM-DD');
    const last = sections[sections.length - 1];
    // `last` is undefined for the first record, which therefore opens a section; an empty input
    // gives an empty list.
    if (last && last.title === title) last.data.push(record);
    else sections.push({ title, data: [record] });
  }
  return sections;
}
