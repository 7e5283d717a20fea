// Small pieces beside the transport: its serial queue, the scan starter and the HarmonyOS access request.
import type { BleFailure, BleScannedDevice } from '../../../platform/ble';

export type RecorderEnqueue = <T>(operation: () => Promise<T> | T) => Promise<T>;

/**
 * A serial queue: each operation starts once every earlier one has settled, in the order queued, and its caller gets
 * its own result or failure; a failure does not stop the operations after it.
 */
export function createRecorderWriteQueue(): RecorderEnqueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T> | T): Promise<T> => {
    const run = tail.then(() => operation());
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}

export type ScanListener = (error: BleFailure | Error | null, device: BleScannedDevice | null) => void;
export type ScanStart = (callback: ScanListener) => unknown;

/**
 * Starts a scan and passes each report on until the first error: that error is passed on and every later call, device
 * or error, is dropped. A start that throws, or whose promise fails, reports through the same path.
 */
export function startBleScanWithErrors(start: ScanStart, listener: ScanListener): void {
  let failed = false;
  const callback = (error: BleFailure | Error | null, device: BleScannedDevice | null) => {
    if (failed) return;
    if (error) failed = true;
    listener(error, device);
  };
  const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));
  try {
    const started = start(callback);
    if (started && typeof (started as Promise<unknown>).then === 'function') {
      (started as Promise<unknown>).then(undefined, (e: unknown) => callback(asError(e), null));
    }
  } catch (e) {
    callback(asError(e), null);
  }
}

/** HarmonyOS grants Bluetooth with the app's install; nothing is asked. */
export async function requestHarmonyBluetoothAccess(): Promise<boolean> {
  return true;
}
