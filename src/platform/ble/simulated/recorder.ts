// One simulated recorder: what its firmware does with the frames written to it, the values it serves and the
// notifications it sends. The central (./index.ts) carries the radio side: connections, failures, the write log.
import { utf8Decode } from '../bytes';
import {
  DEVICEID_GET,
  DEVICE_NAME,
  GENERIC_ACCESS,
  INPUT_AND_NOTIFY,
  LASTWIFISSID_GET,
  NO_DEVICE_ID,
  RECORDER_SERVICE,
  STATUS_CODES,
  TERMINATOR,
  VERSION_GET,
  WIFI_SCAN_GET,
  type StatusWord,
} from './gatt';
import type { BleServiceInfo } from '../types';

/** One step of a provisioning: a notification, a state word in `LASTWIFISSID_GET`, or both. */
export interface ProvisionStep {
  notify?: string;
  word?: string;
}

export interface SimulatedRecorderOptions {
  /** The peripheral id every operation names; "SIM-1", "SIM-2" … when not given. */
  id?: string;
  /** The device id its advertised name carries; none ("00000000") for a recorder never bound. */
  deviceId?: string;
  /** The device password it logs in to the server with (known once bound). */
  devicePassword?: string;
  /** Prefix of the advertised name "<prefix>_<device id>". */
  prefix?: string;
  /** Advertised local name instead of "<prefix>_<device id>"; null advertises none (the device name stands in). */
  localName?: string | null;
  /** The device name; the local name when not given. */
  name?: string | null;
  firmware?: string;
  mode?: 'standard' | 'simple';
  dayBrightness?: number;
  nightBrightness?: number;
  serverType?: string;
  /** `VERSION_GET` as served, instead of the one built from the fields above. */
  versionText?: string;
  /** `LASTWIFISSID_GET` at start: a network name, or a state word left over from an earlier provisioning. */
  lastWifi?: string;
  /** Networks its Wi-Fi scan finds, in order, with their passwords ("" for an open network). */
  networks?: { ssid: string; password?: string }[];
  /** `WIFI_SCAN_GET` as served after a scan, instead of the names of `networks`. */
  scanText?: string;
  /** Whether the table has `WIFI_SCAN_GET` (older firmware has not; its list is read from `INPUT_AND_NOTIFY`). */
  hasWifiScanGet?: boolean;
  /** NULs after every value it serves. */
  padding?: number;
  /** A mode or brightness command shows in `VERSION_GET` at this read after it (1: the next), or never. */
  settingsVisibleAtRead?: number | 'never';
  /** How provisioning progress is reported from firmware 2.1.3 on: notifications and words, or words only. */
  progressVia?: 'notify' | 'characteristic';
  /** How the provisioning ends when the network and password are right. */
  provisionOutcome?: 'success' | 'checkFail' | 'syncFail' | 'connFail';
  /** Replaces the provisioning's own steps. */
  provisionScript?: ProvisionStep[];
  /** Milliseconds between two provisioning steps, and until a Wi-Fi scan is done. */
  stepMs?: number;
  /** Answers a reset command with "23". */
  refuseReset?: boolean;
}

export interface RecorderServerCall {
  path: string;
  body: Record<string, unknown>;
  status: number | 'unreachable' | 'skipped';
}

type Notify = (text: string) => void;
/** The recorder's own request to the server of the given type; "skipped" when no server of that type is set up. */
type Post = (serverType: string, path: string, body: Record<string, unknown>) => Promise<number | 'unreachable' | 'skipped'>;

const NUL = '\u0000';

function atLeast213(version: string): boolean {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!m) return false;
  const parts = m.slice(1, 4).map(Number);
  const floor = [2, 1, 3];
  for (let i = 0; i < 3; i += 1) if (parts[i] !== floor[i]) return parts[i]! > floor[i]!;
  return true;
}

