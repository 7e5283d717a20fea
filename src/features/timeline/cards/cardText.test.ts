/*
 * Checks the text functions behind the record cards, which turn a record into a title and a list
 * of lines. Both tables work alike: a case gives a few fields, rec fills in the rest, and the
 * result must equal the expected text exactly, spaces included. Breast-feeds have their own table
 * because feedText also takes the viewer's feed-duration right and the current time.
 */
import { DisplayType, type DisplayRecord } from '../../../core/record';
import {
  bottleText,
  compositeText,
  excretionSimpleText,
  excretionText,
  feedText,
  growthText,
  milkSimpleText,
  milkText,
  othersText,
  sleepText,
  sleepWakeText,
  suckText,
  supplementText,
  type CardText,
} from './cardText';

/**
 * Builds a local time on one fixed day, so the clock texts such as 13:05 come out the same in
 * whatever time zone the tests run. The month counts from 0, so 4 is May.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 4, 1, h, m, s, ms).getTime();
/**
 * The given fields are spread last and override the defaults, which lets a case set its own
 * displayType or displayTime.
 */
const rec = (fields: Partial<DisplayRecord>): DisplayRecord => ({
  displayType: DisplayType.others,
  displayTime: at(9, 0),
  ...fields,
});

// Growth records of type 11 hold height in amount, weight in amountA and head size in amountB,
// with 0 counting as not set. One measure alone becomes the title and its line has no label; two
// or more share the title 生长记录, each labelled and followed by a space. So 0, 6.2 and 40 give
// "体重6.2kg 头围40cm ". Type 10 holds a single measure named by action, and a height without a type
// still gets cm.
describe('card lines of the plain kinds', () => {
  // In diaper cases typeA with amountA is pee and typeB with amountB is poop. Amounts 1, 2 and 3
  // read 少, 中 and 多; a number without a word, such as amount 0 or state 9, is left out along with
  // its slash. Wake durations drop what is too small: 90 minutes give 1小时30分钟, 40 seconds give
  // 40秒, and 600 ms give nothing after the space. A supplement amount of 0 drops the unit too, and
  // a unit without a translation, like 勺, is printed as it stands.
  const cases: [string, (item: DisplayRecord) => CardText, Partial<DisplayRecord>, CardText][] = [
    [
      'bottle with a note',
      bottleText,
      { amount: 120, description: '喝得很快' },
      { title: '瓶装母乳', lines: ['120ml', '喝得很快'] },
    ],
    ['bottle without amount', bottleText, {}, { title: '瓶装母乳', lines: ['ml'] }],
    ['formula', milkText, { amount: 90, description: '' }, { title: '配方奶', lines: ['90ml'] }],
    ['legacy milk', milkSimpleText, {}, { title: '喂奶', lines: ['待完善'] }],
    ['legacy diaper', excretionSimpleText, {}, { title: '换尿布', lines: ['待完善'] }],
    ['sleep running', sleepText, { timing: 1 }, { title: '睡眠', lines: ['宝宝睡觉中'] }],
    ['sleep started', sleepText, { timing: 0 }, { title: '睡眠', lines: ['开始睡觉'] }],
    [
      'wake',
      sleepWakeText,
      { startTime: at(13, 5), endTime: at(14, 35), description: '哭醒' },
      { title: '睡醒了', lines: ['13:05-14:35 睡了1小时30分钟', '哭醒'] },
    ],
    [
      'wake with seconds',
      sleepWakeText,
      { startTime: at(13, 5), endTime: at(13, 5, 40) },
      { title: '睡醒了', lines: ['13:05-13:05 睡了40秒'] },
    ],
    [
      'wake under a second',
      sleepWakeText,
      { startTime: at(13, 5), endTime: at(13, 5, 0, 600) },
      { title: '睡醒了', lines: ['13:05-13:05 '] },
    ],
    [
      'pumping both sides',
      suckText,
      { amountA: 60, amountB: 50, content: '' },
      { title: '吸奶', lines: ['左侧 60ml 右侧 50ml'] },
    ],
    [
      'pumping right only, with content',
      suckText,
      { amountB: 50, content: '夜里' },
      { title: '吸奶', lines: ['左侧  右侧 50ml', '夜里'] },
    ],
    ['pumping left only', suckText, { amountA: 60 }, { title: '吸奶', lines: ['左侧 60ml 右侧  '] }],
    [
      'food with a unit',
      compositeText,
      { action: 'food', amount: 1, type: '碗', content: '米糊' },
      { title: '辅食', lines: ['1碗 米糊'] },
    ],
    [
      'food without a unit, with a note',
      compositeText,
      { action: 'food', amount: 2, type: '无', content: '苹果', description: '爱吃' },
      { title: '辅食', lines: ['2 苹果', '爱吃'] },
    ],
    ['temperature', compositeText, { action: 'temperature', amount: 37.5, type: '℃' }, { title: '体温', lines: ['37.5℃ '] }],
    [
      'poop and pee',
      excretionText,
      { typeA: 1, typeB: 1, amountA: 1, amountB: 2, poop_state: 3, poop_color: 3, description: '正常' },
      { title: '换尿布', lines: ['臭臭/中/正常/黄色 小便/少', '正常'] },
    ],
    [
      'poop without words',
      excretionText,
      { typeB: 1, amountB: 0, poop_state: 6, poop_color: 6 },
      { title: '换尿布', lines: ['臭臭'] },
    ],
    ['poop of unknown words', excretionText, { typeB: true, amountB: 4, poop_state: 9 }, { title: '换尿布', lines: ['臭臭'] }],
    [
      'every poop word',
      excretionText,
      { typeB: 1, amountB: 3, poop_state: 0, poop_color: 5 },
      { title: '换尿布', lines: ['臭臭/多/水样/红色'] },
    ],
    ['pee only, amount 0', excretionText, { typeA: 1, amountA: 0 }, { title: '换尿布', lines: ['小便'] }],
    ['a dry diaper', excretionText, { typeA: 0, typeB: false }, { title: '换尿布', lines: ['尿布状态：干爽'] }],
    ['note of 未分类', othersText, { type: '未分类', content: '今天去公园' }, { title: '随手记', lines: ['今天去公园'] }],
    [
      'note of 黄疸',
      othersText,
      { type: '黄疸', content: '12.5', description: 'x' },
      { title: '随手记', lines: ['黄疸', '12.5'] },
    ],
    ['older temperature note', othersText, { type: '体温', content: '36.8' }, { title: '体温', lines: ['36.8 ℃'] }],
    ['older weight note', othersText, { type: '体重', content: '6.2' }, { title: '体重', lines: ['6.2 kg'] }],
    ['growth, height only', growthText, { recordType: 11, amount: 60 }, { title: '身高', lines: ['60cm'] }],
    ['growth, head only', growthText, { recordType: 11, amountB: 40.25 }, { title: '头围', lines: ['40.25cm'] }],
    [
      'growth, weight and head',
      growthText,
      { recordType: 11, amount: 0, amountA: 6.2, amountB: 40 },
      { title: '生长记录', lines: ['体重6.2kg 头围40cm '] },
    ],
    [
      'growth, all three',
      growthText,
      { recordType: 11, amount: 60.5, amountA: 6.2, amountB: 40 },
      { title: '生长记录', lines: ['身高60.5cm 体重6.2kg 头围40cm '] },
    ],
    ['growth, nothing set', growthText, { recordType: 11 }, { title: '生长记录', lines: [''] }],
    [
      'composite weight',
      growthText,
      { recordType: 10, action: 'weight', amount: 6.2, type: 'kg' },
      { title: '体重', lines: ['6.2kg'] },
    ],
    ['composite height', growthText, { recordType: 10, action: 'height', amount: 61 }, { title: '身高', lines: ['61cm'] }],
    [
      'supplements',
      supplementText,
      {
        supplementList: [
          { name: '维生素D', amount: 1, unit: 'grain' },
          { name: 'DHA', amount: 0, unit: 'pill' },
          { name: '钙', amount: 2, unit: '勺' },
          { name: '铁', amount: 1, unit: '' },
        ],
        description: '饭后',
      },
      { title: '补剂', lines: ['维生素D 1 粒', 'DHA ', '钙 2 勺', '铁 1 ', '饭后'] },
    ],
    ['supplement without list', supplementText, {}, { title: '补剂', lines: [] }],
  ];

  // The title takes just the first element of each row; the function under test and its fields
  // fill no placeholder.
  it.each(cases)('%s', (_name, textOf, fields, expected) => {
    expect(textOf(rec(fields))).toEqual(expected);
  });
});

