/**
 * @jest-environment node
 */
// The sleep form: timed sleeps started, stopped and saved on the record screen against the stand-in, ends and starts
// picked on the wheel, and the running time on the stop button.
import '../../../test-support/serviceFakes';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DBRecord } from '../../../core/record';
import { RecordTheme } from '../../../ui/recordTheme';
import { hostForm, pickTime, setUpFormStandIn } from '../../../test-support/recordFormKit';

jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => 'ios' }));
// The factory runs before the file's imports are ready, so it requires the fake wheel itself.
jest.mock('../../../platform/dateTimeSpinner', () => require('../../../platform/dateTimeSpinner/fake'));
// The icon font loads asynchronously; the glyphs are not under test.
jest.mock('@expo/vector-icons/Entypo', () => 'Entypo');

const kit = setUpFormStandIn();
let mergeRecords: typeof import('../../../core/record').mergeRecords;
// Loaded once the stand-in runs: the form reaches the app's client, which reads the server's address as it loads.
let form: typeof import('./SleepForm');
beforeAll(() => {
  ({ mergeRecords } = require('../../../core/record'));
  form = require('./SleepForm');
});
// Takes back the spies on `Date.now` and `Toast` even when a test fails halfway.
afterEach(() => jest.restoreAllMocks());

const HOUR = 3600_000;
/** Yesterday at the given local time: a whole day in the past at any hour. */
const yesterdayAt = (h: number, m: number, s = 0) => {
  // `setDate` rolls over by itself: on the 1st, day 0 is the last day of the month before.
  const d = new Date();
  d.setDate(d.getDate() - 1);
  d.setHours(h, m, s, 0);
  return d;
};

async function openNew(hash: string) {
  await kit.openForm({ type: 'create', editType: 'sleep', referId: '', enterHash: hash }, 'sleep-form');
}
/**
 * The form takes a merged record, not a stored one, so the stored record goes through
 * `mergeRecords` first. A sleep that belongs to no pair yet has an empty `referId`.
 */
async function openStored(record: DBRecord) {
  const item = mergeRecords([record])[0]!;
  await kit.openForm({ type: 'edit', editType: 'sleep', item, referId: item.refer_id ?? '' }, 'sleep-form');
}
/**
 * Stores a sleep that is still running: `timing` 1, no end, and all three times equal to the
 * start.
 */
async function runningSleep(startTime: number): Promise<DBRecord> {
  const [stored] = await kit.create([
    { recordType: 4, action: 'sl', type: 'st', startTime, time: startTime, orderTime: startTime, timing: 1 },
  ]);
  return stored!;
}
const closed = () => kit.until(() => screen.queryByTestId('sleep-form') === null);
/**
 * Finds records by id or by their shared `refer_id`. Without the undefined check, a call with ids
 * alone would also match every record that has no `refer_id`.
 */
const sleepsOf = async (ids: (number | undefined)[], referId?: string) =>
  (await kit.stored()).filter((r) => ids.includes(r.id) || (referId !== undefined && r.refer_id === referId));