export class SimulatedRecorder {
  readonly id: string;
  prefix: string;
  deviceId: string;
  devicePassword: string;
  explicitLocalName: string | null | undefined;
  explicitName: string | null | undefined;
  firmware: string;
  mode: 'standard' | 'simple';
  dayBrightness: number;
  nightBrightness: number;
  serverType: string;
  versionText: string | undefined;
  lastWifi: string;
  networks: { ssid: string; password?: string }[];
  scanText: string | undefined;
  hasWifiScanGet: boolean;
  padding: number;
  settingsVisibleAtRead: number | 'never';
  progressVia: 'notify' | 'characteristic';
  provisionOutcome: 'success' | 'checkFail' | 'syncFail' | 'connFail';
  provisionScript: ProvisionStep[] | undefined;
  stepMs: number;
  refuseReset: boolean;

  /** Every frame it reassembled, in order (test code only: they hold passwords). */
  readonly commands: string[] = [];
  /** The calls it made to the server. */
  readonly serverCalls: RecorderServerCall[] = [];
  /** The clock it was given, in seconds; null until set. */
  clock: number | null = null;
  updates = 0;
  /** What `WIFI_SCAN_GET` holds: empty until its first scan. */
  scanValue = '';
  private buffer: number[] = [];
  private pendingSettings: { readsLeft: number; apply: () => void }[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    options: SimulatedRecorderOptions,
    fallbackId: string,
    private readonly send: Notify,
    private readonly post: Post,
  ) {
    this.id = options.id ?? fallbackId;
    this.prefix = options.prefix ?? 'TALLYNEST';
    this.deviceId = options.deviceId ?? NO_DEVICE_ID;
    this.devicePassword = options.devicePassword ?? '';
    this.explicitLocalName = options.localName;
    this.explicitName = options.name;
    this.firmware = options.firmware ?? '2.1.3';
    this.mode = options.mode ?? 'standard';
    this.dayBrightness = options.dayBrightness ?? 5;
    this.nightBrightness = options.nightBrightness ?? 2;
    this.serverType = options.serverType ?? 'releaseserver';
    this.versionText = options.versionText;
    this.lastWifi = options.lastWifi ?? '';
    this.networks = options.networks ?? [{ ssid: 'nurlet-home', password: 'password1' }];
    this.scanText = options.scanText;
    this.hasWifiScanGet = options.hasWifiScanGet ?? true;
    this.padding = options.padding ?? 4;
    this.settingsVisibleAtRead = options.settingsVisibleAtRead ?? 1;
    this.progressVia = options.progressVia ?? 'notify';
    this.provisionOutcome = options.provisionOutcome ?? 'success';
    this.provisionScript = options.provisionScript;
    this.stepMs = options.stepMs ?? 20;
    this.refuseReset = options.refuseReset ?? false;
  }

  get localName(): string | null {
    if (this.explicitLocalName !== undefined) return this.explicitLocalName;
    return `${this.prefix}_${this.deviceId}`;
  }

  get name(): string | null {
    if (this.explicitName !== undefined) return this.explicitName;
    return this.localName;
  }

  /** The GATT table; values of the recorder's own characteristics are padded with NULs. */
  services(): BleServiceInfo[] {
    const c = (uuid: string, readable: boolean, writable: boolean, notifiable: boolean) => ({
      uuid,
      isReadable: readable,
      isWritableWithResponse: writable,
      isWritableWithoutResponse: false,
      isNotifiable: notifiable,
    });
    const own = [
      c(INPUT_AND_NOTIFY, true, true, true),
      c(DEVICEID_GET, true, false, false),
      c(LASTWIFISSID_GET, true, false, false),
      ...(this.hasWifiScanGet ? [c(WIFI_SCAN_GET, true, false, false)] : []),
      c(VERSION_GET, true, false, false),
    ];
    return [
      { uuid: GENERIC_ACCESS, characteristics: [c(DEVICE_NAME, true, false, false)] },
      { uuid: RECORDER_SERVICE, characteristics: own },
    ];
  }

