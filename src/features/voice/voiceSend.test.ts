/*
 * Drives readyToSendVoice on a fake clock with stubbed dependencies, checking when a send goes
 * out, with which text, and what becomes of the local entry. The text and the time of the last
 * result are passed as functions, so a test can change its variables while the wait is running.
 * The wait takes at least one 100 ms look, so each test advances the clock before it expects an
 * outcome.
 */
import { readyToSendVoice, type VoiceSendDeps } from './voiceSend';
import { VoiceStatus, type VocalRecordReply } from './voiceTypes';

// The date is faked along with the timers because the wait polls with setInterval but compares
// Date.now(); both must move in step.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The default empty reply has no is_finished, so it counts as still processing: the outcome is
 * 'sent' and no reload is scheduled.
 */
function deps(reply: () => Promise<VocalRecordReply> = () => Promise.resolve({})) {
  const d: jest.Mocked<VoiceSendDeps> = {
    createVoiceRecord: jest.fn(),
    updateVoiceRecord: jest.fn(),
    sendVocalRecordLLM: jest.fn<Promise<VocalRecordReply>, [string, number]>(reply),
    refreshTimeline: jest.fn(),
    haptic: jest.fn(),
    toast: jest.fn(),
  };
  return d;
}

test('results every 300 ms: the send goes a little over 1000 ms after the last one, with the latest text', async () => {
  const d = deps();
  let text = '刚刚';
  let last = Date.now();
  const done = readyToSendVoice(
    () => text,
    7,
    () => last,
    d,
  );
  for (let i = 1; i <= 4; i += 1) {
    await jest.advanceTimersByTimeAsync(300);
    text = `刚刚喂奶${i}`;
    last = Date.now();
  }
  // The last result came at 1200 ms, so at 2200 ms exactly 1000 ms have passed. The comparison is
  // strictly greater, so the look at 2300 ms is the first to pass.
  await jest.advanceTimersByTimeAsync(1000);
  expect(d.sendVocalRecordLLM).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(100);
  expect(d.sendVocalRecordLLM).toHaveBeenCalledWith('刚刚喂奶4', 7);
  await expect(done).resolves.toBe('sent');
});

test.each([
  ['a result before the first look is sent', 50, 'sent'],
  ['nothing by the first look: the empty-speech toast', 150, 'empty'],
])('release before any text: %s', async (_case, resultAfterMs, outcome) => {
  const d = deps();
  let text = '';
  // A last-result time of 0 lets the first look pass, at 100 ms: text set at 50 ms is there by
  // then, text set at 150 ms comes too late.
  setTimeout(() => (text = '换尿布'), resultAfterMs);
  const done = readyToSendVoice(
    () => text,
    7,
    () => 0,
    d,
  );
  await jest.advanceTimersByTimeAsync(200);
  await expect(done).resolves.toBe(outcome);
  if (outcome === 'empty') {
    expect(d.toast).toHaveBeenCalledWith('未识别到说话内容');
    expect(d.createVoiceRecord).not.toHaveBeenCalled();
  }
});

test('without a selected baby nothing is sent and no entry is made', async () => {
  const d = deps();
  const done = readyToSendVoice(
    () => '喂奶',
    0,
    () => 0,
    d,
  );
  await jest.advanceTimersByTimeAsync(100);
  await expect(done).resolves.toBe('noBaby');
  expect(d.toast).toHaveBeenCalledWith('还没有宝宝哦');
  expect(d.createVoiceRecord).not.toHaveBeenCalled();
  expect(d.sendVocalRecordLLM).not.toHaveBeenCalled();
});

test('a successful 25-character reply fills the entry and asks Home to reload 2000 ms later', async () => {
  const response = '好的，已记录亲喂左侧20分钟和配方奶30毫升哦～！';
  expect(Array.from(response)).toHaveLength(25);
  const d = deps(() =>
    Promise.resolve({ id: 42, is_finished: true, is_success: true, response, response_type: 'text', user_message: '亲喂' }),
  );
  void readyToSendVoice(
    () => '亲喂左边',
    7,
    () => 0,
    d,
  );
  await jest.advanceTimersByTimeAsync(100);
  // The uuid is generated inside the call, so it is taken from the entry's creation to check that
  // the update uses the same key.
  const uuid = d.createVoiceRecord.mock.calls[0]![1];
  expect(d.updateVoiceRecord).toHaveBeenCalledWith(uuid, {
    id: 42,
    text: '亲喂',
    status: VoiceStatus.SUCCESS,
    response,
    responseType: 'text',
  });
  expect(d.haptic).toHaveBeenCalled();
  // 25 characters at 80 ms each make 2000 ms, counted from the reply, which arrives within the
  // first 100 ms advance.
  await jest.advanceTimersByTimeAsync(1999);
  expect(d.refreshTimeline).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(d.refreshTimeline).toHaveBeenCalledTimes(1);
});

test('an unfinished reply stays processing and reloads nothing', async () => {
  const d = deps(() => Promise.resolve({ id: 3, is_finished: false }));
  void readyToSendVoice(
    () => '睡觉了',
    7,
    () => 0,
    d,
  );
  await jest.advanceTimersByTimeAsync(10_000);
  // Without a user_message in the reply the entry keeps the text that was sent, and a missing
  // response becomes an empty one.
  expect(d.updateVoiceRecord.mock.calls[0]![1]).toMatchObject({ status: VoiceStatus.PROCESSING, text: '睡觉了', response: '' });
  expect(d.refreshTimeline).not.toHaveBeenCalled();
});

test('a failed send marks its entry failed and shows nothing', async () => {
  const d = deps(() => Promise.reject(new Error('请求失败')));
  const done = readyToSendVoice(
    () => '喂奶',
    7,
    () => 0,
    d,
  );
  await jest.advanceTimersByTimeAsync(100);
  await expect(done).resolves.toBe('failed');
  const uuid = d.createVoiceRecord.mock.calls[0]![1];
  expect(d.updateVoiceRecord).toHaveBeenCalledWith(uuid, { status: VoiceStatus.ERROR });
  expect(d.toast).not.toHaveBeenCalled();
  expect(d.haptic).not.toHaveBeenCalled();
});
