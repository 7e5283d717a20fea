import { CLIPBOARD_UNAVAILABLE_TEXT, type Clipboard } from './types';

export { CLIPBOARD_UNAVAILABLE_TEXT, type Clipboard } from './types';

// The asynchronous clipboard exists only on secure pages (https or localhost) and may be refused by the browser; both
// end in a rejection, never in a silent success.
export const clipboard: Clipboard = {
  setText: async (text) => {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!api?.writeText) throw new Error(CLIPBOARD_UNAVAILABLE_TEXT);
    await api.writeText(text);
  },
};
