// The device list's state machine, apart from the screen: the focus run (the server's list, Bluetooth access, the
// adapter and the scan), the reset checks, the reset of one recorder and the permission explainer. The screen's hook
// subscribes to its state and starts a run on every focus and every retry.
import type { RecorderDevice } from '../../../core/api';
import { BleErrorCode, type BleFailure, type BleSubscription } from '../../../platform/ble';
import type { PlatformFlavour } from '../../../platform/flavour';
import { kv } from '../../../platform/kv';
import { osVersion } from '../../../platform/osVersion';
import {
  AndroidPermission,
  permissions,
  type AndroidPermissionName,
  type PermissionResults,
} from '../../../platform/permissions';
import { Toast } from '../../../ui/kit';
import type { RecorderEnvironment } from '../environment/RecorderEnvironment';
import { resetRecorder } from '../reset/resetRecorder';
import { nearbyDeviceOf, resetDeviceId, type NearbyDevice } from './sections';

export const ANDROID_PERMISSION_INFO_KEY = 'AndroidPermissionInfo';

export const DeviceListText = Object.freeze({
  FETCH_FAILED: '无法读取记录仪列表，请重试',
  LOCATION_DENIED: '请在系统设置中允许位置权限后重试',
  NEARBY_DENIED: '请在系统设置中允许「附近的设备」权限后重试',
  BLUETOOTH_DENIED: '请在系统设置中允许蓝牙权限后重试',
  POWERED_OFF: '请开启手机蓝牙后重试',
  UNSUPPORTED: '此手机不支持低功耗蓝牙',
  INIT_FAILED: '蓝牙初始化失败，请重试',
  SCAN_FAILED: '蓝牙扫描失败，请检查蓝牙是否已开启并检查 APP使用蓝牙权限',
  CHECK_FAILED: '无法检查设备重置状态，请重试',
  RESETTING: '正在重置设备',
  RESET_CONFIRMED: '设备已确认重置请求',
  RESET_FAILED: '设备重置失败，请检查提示后重试',
  EXPLAINER_LOCATION: 'Android 11 及以下系统需要位置权限来扫描附近的记录仪。',
  EXPLAINER_NEARBY: '请允许「附近的设备」权限，以扫描和连接记录仪。',
});

const ANDROID_SCAN_ERRORS: Record<number, string> = {
  [BleErrorCode.BluetoothUnauthorized]: '请在系统设置中允许记录仪所需的权限后重试',
  [BleErrorCode.BluetoothPoweredOff]: DeviceListText.POWERED_OFF,
  [BleErrorCode.BluetoothUnsupported]: DeviceListText.UNSUPPORTED,
  [BleErrorCode.LocationServicesDisabled]: '请在系统设置中开启位置信息后重试',
};

/** The message of a failed scan on Android, by the kind of failure. */
export function androidScanError(error: unknown): string {
  const code = (error as Partial<BleFailure> | null)?.errorCode;
  return (typeof code === 'number' && ANDROID_SCAN_ERRORS[code]) || '蓝牙扫描失败，请重试';
}

/** Android 11 (API level 30) and earlier scan with the location permission; later ones with "nearby devices". */
export function androidApiLevel(): number | null {
  const level = Number.parseInt(osVersion.getOsVersion(), 10);
  return Number.isFinite(level) ? level : null;
}

export type ExplainerKind = 'location' | 'nearby';

export interface DeviceListState {
  bound: RecorderDevice[];
  nearby: NearbyDevice[];
  toReset: NearbyDevice[];
  /** The one message of the error row; "" for none. */
  error: string;
  retry: number;
  scanning: boolean;
  explainer: ExplainerKind | null;
  resetTarget: NearbyDevice | null;
  resetDialog: boolean;
}

interface Run {
  ended: boolean;
  adapter: BleSubscription | null;
}