describe('timed sleeps on the record screen', () => {
  test('"开始计时" at once saves a running sleep that starts at the moment the screen opened, and closes', async () => {
    // `Date.now` stands still at the opening and then 5 seconds later at the press. The saved
    // start must equal the first value, which shows that the press does not set it.
    const opened = Date.now() - 60_000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(opened);
    await openNew('sleep-now');
    clock.mockReturnValue(opened + 5000);
    expect(screen.getByText('请选择 ', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByText('开始计时'));
    await closed();
    clock.mockRestore();
    const [saved] = await kit.stored();
    expect(saved).toMatchObject({ recordType: 4, timing: 1, startTime: opened, time: opened, orderTime: opened });
    // The end may come back as null or be absent; both mean that the sleep still runs.
    expect(saved!.endTime ?? null).toBeNull();
  });

  test('a start turned to 22:30 on the wheel, then "开始计时": the sleep runs from 22:30:00', async () => {
    await openNew('sleep-2230');
    // The 41 seconds are there to be dropped: the start is stored as 22:30:00.
    pickTime('开始时间', yesterdayAt(22, 30, 41));
    expect(screen.getByText('开始计时')).toBeTruthy();
    fireEvent.press(screen.getByText('开始计时'));
    await closed();
    const start = yesterdayAt(22, 30).getTime();
    const saved = (await kit.stored()).filter((r) => r.startTime === start);
    expect(saved).toEqual([expect.objectContaining({ timing: 1, startTime: start, time: start, orderTime: start })]);
  });

  test('a running sleep stopped with "结束计时": the duration and "保存" show, nothing is stored until "保存"', async () => {
    // Two hours and five minutes ago, the duration expected on screen after the stop.
    const start = Date.now() - 2 * HOUR - 5 * 60_000;
    const stored = await runningSleep(start);
    await openStored(stored);
    expect(screen.getByText('计时中 ')).toBeTruthy();
    expect(screen.queryByText('保存')).toBeNull();
    // Taken just before the press, as the lower bound for the end that the press sets.
    const before = Date.now();
    fireEvent.press(screen.getByText('结束计时'));
    expect(screen.getByText('2小时5分钟')).toBeTruthy();
    expect(screen.queryByText('结束计时')).toBeNull();
    expect(screen.getByText('保存')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await sleepsOf([stored.id])).toEqual([expect.objectContaining({ id: stored.id, timing: 1 })]);

    fireEvent.press(screen.getByText('保存'));
    await closed();
    // The save gives the stored record a `refer_id`. The second record has a new id the test does
    // not know, so it is found through that shared value.
    const group = await sleepsOf([stored.id]);
    const referId = group[0]!.refer_id!;
    expect(referId).toBeTruthy();
    const halves = await sleepsOf([], referId);
    // A finished sleep is stored as two records: 'st', which keeps the id of the running one, and
    // 'ed', whose `time` is the end. Both carry the start and `timing` 0.
    expect(halves.map((r) => r.type).sort()).toEqual(['ed', 'st']);
    const wake = halves.find((r) => r.type === 'ed')!;
    expect(halves.find((r) => r.type === 'st')).toMatchObject({ id: stored.id, timing: 0, startTime: start, time: start });
    expect(wake.endTime).toBeGreaterThanOrEqual(before);
    expect(wake).toMatchObject({ timing: 0, startTime: start, time: wake.endTime });
  });

  test('a start whose save fails leaves a running timer on screen; "结束计时" and "保存" store it as a finished sleep', async () => {
    const { Toast } = require('../../../ui/kit') as typeof import('../../../ui/kit');
    // The failed save may raise a message; the spies replace both kinds with a function that does
    // nothing.
    jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
    jest.spyOn(Toast, 'info').mockImplementation(() => 0);
    await openNew('sleep-failed-start');
    pickTime('开始时间', yesterdayAt(13, 20));
    // Set before the press, so that the request saving the start is answered with status 500.
    await kit.standIn.fault({ path: '/client/records/batch', status: 500, login: kit.login });
    fireEvent.press(screen.getByText('开始计时'));
    // Only the change of buttons shows that the form now counts as running. The wait after it
    // leaves time for a late close, which must not come.
    await kit.until(() => screen.queryByText('结束计时') !== null && screen.queryByText('开始计时') === null);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId('sleep-form')).toBeTruthy();
    const start = yesterdayAt(13, 20).getTime();
    expect((await kit.stored()).filter((r) => r.startTime === start)).toEqual([]);

    fireEvent.press(screen.getByText('结束计时'));
    fireEvent.press(screen.getByText('保存'));
    await closed();
    const halves = (await kit.stored()).filter((r) => r.startTime === start);
    // No running record was stored, so both halves are new here and must still share one
    // `refer_id`.
    expect(halves.map((r) => r.type).sort()).toEqual(['ed', 'st']);
    expect(halves[0]!.refer_id).toBeTruthy();
    expect(halves[1]!.refer_id).toBe(halves[0]!.refer_id);
  });

  test('an end turned to 07:10 on a running sleep stops it at 07:10:59, which is also its order time', async () => {
    const stored = await runningSleep(yesterdayAt(5, 40).getTime());
    await openStored(stored);
    // A picked end is moved to the last second of its minute, so the 3 seconds become 59. From
    // 05:40:00 to 07:10:59 it is 1 h 30 min 59 s, and the duration shown leaves out the seconds.
    pickTime('结束时间', yesterdayAt(7, 10, 3));
    const end = yesterdayAt(7, 10, 59).getTime();
    expect(screen.getByText('1小时30分钟')).toBeTruthy();
    fireEvent.press(screen.getByText('保存'));
    await closed();
    const wake = (await kit.stored()).find((r) => r.type === 'ed' && r.endTime === end);
    expect(wake).toMatchObject({ time: end, orderTime: end, timing: 0 });
  });
});

