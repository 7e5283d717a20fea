// The factory-reset handshake with one recorder: the server issues the recorder's reset command, the app connects,
// writes it and waits for the recorder to accept ("22") or refuse ("23"). One time limit covers the whole handshake;
// whatever the outcome, the link is closed afterwards.
import { utf8Encode } from '../../../platform/ble';
import type { RecorderEnvironment } from '../environment/RecorderEnvironment';
import { BleUUID, COMMAND_TERMINATOR } from '../protocol/gatt';
import { recorderNotification } from '../protocol/parse';

export const ResetText = Object.freeze({
  CANCELLED: '已取消重置',
  TIMED_OUT: '记录仪未确认重置，请重试',
  NO_COMMAND: '服务器未提供重置指令',
  REFUSED: '记录仪拒绝了重置请求',
});

export const RESET_TIME_LIMIT_MS = 5000;
/** Longest reset command the recorder takes in one frame, in UTF-8 bytes. */
export const MAX_RESET_COMMAND_BYTES = 128;

const RESET_ACCEPTED = '22';
const RESET_REFUSED = '23';

/** What the handshake needs of an abort signal (an `AbortSignal` has it). */
export interface ResetAbortSignal {
  readonly aborted: boolean;
  addEventListener(type: 'abort', listener: () => void): void;
  removeEventListener(type: 'abort', listener: () => void): void;
}

/**
 * A command the recorder can take as one frame: text without the terminator, line ends or NULs, at most 128 bytes.
 * Anything else could cut the frame short or run into the next command, so it is not sent at all.
 */
export function usableResetCommand(command: unknown): string | null {
  if (typeof command !== 'string' || command === '') return null;
  if (command.includes(COMMAND_TERMINATOR) || /[\r\n\0]/.test(command)) return null;
  if (utf8Encode(command).length > MAX_RESET_COMMAND_BYTES) return null;
  return command;
}

export async function resetRecorder(
  env: RecorderEnvironment,
  connectId: string,
  deviceId: string,
  signal: ResetAbortSignal,
  timeLimitMs: number = RESET_TIME_LIMIT_MS,
): Promise<void> {
  const transport = env.transport;
  let active = true;
  let subscription: { remove(): void } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stop: (error: Error) => void = () => undefined;
  const stopper = new Promise<never>((_, reject) => {
    stop = reject;
  });
  const onAbort = () => stop(new Error(ResetText.CANCELLED));
  signal.addEventListener('abort', onAbort);
  if (signal.aborted) onAbort();
  timer = setTimeout(() => stop(new Error(ResetText.TIMED_OUT)), timeLimitMs);

  const ensureActive = () => {
    if (!active || signal.aborted) throw new Error(ResetText.CANCELLED);
  };

  const work = async () => {
    ensureActive();
    const reply = await env.resetCommand(deviceId);
    ensureActive();
    const command = usableResetCommand(reply?.command);
    if (command === null) throw new Error(ResetText.NO_COMMAND);
    transport.stopScan();
    await transport.connect(connectId);
    ensureActive();
    const confirmed = new Promise<void>((resolve, reject) => {
      subscription = transport.notify(
        BleUUID.SERVICE_ID,
        BleUUID.INPUT_AND_NOTIFY,
        (text) => {
          const { code } = recorderNotification(text);
          if (code === RESET_ACCEPTED) resolve();
          else if (code === RESET_REFUSED) reject(new Error(ResetText.REFUSED));
        },
        connectId,
      );
    });
    // Subscribed before the write: a confirmation that comes while the write is still being acknowledged counts.
    await Promise.all([transport.write(command, BleUUID.SERVICE_ID, BleUUID.INPUT_AND_NOTIFY, connectId), confirmed]);
  };

  // The stopper only ever fails; without a handler its failure after a finished handshake would go unhandled.
  stopper.catch(() => undefined);
  const running = work();
  running.catch(() => undefined);
  try {
    await Promise.race([running, stopper]);
  } finally {
    active = false;
    if (timer) clearTimeout(timer);
    signal.removeEventListener('abort', onAbort);
    (subscription as { remove(): void } | null)?.remove();
    // Closed without waiting; a recorder that is gone already makes this fail, which changes nothing.
    try {
      transport.disconnect(connectId).then(undefined, () => undefined);
    } catch {
      // As above.
    }
  }
}
