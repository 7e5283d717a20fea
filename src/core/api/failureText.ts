// The text shown for a failed request: the server's own reason when it gave one, else the client's text (network,
// timeout), else the screen's fallback.

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export function failureText(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null) {
    const data = (error as { response?: { data?: unknown } }).response?.data;
    if (typeof data === 'object' && data !== null) {
      const envelope = data as { error?: unknown; message?: unknown };
      const reason = nonEmpty(envelope.error) ?? nonEmpty(envelope.message);
      if (reason) return reason;
    }
    const message = nonEmpty((error as { message?: unknown }).message);
    if (message) return message;
  }
  return fallback;
}

/** "保存失败：<reason>" for a failed action. */
export function actionFailureText(action: string, error: unknown): string {
  return `${action}失败：${failureText(error, '请稍后重试')}`;
}
