import type { Clipboard } from './types';

export { CLIPBOARD_UNAVAILABLE_TEXT, type Clipboard } from './types';

export interface FakeClipboard extends Clipboard {
  /** Every text put on the clipboard, oldest first. */
  readonly texts: string[];
  /** Makes every later `setText` reject with this error, until set back to null. */
  failWith: Error | null;
  reset(): void;
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    texts: [],
    failWith: null,
    async setText(text) {
      if (fake.failWith) throw fake.failWith;
      fake.texts.push(text);
    },
    reset() {
      fake.texts.length = 0;
      fake.failWith = null;
    },
  };
  return fake;
}

/** Same export name as the real module, so `jest.mock('<path>/clipboard', () => require('<path>/clipboard/fake'))` swaps it in. */
export const clipboard = createFakeClipboard();