describe('the sleep form', () => {
  // Mounts the form alone, without the record screen; `seen.record` holds what the form last
  // handed over.
  const host = (start: DBRecord) => hostForm(form.SleepForm, start, { editType: 'sleep', theme: RecordTheme.sleep });

  // Whole days go in front and the rest is counted within the day: 26 h is 1 day and 2 h. Parts of
  // a second are cut off, not rounded, so 23:59:59.999 does not become a day. A start in the
  // future, here -5000 ms, reads as zero.
  test.each([
    [26 * HOUR, '1D 02:00:00'],
    [65 * 60_000 + 3000, '01:05:03'],
    [23 * HOUR + 59 * 60_000 + 59_999, '23:59:59'],
    [3 * 24 * HOUR, '3D 00:00:00'],
    [-5000, '00:00:00'],
  ])('a sleep running for %p ms reads %p', (elapsed, text) => {
    expect(form.runningTimeText(elapsed)).toBe(text);
  });

  test('the stop button shows the running time and counts on every 500 ms; a moved start shows at the next count', () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      // Months count from 0, so 10 is November. The fixed time makes the texts below exact.
      const now = new Date(2026, 10, 3, 9, 0, 0).getTime();
      jest.setSystemTime(now);
      const hosted = host({ recordType: 4, action: 'sl', type: 'st', startTime: now - 26 * HOUR, timing: 1 });
      const clock = () => screen.getByTestId('sleep-running-time').props.children as string;
      expect(clock()).toBe('1D 02:00:00');
      // Two refreshes of 500 ms make one second, so the text moves on by 1.
      act(() => jest.advanceTimersByTime(form.SLEEP_CLOCK_REFRESH_MS * 2));
      expect(clock()).toBe('1D 02:00:01');
      pickTime('开始时间', new Date(2026, 10, 3, 7, 55, 30));
      // A picked start has the seconds 0.
      expect(hosted.seen.record).toMatchObject({ timing: 1, startTime: new Date(2026, 10, 3, 7, 55, 0).getTime() });
      expect(hosted.seen.record.orderTime).toBeUndefined();
      // The clock now stands at 09:00:01.5. Counted from 07:55:00 that is 1 h 5 min 1.5 s, shown
      // as 01:05:01.
      act(() => jest.advanceTimersByTime(form.SLEEP_CLOCK_REFRESH_MS));
      expect(clock()).toBe('01:05:01');
    } finally {
      // Runs even when a check above fails, so that later tests do not inherit the stopped clock.
      jest.useRealTimers();
    }
  });

  test('a note typed before the start and the end are picked stays in the record', () => {
    // Each pick has to build on the record as last changed. If it started from the record the form
    // opened with, the note or the new start would be lost.
    const hosted = host({ recordType: 4, action: 'sl', type: 'st', startTime: yesterdayAt(20, 0).getTime(), timing: 0 });
    fireEvent.changeText(screen.getByTestId('sleep-note-input'), '哭了一会儿才睡');
    pickTime('开始时间', yesterdayAt(20, 15));
    pickTime('结束时间', yesterdayAt(23, 45));
    expect(hosted.seen.record).toMatchObject({
      description: '哭了一会儿才睡',
      startTime: yesterdayAt(20, 15).getTime(),
      endTime: yesterdayAt(23, 45, 59).getTime(),
      timing: 0,
    });
    // Not timed: picking the end sets only the end.
    expect(hosted.seen.record.orderTime).toBeUndefined();
    // 20:15:00 to 23:45:59 is 3 h 30 min 59 s; the seconds are not shown.
    expect(screen.getByText('3小时30分钟')).toBeTruthy();
  });
});
