/**
 * @jest-environment node
 */
import '../../../test-support/serviceFakes';
import { fakeCentral } from '../../../platform/ble/fake';
import { RecorderEnvironment, type RecorderTransport } from '../environment/RecorderEnvironment';
import { BleUUID } from '../protocol/gatt';
import { resetRecorder, ResetText, usableResetCommand } from './resetRecorder';

// A transport whose every step the test answers: the write stays open until the test acknowledges it, and the
// recorder's notifications are sent by hand.
function scriptedEnvironment(reply: unknown = { command: 'Zq8vR2mX' }) {
  // Null until the code under test subscribes, so a notification sent earlier is simply lost.
  let notifyListener: ((text: string) => void) | null = null;
  let ackWrite: () => void = () => undefined;
  let answerServer: (reply: unknown) => void = () => undefined;
  // One shared log for transport and server, so the tests can check order across both.
  const calls: string[] = [];
  const transport = {
    peripheralId: '',
    stopScan: jest.fn(() => void calls.push('stopScan')),
    connect: jest.fn(async (id: string) => {
      calls.push(`connect ${id}`);
      return { id, name: null };
    }),
    notify: jest.fn((service: string, characteristic: string, listener: (text: string) => void, id?: string) => {
      // Logs "true" only when both the service and the characteristic are the expected ones.
      calls.push(`notify ${characteristic === BleUUID.INPUT_AND_NOTIFY && service === BleUUID.SERVICE_ID} ${id}`);
      notifyListener = listener;
      return { remove: jest.fn(() => void calls.push('unsubscribe')) };
    }),
    write: jest.fn(
      (text: string, _service: string, _characteristic: string, id?: string) =>
        new Promise<void>((resolve) => {
          // Logged when the write starts; its promise stays open until `ackWrite` is called.
          calls.push(`write ${text} ${id}`);
          ackWrite = resolve;
        }),
    ),
    disconnect: jest.fn(async (id?: string) => void calls.push(`disconnect ${id}`)),
  } as unknown as RecorderTransport;
  let manual = false;
  const env = {
    ...RecorderEnvironment,
    transport,
    resetCommand: jest.fn((deviceId: string) => {
      calls.push(`server ${deviceId}`);
      // Read at call time, so `holdServer` has to be called before the reset starts.
      if (!manual) return Promise.resolve(reply);
      return new Promise((resolve) => (answerServer = resolve as (reply: unknown) => void));
    }),
  } as typeof RecorderEnvironment;
  return {
    env,
    calls,
    holdServer: () => (manual = true),
    // Wrapped in a function because the variable is replaced once the server is called; returning
    // the variable itself would hand out the initial no-op. The same goes for `ackWrite`.
    answerServer: (reply: unknown) => answerServer(reply),
    recorderSays: (text: string) => notifyListener?.(text),
    ackWrite: () => ackWrite(),
  };
}

/**
 * Lets waiting promise steps run without moving the fake clock. A chain of awaits longer than
 * these five turns would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Turns the result into a text and handles a rejection from the start, so a run that fails while
 * the clock is being advanced does not become an unhandled rejection.
 */
