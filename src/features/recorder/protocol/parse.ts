// Parsers of what the recorder serves and notifies. The recorder may pad a value with NULs at its end; every parser
// removes them first.
import { WifiStatus } from '../../../core/record/enums';

export const SETTINGS_FORMAT_ERROR = '记录仪返回的设备信息格式不正确';

/** The parsed `VERSION_GET` value. */
export interface RecorderSettings {
  /** The text as read, trailing NULs included. */
  versionRaw: string;
  /** The firmware version (the first field). */
  version: string;
  /** The server type (the third field), "" when missing. */
  server: string;
  mode: 'standard' | 'simple';
  dayBrightness: number;
  nightBrightness: number;
}

export function stripTrailingNuls(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0) end -= 1;
  return text.slice(0, end);
}

const VERSION = /^(\d+)\.(\d+)\.(\d+)/;
// One mode digit, then day and night brightness, each "10" or one digit ("10" tried first).
const SETTINGS = /^([01])(10|[0-9])(10|[0-9])$/;

/** "<version>|<mode><day><night>|<server type>"; fields after the third are ignored. */
export function parseRecorderSettings(text: string): RecorderSettings {
  const [version = '', field = '', server = ''] = stripTrailingNuls(text).split('|');
  const settings = SETTINGS.exec(field);
  if (!VERSION.test(version) || !settings) throw new Error(SETTINGS_FORMAT_ERROR);
  return {
    versionRaw: text,
    version,
    server,
    mode: settings[1] === '1' ? 'simple' : 'standard',
    dayBrightness: Number(settings[2]),
    nightBrightness: Number(settings[3]),
  };
}

/** Network names of a `WIFI_SCAN_GET` value, in the recorder's order, each once, empty ones dropped. */
export function parseWifiList(text: string): string[] {
  const names = stripTrailingNuls(text)
    .split('|')
    .filter((name) => name !== '');
  return [...new Set(names)];
}

/** Notification codes of the provisioning states (compared as text: "015" is not "15"). */
export const NOTIFICATION_STATUS: Readonly<Record<string, WifiStatus>> = Object.freeze({
  '10': WifiStatus.WiFi_Conn_InProg,
  '11': WifiStatus.WiFi_Conn_Fail_Retry,
  '12': WifiStatus.WiFi_Conn_Fail,
  '13': WifiStatus.WiFi_Conn_Success,
  '14': WifiStatus.Srv_Check_InProg,
  '15': WifiStatus.Srv_Check_Fail,
  '16': WifiStatus.Srv_Check_Success,
  '17': WifiStatus.Srv_Sync_InProg,
  '18': WifiStatus.Srv_Sync_Success,
  '19': WifiStatus.Srv_Sync_Fail,
  '015': WifiStatus['4WAY_HANDSHAKE_TIMEOUT'],
  '0201': WifiStatus.NO_AP_FOUND,
  '0204': WifiStatus.HANDSHAKE_TIMEOUT,
});

/** Codes that are not provisioning states. */
export const NotificationCode = Object.freeze({
  WIFI_SCAN_DONE: '9',
  RESET_ACCEPTED: '22',
  RESET_REFUSED: '23',
});

export interface RecorderNotification {
  /** The notification's decimal digits, in order. */
  code: string;
  wifiStatus?: WifiStatus;
}

export function recorderNotification(text: string): RecorderNotification {
  const code = text.replace(/[^0-9]/g, '');
  const wifiStatus = Object.prototype.hasOwnProperty.call(NOTIFICATION_STATUS, code) ? NOTIFICATION_STATUS[code] : undefined;
  return wifiStatus ? { code, wifiStatus } : { code };
}

/** Firmware from 2.1.3 on reports the progress of a provisioning. */
export function supportsWifiProgress(version: string | null | undefined): boolean {
  const m = VERSION.exec(version ?? '');
  if (!m) return false;
  const parts = [Number(m[1]), Number(m[2]), Number(m[3])];
  const floor = [2, 1, 3];
  for (let i = 0; i < 3; i += 1) if (parts[i] !== floor[i]) return parts[i]! > floor[i]!;
  return true;
}

/** Whether a `LASTWIFISSID_GET` text (NULs removed) is a provisioning state word rather than a network name. */
export function isWifiStatus(text: string): text is WifiStatus {
  return Object.prototype.hasOwnProperty.call(WifiStatus, text) && (WifiStatus as Record<string, string>)[text] === text;
}
