// Save latency of the record screen against the stand-in on loopback: from the start of a save (the checks) to its
// timeline entries being queued, for a bottle, an edit of a two-side breast feed (its refer group read, then the batch)
// and a new five-row supplement entry; median and p95 over 200 saves each. The floor, measured in the same run and
// interleaved with the saves, is one bare batchUpdateRecord of the same records through the same client.
// Goals: at most 1.2 times the floor for a kind sent whole (the bottle), at most 2.3 times for the refer-group kinds.
import { performance } from 'node:perf_hooks';
import type { StandIn } from '../src/test-support/standIn';

// The app's modules come after the platform services are pointed at their fakes (this runs under plain Node).
require('./support/platformFakes.cjs');
const { startStandIn } = require('../src/test-support/standIn') as typeof import('../src/test-support/standIn');

const SAVES = 200;
const WARM_UP = 20;
const DAY = 24 * 3600_000;
const GOAL_WHOLE = 1.2;
const GOAL_GROUP = 2.3;

type EditRecord = import('../src/features/record/initialRecord').EditRecord;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function main(standIn: StandIn): Promise<boolean> {
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin;
  const login = await standIn.signIn();
  const { id: babyId } = await standIn.call<{ id: number }>('POST', '/client/baby/create', {
    login,
    body: { name: '测速宝宝', sex: 0, birth_time: '2020-01-01', gestationalDays: 280 },
  });
  const { syncDefaults } = require('../src/core/defaults') as typeof import('../src/core/defaults');
  const { batchUpdateRecord } = require('../src/core/api') as typeof import('../src/core/api');
  const { globalData } = require('../src/core/globalData') as typeof import('../src/core/globalData');
  const { getPureDBRecord } = require('../src/core/record') as typeof import('../src/core/record');
  const { saveRecord } =
    require('../src/features/record/detail/recordSave') as typeof import('../src/features/record/detail/recordSave');
  const { splitRecords } =
    require('../src/features/record/detail/splitRecords') as typeof import('../src/features/record/detail/splitRecords');
  const { validateData } =
    require('../src/features/record/detail/validateData') as typeof import('../src/features/record/detail/validateData');
  await syncDefaults({ TokenStorage: login.token });

  // Each save and each floor batch writes on a day of its own, so no day reaches the stand-in's daily cap.
  let day = 0;
  const nextDay = () => Date.now() - 2 * DAY - (day += 1) * DAY;

  /** The screen's save: the checks, the splitting, the batch and the queued entries. */
  const save = async (editType: string, record: EditRecord) => {
    if (validateData(record, editType)) throw new Error(`the checks refused the ${editType}`);
    await saveRecord({ record, editType, babyId, referId: '', options: {} });
    // Home empties the queue when it regains focus.
    globalData.timelineUpdateQueue = [];
  };
  /** One bare batch of the records the save would send. */
  const floor = async (records: EditRecord[]) => {
    const create = records.filter((r) => r.id == null).map((r) => getPureDBRecord({ ...r, bb_baby_id: babyId }));
    const update = records.filter((r) => r.id != null).map((r) => getPureDBRecord({ ...r, bb_baby_id: babyId }));
    await batchUpdateRecord({ create, update, deleteIds: [], babyId });
  };

  const bottle = (t: number): EditRecord => ({
    recordType: 2,
    action: 'dm',
    type: 'bt',
    time: t,
    orderTime: t,
    amount: 120,
    moption: 120,
    description: '',
  });
  const supplement = (t: number): EditRecord => ({
    recordType: 14,
    action: 'supplement',
    time: t,
    orderTime: t,
    supplementList: ['D3', '铁剂', '钙', '锌', '益生菌'].map((name, i) => ({ name, amount: i + 1, unit: 'drop' })),
  });
  // A stored two-side feed, edited again and again: its group is read, both sides updated.
  const feedStart = nextDay();
  const [left, right] = await standIn.call<{ id: number; refer_id: string }[]>('POST', '/client/records/batch', {
    login,
    body: {
      babyId,
      create: [0, 1].map((side) => ({
        recordType: 1,
        action: 'dm',
        refer_id: 'bench-feed',
        feedSide: side,
        startTime: feedStart,
        endTime: feedStart + 600_000,
        time: feedStart,
        amount: 600,
      })),
    },
  });
  const feed = (i: number): EditRecord => ({
    id: left!.id,
    id2: right!.id,
    refer_id: 'bench-feed',
    recordType: 1,
    action: 'dm',
    feedSide: 0,
    feedSide2: 1,
    startTime: feedStart,
    endTime: feedStart + 600_000,
    startTime2: feedStart + 600_000,
    endTime2: feedStart + 900_000,
    amountA: 600,
    amountB: 300 + (i % 60),
    timing: 0,
    timing2: 0,
    feed_end: true,
    notify_enable: 0,
    notify_interval: 10,
    description: '',
  });

  const kinds: { name: string; editType: string; make: (i: number) => EditRecord; goal: number }[] = [
    { name: 'bottle (sent whole)', editType: 'bottle', make: () => bottle(nextDay()), goal: GOAL_WHOLE },
    { name: 'breast feed, two sides with its refer group', editType: 'feed', make: feed, goal: GOAL_GROUP },
    { name: 'supplement, five rows', editType: 'supplement', make: () => supplement(nextDay()), goal: GOAL_GROUP },
  ];

  let allMet = true;
  for (const kind of kinds) {
    const saves: number[] = [];
    const floors: number[] = [];
    for (let i = 0; i < WARM_UP + SAVES; i += 1) {
      const record = kind.make(i);
      const sent = await splitRecords({ record, editType: kind.editType, referId: record.refer_id ?? '', options: {} });
      const floorRecords =
        kind.editType === 'feed'
          ? sent
          : await splitRecords({ record: kind.make(i), editType: kind.editType, referId: '', options: {} });
      // Interleaved, each half of the runs in the other order, so neither side always follows the other.
      const runs: [number[], () => Promise<unknown>][] = [
        [saves, () => save(kind.editType, record)],
        [floors, () => floor(floorRecords)],
      ];
      if (i % 2) runs.reverse();
      for (const [into, run] of runs) {
        const t = performance.now();
        await run();
        if (i >= WARM_UP) into.push(performance.now() - t);
      }
    }
    const median = percentile(saves, 50);
    const floorMedian = percentile(floors, 50);
    const ratio = median / floorMedian;
    const met = ratio <= kind.goal;
    allMet &&= met;
    print(
      `${kind.name}: save median ${median.toFixed(2)} ms, p95 ${percentile(saves, 95).toFixed(2)} ms; ` +
        `floor median ${floorMedian.toFixed(2)} ms, p95 ${percentile(floors, 95).toFixed(2)} ms; ` +
        `ratio ${ratio.toFixed(2)} (goal <= ${kind.goal}) ${met ? 'OK' : 'OVER'}`,
    );
  }
  return allMet;
}

// The client logs each request and reply; both sides log alike, and the bench prints only its figures.
const print = console.log.bind(console);
console.log = () => undefined;

(async () => {
  const standIn = await startStandIn();
  try {
    const met = await main(standIn);
    print(met ? 'all save-latency goals met' : 'a save-latency goal is not met (see OVER above)');
  } finally {
    await standIn.close();
  }
})().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