async function outcome(run: Promise<void>): Promise<string> {
  try {
    await run;
    return 'ok';
  } catch (error) {
    return (error as Error).message;
  }
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back and the simulated central is emptied, so nothing carries over into the
// next test.
afterEach(() => {
  jest.useRealTimers();
  fakeCentral.reset();
});

describe('the handshake', () => {
  test('an aborted signal: no server call, and the link is still closed', async () => {
    const s = scriptedEnvironment();
    const abort = new AbortController();
    abort.abort();
    await expect(resetRecorder(s.env, 'P1', 'D1', abort.signal)).rejects.toThrow(ResetText.CANCELLED);
    // The disconnect is expected even though no connection was ever asked for.
    expect(s.calls).toEqual(['disconnect P1']);
  });

  test('a server slower than the limit: timed out, no scan stopped, no connection; the late answer changes nothing', async () => {
    const s = scriptedEnvironment();
    s.holdServer();
    const run = outcome(resetRecorder(s.env, 'P1', 'D1', new AbortController().signal, 1000));
    // One millisecond short of the 1000 given as the limit, the run is still waiting for the
    // server; the next one ends it.
    await jest.advanceTimersByTimeAsync(999);
    expect(s.calls).toEqual(['server D1']);
    await jest.advanceTimersByTimeAsync(1);
    expect(await run).toBe(ResetText.TIMED_OUT);
    // The answer comes after the run has ended, and the unchanged log shows that it no longer
    // triggers a connection or a write.
    s.answerServer({ command: 'Zq8vR2mX' });
    await flush();
    expect(s.calls).toEqual(['server D1', 'disconnect P1']);
  });

  test('subscribed before the write; a "22" before the write is acknowledged succeeds once it is', async () => {
    const s = scriptedEnvironment();
    let settled = false;
    const run = resetRecorder(s.env, 'P1', 'D1', new AbortController().signal).then(() => (settled = true));
    await flush();
    // The subscription has to come before the write, or a quick answer from the recorder could be
    // missed.
    expect(s.calls).toEqual(['server D1', 'stopScan', 'connect P1', 'notify true P1', 'write Zq8vR2mX P1']);
    // The confirmation arrives while the write is still open. It must be remembered, yet the run
    // may not finish before the acknowledgement.
    s.recorderSays('22');
    await flush();
    expect(settled).toBe(false);
    s.ackWrite();
    await run;
    expect(s.calls.slice(-2)).toEqual(['unsubscribe', 'disconnect P1']);
  });

  // Codes are compared whole: "223" contains "22" but confirms nothing, and "9" is the code of a
  // finished Wi-Fi scan.
  test.each([
    ['"22" followed by the terminator and NULs confirms', ['22#%\u0000\u0000'], 'ok'],
    ['"23" refuses', ['23'], ResetText.REFUSED],
    ['"223" and "2" are neither: the limit ends it', ['223', '2', '9'], ResetText.TIMED_OUT],
  ])('%s', async (_name, notifications, expected) => {
    const s = scriptedEnvironment();
    const run = outcome(resetRecorder(s.env, 'P1', 'D1', new AbortController().signal));
    await flush();
    s.ackWrite();
    for (const text of notifications) s.recorderSays(text);
    // No limit is passed in, so the default one has to run out within these 5000 ms for the third
    // row to pass.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await run).toBe(expected);
    expect(s.calls.slice(-2)).toEqual(['unsubscribe', 'disconnect P1']);
  });

  test('an abort while waiting for the recorder cancels it', async () => {
    const s = scriptedEnvironment();
    const abort = new AbortController();
    const run = outcome(resetRecorder(s.env, 'P1', 'D1', abort.signal));
    // Brings the run as far as the open write. It is never acknowledged here, so the abort alone
    // has to end the run.
    await flush();
    abort.abort();
    expect(await run).toBe(ResetText.CANCELLED);
    expect(s.calls.slice(-2)).toEqual(['unsubscribe', 'disconnect P1']);
  });

  // The limit counts UTF-8 bytes, not characters: 43 characters of three bytes make 129, one more
  // than the 128 allowed. A terminator inside the command would end it early for the recorder.
  test.each([
    ['no command', {}],
    ['an empty one', { command: '' }],
    ['one holding the terminator', { command: 'ab#%cd' }],
    ['one holding a line feed', { command: 'ab\ncd' }],
    ['one holding a carriage return', { command: 'ab\rcd' }],
    ['one holding a NUL', { command: 'ab\u0000' }],
    ['one of 129 bytes', { command: 'x'.repeat(129) }],
    ['one of 43 three-byte characters', { command: '码'.repeat(43) }],
  ])('%s from the server counts as none: nothing is written, no connection made', async (_name, reply) => {
    const s = scriptedEnvironment(reply);
    expect(await outcome(resetRecorder(s.env, 'P1', 'D1', new AbortController().signal))).toBe(ResetText.NO_COMMAND);
    expect(s.calls).toEqual(['server D1', 'disconnect P1']);
  });

  test('a command of 128 bytes is sent unchanged', () => {
    expect(usableResetCommand('x'.repeat(128))).toBe('x'.repeat(128));
  });

  test('a failed server call passes through with its own message', async () => {
    const s = scriptedEnvironment();
    // Replaces the scripted reply for one call, which is why no "server D1" entry appears in the
    // log.
    (s.env.resetCommand as jest.Mock).mockRejectedValueOnce(new Error('该记录仪不需要重置'));
    expect(await outcome(resetRecorder(s.env, 'P1', 'D1', new AbortController().signal))).toBe('该记录仪不需要重置');
    expect(s.calls).toEqual(['disconnect P1']);
  });
});

describe('with the simulated recorder', () => {
  // Only the server call is replaced; the transport is the real one, running against the simulated
  // central.
  const env = (command = 'Zq8vR2mX') => ({ ...RecorderEnvironment, resetCommand: jest.fn(async () => ({ command })) });

  test.each([
    ['accepts: its binding is forgotten, the link closed, the scan stays stopped', false, 'ok'],
    ['refuses with "23"', true, ResetText.REFUSED],
  ])('a recorder that %s', async (_name, refuseReset, expected) => {
    // Undoes the fake clock set before each test; otherwise the 10 ms wait below would never end.
    jest.useRealTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeCentral.servers = {};
    const recorder = fakeCentral.addRecorder({ deviceId: 'A1B2C3D4', refuseReset });
    // Starts a scan first, so that finding it stopped at the end proves something.
    RecorderEnvironment.transport.scan(() => undefined);
    expect(fakeCentral.scanning).toBe(true);
    expect(await outcome(resetRecorder(env(), recorder.id, 'A1B2C3D4', new AbortController().signal))).toBe(expected);
    expect(recorder.commands).toEqual(['Zq8vR2mX']);
    // An accepted reset puts the recorder back to the id of one that has none; a refused one
    // leaves its id alone.
    expect(recorder.deviceId).toBe(refuseReset ? 'A1B2C3D4' : '00000000');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakeCentral.isConnected(recorder.id)).toBe(false);
    expect(fakeCentral.scanning).toBe(false);
    // No monitor left means the notification subscription was removed after a refusal as well.
    expect(fakeCentral.listenerCounts().monitors).toBe(0);
  });
});
