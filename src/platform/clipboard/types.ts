/** The system clipboard, as far as the app uses it: putting a text on it. */
export interface Clipboard {
  /** Rejects when the text could not be put on the clipboard. */
  setText(text: string): Promise<void>;
}

export const CLIPBOARD_UNAVAILABLE_TEXT = '此设备不支持复制到剪贴板';