// A system without the permission (a browser) has nothing to grant.
const allGranted = (names: readonly AndroidPermissionName[], results: PermissionResults) =>
  names.every((name) => results[name] === 'granted' || results[name] === 'unavailable');

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class DeviceListController {
  state: DeviceListState = {
    bound: [],
    nearby: [],
    toReset: [],
    error: '',
    retry: 0,
    scanning: false,
    explainer: null,
    resetTarget: null,
    resetDialog: false,
  };
  private readonly listeners = new Set<() => void>();
  private run: Run | null = null;
  private generation = 0;
  /** Reset checks asked in the current scan, by peripheral: one per recorder, however often it advertises. */
  private checks = new Set<string>();
  /**
   * Two slots for the error row. A failed fetch of the bound list and a failed reset last until the next run (an
   * empty list must not pass for a baby without recorders, and the reset's toast points at this row); the other
   * messages give way to the next report. A passing message shows over a lasting one.
   */
  private passingError = '';
  private lastingError: { text: string; from: 'fetch' | 'reset' } | null = null;
  private keepBound = false;
  private mounted = false;
  private focused = false;
  private resetAbort: AbortController | null = null;
  private explainerWait: ((proceed: boolean) => void) | null = null;

  constructor(
    private readonly env: RecorderEnvironment,
    private readonly babyId: number | undefined,
    private readonly flavour: PlatformFlavour,
  ) {}

  /** Bluetooth as Android has it: runtime permissions and the adapter's own states. */
  private get androidBle(): boolean {
    return this.flavour === 'android' && !this.env.virtual;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getState = (): DeviceListState => this.state;

  private set(patch: Partial<DeviceListState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private showError(): void {
    const error = this.passingError || this.lastingError?.text || '';
    if (error !== this.state.error) this.set({ error });
  }

  private setError(text: string, lasting?: 'fetch' | 'reset'): void {
    if (lasting) this.lastingError = { text, from: lasting };
    else this.passingError = text;
    this.showError();
  }

  private clearError(): void {
    this.passingError = '';
    this.showError();
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    this.resetAbort?.abort();
    this.resetAbort = null;
  }

  /** Starts the list over again: while focused, the run ends and a new one begins. */
  retry = (): void => {
    this.set({ retry: this.state.retry + 1 });
    if (!this.focused) return;
    if (this.run) this.endRun(this.run);
    this.startRun();
  };

  /** The screen gained focus: a run starts. The function returned, at the loss of focus, ends the current run. */
  focus(): () => void {
    this.focused = true;
    this.startRun();
    return () => {
      this.focused = false;
      if (this.run) this.endRun(this.run);
    };
  }

  /** After a removal: the bound list is refetched without being emptied first. */
  refreshList = (): void => {
    this.keepBound = true;
    this.retry();
  };

  private startRun(): void {
    const run: Run = { ended: false, adapter: null };
    this.run = run;
    this.passingError = '';
    this.lastingError = null;
    this.set({ ...(this.keepBound ? {} : { bound: [] }), nearby: [], toReset: [], error: '' });
    this.keepBound = false;

    const fetching = this.babyId === undefined ? Promise.reject(new Error('no baby')) : this.env.getDevices(this.babyId);
    fetching.then(
      (bound) => !run.ended && this.set({ bound: Array.isArray(bound) ? bound : [] }),
      () => !run.ended && this.setError(DeviceListText.FETCH_FAILED, 'fetch'),
    );

    this.obtainAccess(run)
      .then((granted) => {
        if (!granted || run.ended) return;
        run.adapter = this.env.transport.onStateChange((state) => this.onAdapterState(run, state), this.androidBle);
        if (!this.androidBle) this.startScan();
      })
      .catch((error: unknown) => {
        if (run.ended) return;
        console.warn('蓝牙初始化失败', messageOf(error));
        this.setError(DeviceListText.INIT_FAILED);
      });
  }

  private endRun(run: Run): void {
    if (run.ended) return;
    run.ended = true;
    if (this.run === run) this.run = null;
    this.releaseExplainer(false);
    this.generation += 1;
    run.adapter?.remove();
    run.adapter = null;
    if (this.state.scanning) {
      this.env.transport.stopScan();
      this.set({ scanning: false });
    }
  }

  private async obtainAccess(run: Run): Promise<boolean> {
    if (this.androidBle) {
      const level = androidApiLevel();
      const legacy = level !== null && level <= 30;
      const names = legacy
        ? [AndroidPermission.ACCESS_FINE_LOCATION]
        : [AndroidPermission.BLUETOOTH_SCAN, AndroidPermission.BLUETOOTH_CONNECT];
      const current = await permissions.check(names);
      if (run.ended) return false;
      if (allGranted(names, current)) return true;
      let seen: string | null = null;
      try {
        seen = await kv.getItem(ANDROID_PERMISSION_INFO_KEY);
      } catch (error) {
        console.warn('读取权限说明记录失败', messageOf(error));
      }
      if (run.ended) return false;
      if (seen === null) {
        const proceed = await new Promise<boolean>((resolve) => {
          this.explainerWait = resolve;
          this.set({ explainer: legacy ? 'location' : 'nearby' });
        });
        if (!proceed || run.ended) return false;
      }
      const answers = await permissions.request(names);
      if (run.ended) return false;
      if (allGranted(names, answers)) return true;
      this.setError(legacy ? DeviceListText.LOCATION_DENIED : DeviceListText.NEARBY_DENIED);
      return false;
    }
    if (this.flavour === 'harmony' || this.env.virtual) {
      const granted = await this.env.requestAccess();
      if (run.ended) return false;
      if (!granted) this.setError(DeviceListText.BLUETOOTH_DENIED);
      return granted;
    }
    return true;
  }

  private releaseExplainer(proceed: boolean): void {
    const wait = this.explainerWait;
    if (!wait) return;
    this.explainerWait = null;
    this.set({ explainer: null });
    wait(proceed);
  }

  /** The explainer's button, a tap outside it and its dismissal: the permission step goes on to the system's request. */
  closePermissionConfirm = (): void => {
    if (!this.explainerWait) return;
    kv.setItem(ANDROID_PERMISSION_INFO_KEY, '1').catch((error: unknown) =>
      console.warn('保存权限说明记录失败', messageOf(error)),
    );
    this.releaseExplainer(true);
  };

  private onAdapterState(run: Run, state: string): void {
    if (run.ended) return;
    if (state === 'PoweredOn') {
      this.startScan();
    } else if (this.androidBle && state === 'PoweredOff') {
      this.endScan();
      this.setError(DeviceListText.POWERED_OFF);
    } else if (this.androidBle && state === 'Unsupported') {
      this.setError(DeviceListText.UNSUPPORTED);
    }
  }

  private endScan(): void {
    this.generation += 1;
    this.env.transport.stopScan();
    this.set({ scanning: false });
  }

  private startScan(): void {
    if (this.state.scanning) return;
    this.generation += 1;
    const generation = this.generation;
    this.checks = new Set();
    this.set({ scanning: true });
    this.clearError();
    this.env.transport.scan((error, device) => {
      if (generation !== this.generation) return;
      if (error) {
        console.warn('蓝牙扫描失败', messageOf(error));
        this.setError(this.androidBle ? androidScanError(error) : DeviceListText.SCAN_FAILED);
        this.set({ scanning: false });
        this.env.transport.stopScan();
        return;
      }
      if (!device) return;
      this.clearError();
      const entry = nearbyDeviceOf(device);
      this.checkReset(entry, generation);
      if (!this.state.nearby.some((n) => n.connectId === entry.connectId)) this.set({ nearby: [...this.state.nearby, entry] });
    });
  }

  /** Asks the server once per recorder and scan; a failed check is asked again at the recorder's next report. */
  private checkReset(entry: NearbyDevice, generation: number): void {
    if (this.checks.has(entry.connectId)) return;
    const checks = this.checks;
    checks.add(entry.connectId);
    this.env.checkReset(entry.device_id).then(
      (answer) => {
        if (generation !== this.generation || !answer?.needReset) return;
        if (this.state.toReset.some((n) => n.connectId === entry.connectId)) return;
        this.set({ toReset: [...this.state.toReset, entry] });
      },
      () => {
        checks.delete(entry.connectId);
        if (generation !== this.generation) return;
        this.setError(DeviceListText.CHECK_FAILED);
      },
    );
  }

  chooseReset = (entry: NearbyDevice): void => this.set({ resetTarget: entry, resetDialog: true });

  closeResetDialog = (): void => this.set({ resetDialog: false });

  resetDevice = async (): Promise<void> => {
    const entry = this.state.resetTarget;
    if (!entry) return;
    const loading = Toast.loading(DeviceListText.RESETTING, 0);
    this.set({ resetDialog: false });
    this.resetAbort?.abort();
    const abort = new AbortController();
    this.resetAbort = abort;
    let failure: string | null = null;
    try {
      await resetRecorder(this.env, entry.connectId, resetDeviceId(entry.device_id), abort.signal);
    } catch (error) {
      failure = messageOf(error) || DeviceListText.RESET_FAILED;
    }
    Toast.remove(loading);
    if (this.mounted) {
      if (failure === null) {
        Toast.success(DeviceListText.RESET_CONFIRMED);
        if (this.lastingError?.from === 'reset') {
          this.lastingError = null;
          this.showError();
        }
        this.set({
          toReset: this.state.toReset.filter((n) => n.connectId !== entry.connectId),
          nearby: this.state.nearby.filter((n) => n.connectId !== entry.connectId),
        });
      } else {
        this.setError(failure, 'reset');
        Toast.fail(DeviceListText.RESET_FAILED);
      }
    }
    // The handshake stopped the scan. Unless another reset has taken over, listen again, so the recorder shows as it
    // now advertises and the searching indicator tells the truth.
    if (this.resetAbort !== abort) return;
    this.resetAbort = null;
    if (!this.mounted || !this.run || this.run.ended) return;
    this.generation += 1;
    this.set({ scanning: false });
    this.startScan();
  };
}
