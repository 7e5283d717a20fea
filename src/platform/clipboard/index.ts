import * as ExpoClipboard from 'expo-clipboard';
import { CLIPBOARD_UNAVAILABLE_TEXT, type Clipboard } from './types';

export { CLIPBOARD_UNAVAILABLE_TEXT, type Clipboard } from './types';

export const clipboard: Clipboard = {
  setText: async (text) => {
    // The module answers false instead of throwing when the system refused the text.
    const done = await ExpoClipboard.setStringAsync(text);
    if (done === false) throw new Error(CLIPBOARD_UNAVAILABLE_TEXT);
  },
};