  /** The text a read of the characteristic gives, or null when the table has no such readable characteristic. */
  read(service: string, characteristic: string): string | null {
    const pad = NUL.repeat(this.padding);
    if (service === GENERIC_ACCESS && characteristic === DEVICE_NAME) return this.name ?? '';
    if (service !== RECORDER_SERVICE) return null;
    switch (characteristic) {
      case VERSION_GET:
        return this.versionValue() + pad;
      case LASTWIFISSID_GET:
        return this.lastWifi + pad;
      case DEVICEID_GET:
        return this.deviceId + pad;
      case WIFI_SCAN_GET:
        return this.hasWifiScanGet ? this.scanValue + pad : null;
      case INPUT_AND_NOTIFY:
        // Firmware without WIFI_SCAN_GET serves its scan list here.
        return (this.hasWifiScanGet ? '' : this.scanValue) + pad;
      default:
        return null;
    }
  }

  private versionValue(): string {
    for (const pending of [...this.pendingSettings]) {
      pending.readsLeft -= 1;
      if (pending.readsLeft <= 0) {
        pending.apply();
        this.pendingSettings.splice(this.pendingSettings.indexOf(pending), 1);
      }
    }
    if (this.versionText !== undefined) return this.versionText;
    const modeDigit = this.mode === 'simple' ? '1' : '0';
    return `${this.firmware}|${modeDigit}${this.dayBrightness}${this.nightBrightness}|${this.serverType}`;
  }

