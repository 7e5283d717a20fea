// The simulated recorder's GATT table, as its firmware serves it.
export const RECORDER_SERVICE = 'FD2B4448-AA0F-4A15-A62F-EB0BE77A3712';
/**
 * The only characteristic on which the simulated central accepts writes and delivers
 * notifications. The central upper-cases a caller's UUID before comparing, so these constants must
 * stay in upper case.
 */
export const INPUT_AND_NOTIFY = 'FD2B4448-AA0F-4A15-A62F-EB0BE77A1307';
export const DEVICEID_GET = 'FD2B4448-AA0F-4A15-A62F-EB0BE77A3317';
export const LASTWIFISSID_GET = 'FD2B4448-AA0F-4A15-A62F-EB0BE7221199';
export const WIFI_SCAN_GET = 'FD2B4448-AA0F-4A15-A62F-EB0BE72258FD';
export const VERSION_GET = 'FD2B4448-AA0F-4A15-A62F-EB0BE722119A';

/** A standard service every peripheral has, listed first as phones do. */
export const GENERIC_ACCESS = '00001800-0000-1000-8000-00805F9B34FB';
export const DEVICE_NAME = '00002A00-0000-1000-8000-00805F9B34FB';

export const TERMINATOR = [0x23, 0x25]; // "#%"
export const NO_DEVICE_ID = '00000000';

/**
 * Codes are texts because some begin with a zero, which a number would lose: '015' would become
 * 15, the code of `Srv_Check_Fail`.
 */
export const STATUS_CODES = {
  WiFi_Conn_InProg: '10',
  WiFi_Conn_Fail_Retry: '11',
  WiFi_Conn_Fail: '12',
  WiFi_Conn_Success: '13',
  Srv_Check_InProg: '14',
  Srv_Check_Fail: '15',
  Srv_Check_Success: '16',
  Srv_Sync_InProg: '17',
  Srv_Sync_Success: '18',
  Srv_Sync_Fail: '19',
  '4WAY_HANDSHAKE_TIMEOUT': '015',
  NO_AP_FOUND: '0201',
  HANDSHAKE_TIMEOUT: '0204',
} as const;

/**
 * `Srv_Conn_Fail` has no entry in the table, so it must be handled before a word is used to index
 * `STATUS_CODES`.
 */
export type StatusWord = keyof typeof STATUS_CODES | 'Srv_Conn_Fail';
