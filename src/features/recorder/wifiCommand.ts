// The text that hands Wi-Fi settings to the recorder (and, for a recorder being added, the server credentials it will
// log in with). It holds passwords: it goes to the recorder only and is never logged.
import { createDeviceByBabyId, getCurrentDeviceHost, type RecorderDevice } from '../../core/api';
import { validateRecorderWifi } from './validateRecorderWifi';

export const DEVICE_BIND_FAILED_TEXT = '设备绑定失败';
export const NO_DEVICE_ID_TEXT = '服务器无法分配设备id';

const SEPARATOR = '|';

/** Registers a recorder for a baby on the server and gives back its record. */
export type RecorderRegistration = (babyId: number) => Promise<RecorderDevice>;

/** A new server record for the baby: fails with "设备绑定失败", or "服务器无法分配设备id" when the reply carries no id. */
export async function registerRecorder(babyId: number): Promise<RecorderDevice> {
  let device: RecorderDevice | null | undefined;
  try {
    device = await createDeviceByBabyId(babyId);
  } catch {
    // The reply may carry the recorder's password; only the fixed text leaves here.
    throw new Error(DEVICE_BIND_FAILED_TEXT);
  }
  if (!device || typeof device !== 'object' || !device.device_id) throw new Error(NO_DEVICE_ID_TEXT);
  return device;
}

/**
 * "ssid|<name>|password|<password>[|deviceid|<id>|devicepassword|<password>]|<server type>|". With a baby id a recorder is
 * registered for the baby first (through `register`, a new record by default); only one that has never reached the server
 * is given credentials.
 */
export async function getBleWifiInputString(
  ssid: string,
  password: string | null | undefined,
  babyId?: number | null,
  register: RecorderRegistration = registerRecorder,
): Promise<string> {
  // An open network has no password.
  const pass = password ?? '';
  validateRecorderWifi(ssid, pass);
  const fields = ['ssid', ssid, 'password', pass];
  if (babyId !== undefined && babyId !== null) {
    const device = await register(babyId);
    if (!device.last_connect_time) {
      fields.push('deviceid', String(device.device_id), 'devicepassword', device.password ?? '');
    }
  }
  // Read now: the device environment may have changed since the screen opened.
  fields.push(getCurrentDeviceHost());
  return fields.join(SEPARATOR) + SEPARATOR;
}