  /** Takes one written chunk; every frame it completes is carried out. */
  receive(bytes: ArrayLike<number>): void {
    for (let i = 0; i < bytes.length; i += 1) this.buffer.push(bytes[i]!);
    for (;;) {
      const end = this.terminatorAt();
      if (end < 0) return;
      const frame = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + TERMINATOR.length);
      const command = utf8Decode(frame);
      this.commands.push(command);
      this.handle(command);
    }
  }

  /** Bytes of a frame still waiting for its terminator. */
  get pendingBytes(): number {
    return this.buffer.length;
  }

  /** A dropped link loses the half-received frame. */
  dropLink(): void {
    this.buffer = [];
  }

  private terminatorAt(): number {
    for (let i = 0; i + 1 < this.buffer.length; i += 1) {
      if (this.buffer[i] === TERMINATOR[0] && this.buffer[i + 1] === TERMINATOR[1]) return i;
    }
    return -1;
  }

  private handle(command: string): void {
    const [word, ...rest] = command.split('|');
    switch (word) {
      case 'wifiscan':
        this.later(this.stepMs, () => {
          this.scanValue = this.scanText ?? this.networks.map((n) => n.ssid).join('|');
          this.send('9');
        });
        return;
      case 'detailmode':
      case 'simplemode':
        if (rest.length === 0) this.setting(() => (this.mode = word === 'simplemode' ? 'simple' : 'standard'));
        return;
      case 'daybrightness':
      case 'nightbrightness': {
        const level = /^(10|[0-9])$/.test(rest[0] ?? '') ? Number(rest[0]) : null;
        if (level === null || rest.length !== 1) return;
        if (word === 'daybrightness') this.setting(() => (this.dayBrightness = level));
        else this.setting(() => (this.nightBrightness = level));
        return;
      }
      case 'timestamp':
        if (/^\d+$/.test(rest[0] ?? '')) this.clock = Number(rest[0]);
        return;
      case 'forceupdate':
        this.updates += 1;
        return;
      case 'ssid':
        this.provision(command);
        return;
      default:
        void this.reset(command);
    }
  }

  private setting(apply: () => void): void {
    if (this.settingsVisibleAtRead === 'never') return;
    this.pendingSettings.push({ readsLeft: this.settingsVisibleAtRead, apply });
  }

  /** "ssid|<name>|password|<pw>[|deviceid|<id>|devicepassword|<pw>]|<server type>|" */
  private provision(command: string): void {
    const f = command.split('|');
    if (f[0] !== 'ssid' || f[2] !== 'password' || f[f.length - 1] !== '') return;
    // The checks above make these fields present.
    const ssid = f[1]!;
    const password = f[3]!;
    let serverType = f[4];
    let credentials: { deviceId: string; devicePassword: string } | null = null;
    if (f[4] === 'deviceid' && f[6] === 'devicepassword') {
      credentials = { deviceId: f[5]!, devicePassword: f[7]! };
      serverType = f[8];
    }
    if (serverType === undefined || serverType === '') return;
    if (credentials) {
      this.deviceId = credentials.deviceId;
      this.devicePassword = credentials.devicePassword;
    }
    this.serverType = serverType;
    const network = this.networks.find((n) => n.ssid === ssid);
    const steps = this.provisionScript ?? this.stepsFor(network, password);
    const progress = atLeast213(this.firmware);
    let t = 0;
    for (const step of steps) {
      t += this.stepMs;
      this.later(t, () => {
        if (progress && step.word !== undefined) this.lastWifi = step.word;
        if (progress && this.progressVia === 'notify' && step.notify !== undefined) this.send(step.notify);
      });
    }
    const succeeded = steps.length > 0 && steps[steps.length - 1]!.word === 'Srv_Sync_Success';
    this.later(t + this.stepMs, () => {
      // Firmware without progress shows the network it joined; the newer one keeps its last state word.
      if (!progress && succeeded) this.lastWifi = ssid;
      if (succeeded) void this.call('/device/recorder/connect', {});
    });
  }

  private stepsFor(network: { ssid: string; password?: string } | undefined, password: string): ProvisionStep[] {
    const step = (word: StatusWord): ProvisionStep => ({
      word,
      notify: word === 'Srv_Conn_Fail' ? undefined : STATUS_CODES[word],
    });
    const joining = [step('WiFi_Conn_InProg')];
    if (!network) return [...joining, step('NO_AP_FOUND'), step('WiFi_Conn_Fail')];
    if ((network.password ?? '') !== password) {
      return [
        ...joining,
        step('4WAY_HANDSHAKE_TIMEOUT'),
        step('WiFi_Conn_Fail_Retry'),
        step('4WAY_HANDSHAKE_TIMEOUT'),
        step('WiFi_Conn_Fail'),
      ];
    }
    const joined = [...joining, step('WiFi_Conn_Success'), step('Srv_Check_InProg')];
    if (this.provisionOutcome === 'connFail') return [...joined, step('Srv_Conn_Fail')];
    if (this.provisionOutcome === 'checkFail' || this.deviceId === NO_DEVICE_ID) return [...joined, step('Srv_Check_Fail')];
    const checked = [...joined, step('Srv_Check_Success'), step('Srv_Sync_InProg')];
    if (this.provisionOutcome === 'syncFail') return [...checked, step('Srv_Sync_Fail')];
    return [...checked, step('Srv_Sync_Success')];
  }

  /** Any other frame is taken as a reset command: the server confirms it, then the recorder forgets its binding. */
  private async reset(command: string): Promise<void> {
    if (this.refuseReset) {
      this.send('23');
      return;
    }
    const status = await this.call('/device/recorder/reset', { command });
    if (status !== 'skipped' && status !== 200) {
      this.send('23');
      return;
    }
    this.deviceId = NO_DEVICE_ID;
    this.devicePassword = '';
    this.lastWifi = '';
    this.send('22');
  }

  private async call(path: string, extra: Record<string, unknown>): Promise<number | 'unreachable' | 'skipped'> {
    if (this.deviceId === NO_DEVICE_ID) return 'skipped';
    const body = { device_id: this.deviceId, password: this.devicePassword, ...extra };
    const status = await this.post(this.serverType, path, body);
    this.serverCalls.push({ path, body, status });
    return status;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Ends its pending timers (scans, provisioning steps). */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
