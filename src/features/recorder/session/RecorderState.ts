// What a recorder session shows its screen, the time limits it keeps, and the texts of its failures.
import type { WifiStatus } from '../../../core/record/enums';
import type { RecorderSettings } from '../protocol/parse';
import type { ProvisionState } from '../protocol/provisionProgress';

export type RecorderConnection = 'disconnected' | 'connecting' | 'reconnecting' | 'connected' | 'failed';

/** A new object after every change; a field set to nothing is left out. */
export interface RecorderState {
  readonly connection: RecorderConnection;
  /** The recorder's last scan result. */
  readonly wifiList: readonly string[];
  /** A scan asked for by the user is running. */
  readonly wifiScanning: boolean;
  /** The display text of a provisioning state word, the network it last used, or the sent notice. */
  readonly currentWifi: string;
  /** The last state word of the current provisioning, or "". */
  readonly wifiStatus: WifiStatus | '';
  readonly provision: ProvisionState;
  /** Why the latest provisioning failed. */
  readonly provisionError?: string;
  /** The settings last read. */
  readonly settings?: RecorderSettings;
  /** The latest problem to show. */
  readonly error?: string;
}

export const INITIAL_RECORDER_STATE: RecorderState = Object.freeze({
  connection: 'disconnected',
  wifiList: Object.freeze([]) as readonly string[],
  wifiScanning: false,
  currentWifi: '-',
  wifiStatus: '',
  provision: 'idle',
});

/** Time limits of a session, in milliseconds (`retries` is a count). */
export interface RecorderTiming {
  /** Each Bluetooth operation and the building of the Wi-Fi command; also how long a Wi-Fi scan may take. */
  io: number;
  /** Wait before the next connection attempt. */
  retry: number;
  /** Wait for the final provisioning state after the Wi-Fi command was written. */
  provision: number;
  /** Interval of the periodic refresh. */
  poll: number;
  /** Connection attempts before giving up. */
  retries: number;
  /** Pause between two read-backs of the settings. */
  confirmation: number;
}

export const DEFAULT_RECORDER_TIMING: Readonly<RecorderTiming> = Object.freeze({
  io: 10000,
  retry: 2000,
  provision: 20000,
  poll: 10000,
  retries: 3,
  confirmation: 200,
});

export const SessionText = Object.freeze({
  TIMEOUT: '记录仪响应超时，请重试',
  RETRYING: '连接失败，正在重试',
  GAVE_UP: '无法连接记录仪，请确认设备已开启后重试',
  CUT_BY_LOSS: '记录仪已断开连接',
  LOST: '记录仪已断开，正在重新连接',
  LOST_DURING_PROVISION: '连接已断开，请重新配置',
  LEFT: '已离开记录仪页面',
  NOT_CONNECTED: '记录仪尚未连接',
  CONNECTION_CHANGED: '记录仪连接已变更，请重试',
  SCAN_TIMEOUT: '扫描wifi超时，请重新扫描或手动输入',
  BAD_BRIGHTNESS: '亮度必须是0至10的整数',
  BRIGHTNESS_UNCONFIRMED: '设备尚未确认亮度，请重试',
  MODE_UNCONFIRMED: '设备尚未确认模式切换，请重试',
  PROVISION_BUSY: '记录仪正在配置，请稍后',
  PROVISION_TIMEOUT: '配网响应超时，请检查记录仪后重试',
  /** `currentWifi` once the command went to firmware that reports no progress. */
  SENT: '配置已发送，请在记录仪确认联网状态',
});
