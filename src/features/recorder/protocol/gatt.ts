// The recorder's GATT table and command texts. Every read, write and notification names the service and one of its
// characteristics; UUIDs are compared as text exactly as written here.

export const BleUUID = Object.freeze({
  SERVICE_ID: 'FD2B4448-AA0F-4A15-A62F-EB0BE77A3712',
  /** Commands are written here; the recorder's notifications arrive here. */
  INPUT_AND_NOTIFY: 'FD2B4448-AA0F-4A15-A62F-EB0BE77A1307',
  /** The recorder's device id (the app takes it from the advertised name instead). */
  DEVICEID_GET: 'FD2B4448-AA0F-4A15-A62F-EB0BE77A3317',
  /** The last Wi-Fi network's name, or the current provisioning state word. */
  LASTWIFISSID_GET: 'FD2B4448-AA0F-4A15-A62F-EB0BE7221199',
  /** The networks of the last Wi-Fi scan. */
  WIFI_SCAN_GET: 'FD2B4448-AA0F-4A15-A62F-EB0BE72258FD',
  /** Firmware version, display mode, brightness levels and server type. */
  VERSION_GET: 'FD2B4448-AA0F-4A15-A62F-EB0BE722119A',
});
export type BleUUIDKey = keyof typeof BleUUID;

/** Ends every command; the recorder reads bytes up to it. */
export const COMMAND_TERMINATOR = '#%';

export const RecorderCommand = Object.freeze({
  WIFI_SCAN: 'wifiscan',
  DETAIL_MODE: 'detailmode',
  SIMPLE_MODE: 'simplemode',
  FORCE_UPDATE: 'forceupdate',
});

/** "daybrightness|<level>" or "nightbrightness|<level>"; the level is a whole number 0 to 10. */
export function brightnessCommand(side: 'day' | 'night', level: number): string {
  return `${side}brightness|${level}`;
}

/** "timestamp|<whole seconds since the epoch>". */
export function timestampCommand(nowMs: number): string {
  return `timestamp|${Math.floor(nowMs / 1000)}`;
}

/** What goes over the air for a command. */
export function frameCommand(command: string): string {
  return command + COMMAND_TERMINATOR;
}

/** The device id of a recorder that has none yet. */
export const NO_DEVICE_ID = '00000000';

/** The device id an advertised name "<prefix>_<device id>" carries: the text after the first "_" up to the next one. */
export function deviceIdOfName(name: string | null | undefined): string {
  const id = (name ?? '').split('_')[1];
  return id ? id : NO_DEVICE_ID;
}
