// The four-step progress view of a provisioning: stage 1 joins the Wi-Fi, 2 checks with the server, 3 syncs with it.
import { WifiStatus } from '../../../core/record/enums';

/**
 * Describes the current stage, not the whole run: "success" at stage 1 means only that the Wi-Fi
 * was joined.
 */
export type ProvisionStatus = 'loading' | 'success' | 'error';

export interface ProvisionProgress {
  /** 0 while the command is being sent or the recorder has not answered yet. */
  stage: 0 | 1 | 2 | 3;
  status: ProvisionStatus;
  message: string;
}

/** The provisioning state of a session. */
export type ProvisionState = 'idle' | 'sending' | 'running' | 'sent' | 'success' | 'error';

/**
 * Frozen because lookups hand out the same row object each time; a caller changing it would change
 * it for all later ones.
 */
const row = (stage: 1 | 2 | 3, status: ProvisionStatus, message: string): ProvisionProgress =>
  Object.freeze({ stage, status, message });

/**
 * The Record type demands a row for every `WifiStatus`, so a new state does not compile until it
 * has one. Failures that the recorder retries stay "loading"; only final ones are "error".
 */
export const PROVISION_ROWS: Readonly<Record<WifiStatus, ProvisionProgress>> = Object.freeze({
  [WifiStatus.WiFi_Conn_InProg]: row(1, 'loading', '正在连接wifi'),
  [WifiStatus.WiFi_Conn_Fail_Retry]: row(1, 'loading', 'WiFi连接失败，重试中'),
  [WifiStatus['4WAY_HANDSHAKE_TIMEOUT']]: row(1, 'loading', 'WiFi密码错误，等待设备重试'),
  [WifiStatus.NO_AP_FOUND]: row(1, 'loading', '未找到热点或信号较弱'),
  [WifiStatus.HANDSHAKE_TIMEOUT]: row(1, 'loading', 'WiFi握手超时，等待设备重试'),
  [WifiStatus.WiFi_Conn_Fail]: row(1, 'error', '连接wifi失败'),
  [WifiStatus.WiFi_Conn_Success]: row(1, 'success', '连接wifi成功'),
  [WifiStatus.Srv_Check_InProg]: row(2, 'loading', '等待服务器验证'),
  [WifiStatus.Srv_Check_Fail]: row(2, 'error', '服务器验证失败'),
  [WifiStatus.Srv_Conn_Fail]: row(2, 'error', '服务器连接失败'),
  [WifiStatus.Srv_Check_Success]: row(2, 'success', '服务器验证通过，等待同步'),
  [WifiStatus.Srv_Sync_InProg]: row(3, 'loading', '正在同步记录仪'),
  [WifiStatus.Srv_Sync_Fail]: row(3, 'error', '记录仪同步失败'),
  [WifiStatus.Srv_Sync_Success]: row(3, 'success', '配置完成'),
});

export const PROVISION_FAILED_TEXT = '配置失败，请重试';

function runningRow(word: string, state: ProvisionState): ProvisionProgress {
  // The word may be a network name, so only own keys count. A known state wins even while `state`
  // is "sending".
  if (Object.prototype.hasOwnProperty.call(PROVISION_ROWS, word)) return PROVISION_ROWS[word as WifiStatus];
  return { stage: 0, status: 'loading', message: state === 'sending' ? '正在发送配置' : '等待设备响应' };
}

export function provisionProgress(word: string, state: ProvisionState = 'running', errorText?: string | null): ProvisionProgress {
  if (state !== 'error') return runningRow(word, state);
  // Looked up as "running" to keep the stage reached. A "loading" or "success" message is not
  // carried over: Srv_Sync_InProg without an error text gives stage 3 with the general failure
  // text.
  const base = runningRow(word, 'running');
  const message = errorText ? errorText : base.status === 'error' ? base.message : PROVISION_FAILED_TEXT;
  return { stage: base.stage, status: 'error', message };
}