// Feeds store their halves in the order they happened: feedSide goes with amountA, startTime and
// endTime, feedSide2 with amountB, startTime2 and endTime2. The line normally puts left first
// whichever half it was, so right 480 s then left 720 s reads 左12分钟 右8分钟.
describe('breast-feed card lines', () => {
  // Passed to feedText as the present moment, so running timers have an exact length without a
  // fake clock.
  const NOW = at(10, 0);
  const LEFT = 0;
  const RIGHT = 1;
  // From one minute up the spare seconds are dropped: 750 s shows as 12分钟, while 40 s stays 40秒.
  // The "reverse" case reuses these fields to show that content alone swaps the sides.
  const timedLeftRight: Partial<DisplayRecord> = { feedSide: LEFT, feedSide2: RIGHT, amountA: 750, amountB: 40, feed_end: 1 };

  // A running half adds the time since timing_start to its stored seconds: 30 s plus 45 s is 75 s,
  // shown as 1分钟. With both halves marked running, the same start counts for both. A side at zero
  // is left out unless its timer runs, and then its name stands alone below one second. A
  // timing_start with no running timer means paused, until feed_end is 1. Without the right, the
  // lines stay empty and the running mark leaves the title, but the paused mark remains.
  const cases: [string, Partial<DisplayRecord>, boolean, CardText][] = [
    ['timed both sides', timedLeftRight, true, { title: '亲喂', lines: ['左12分钟 右40秒'] }],
    [
      'timed both sides, "reverse"',
      { ...timedLeftRight, content: 'reverse' },
      true,
      { title: '亲喂', lines: ['右40秒 左12分钟'] },
    ],
    [
      'right half first, ordered left first',
      { feedSide: RIGHT, feedSide2: LEFT, amountA: 480, amountB: 720 },
      true,
      { title: '亲喂', lines: ['左12分钟 右8分钟'] },
    ],
    [
      'a side without seconds',
      { feedSide: LEFT, amountA: 0, feedSide2: RIGHT, amountB: 90 },
      true,
      { title: '亲喂', lines: ['右1分钟'] },
    ],
    [
      'right side running for 59 s',
      { feedSide: RIGHT, amountA: 0, timing: 1, timing_start: NOW - 59_000 },
      true,
      { title: '亲喂(右边计时中)', lines: ['右59秒'] },
    ],
    [
      'second half running on top of its seconds',
      { feedSide: LEFT, amountA: 300, feedSide2: RIGHT, amountB: 30, timing2: 1, timing_start: NOW - 45_000 },
      true,
      { title: '亲喂(右边计时中)', lines: ['左5分钟 右1分钟'] },
    ],
    [
      'both halves marked running: the second half names the side',
      { feedSide: RIGHT, amountA: 0, feedSide2: LEFT, amountB: 0, timing: 1, timing2: 1, timing_start: NOW - 10_000 },
      true,
      { title: '亲喂(左边计时中)', lines: ['左10秒 右10秒'] },
    ],
    [
      'a timer under one second',
      { feedSide: LEFT, amountA: 0, timing: 1, timing_start: NOW - 400 },
      true,
      { title: '亲喂(左边计时中)', lines: ['左'] },
    ],
    [
      'paused',
      { feedSide: LEFT, amountA: 200, timing_start: NOW - 600_000, feed_end: 0 },
      true,
      { title: '亲喂(计时暂停)', lines: ['左3分钟'] },
    ],
    [
      'ended',
      { feedSide: LEFT, amountA: 200, timing_start: NOW - 600_000, feed_end: 1 },
      true,
      { title: '亲喂', lines: ['左3分钟'] },
    ],
    [
      'start and end of both sides, with a note',
      {
        feedSide: RIGHT,
        startTime: at(9, 0),
        endTime: at(9, 12, 30),
        feedSide2: LEFT,
        startTime2: at(9, 13),
        endTime2: at(9, 21),
        description: '吃饱了',
      },
      true,
      { title: '亲喂', lines: ['左8分钟 右12分钟', '吃饱了'] },
    ],
    [
      'start and end, first half not ended: empty line, no note',
      { feedSide: LEFT, startTime: at(9, 0), description: '吃饱了' },
      true,
      { title: '亲喂', lines: [''] },
    ],
    [
      'per-side seconds with the note of an ended first half',
      { feedSide: LEFT, amountA: 600, startTime: at(9, 0), endTime: at(9, 10), description: '好' },
      true,
      { title: '亲喂', lines: ['左10分钟', '好'] },
    ],
    [
      'no feed-duration right: a running feed shows the title alone',
      { feedSide: RIGHT, amountA: 0, timing: 1, timing_start: NOW - 59_000, description: 'x', endTime: at(9, 1) },
      false,
      { title: '亲喂', lines: [] },
    ],
    [
      'no feed-duration right, paused',
      { feedSide: LEFT, amountA: 200, timing_start: NOW - 600_000 },
      false,
      { title: '亲喂(计时暂停)', lines: [] },
    ],
  ];

  it.each(cases)('%s', (_name, fields, hasRight, expected) => {
    // The case's fields come after the feed defaults, so a row could override even the record
    // type.
    expect(feedText(rec({ displayType: DisplayType.feed, recordType: 1, ...fields }), hasRight, NOW)).toEqual(expected);
  });
});
