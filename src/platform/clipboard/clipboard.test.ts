/*
 * Holds the phone and web clipboards to one contract: `setText` resolves when the text was taken
 * and rejects otherwise. The phone side runs over a mocked Expo module, the web side over a
 * replaced global `navigator`.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { clipboard as native } from './index';
import { clipboard as web } from './index.web';
import { CLIPBOARD_UNAVAILABLE_TEXT } from './types';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = ExpoClipboard.setStringAsync as jest.Mock;
const g = globalThis as { navigator?: { clipboard?: unknown } };
const originalNavigator = g.navigator;
let nav: { clipboard?: unknown };
beforeEach(() => {
  // A fresh object without a clipboard for each test; the web version reads `navigator` inside
  // `setText`, so replacing it after import works.
  nav = {};
  Object.defineProperty(g, 'navigator', { value: nav, configurable: true, writable: true });
});
afterAll(() => {
  Object.defineProperty(g, 'navigator', { value: originalNavigator, configurable: true, writable: true });
});

describe('clipboard', () => {
  test('phone: a text the system refused is a failure, not a success', async () => {
    setStringAsync.mockResolvedValueOnce(true);
    await expect(native.setText('共享代码：1234')).resolves.toBeUndefined();
    expect(setStringAsync).toHaveBeenLastCalledWith('共享代码：1234');
    // Expo signals a refusal by resolving with false, which has to become a rejection.
    setStringAsync.mockResolvedValueOnce(false);
    await expect(native.setText('x')).rejects.toThrow(CLIPBOARD_UNAVAILABLE_TEXT);
  });

  test('web: writes through the browser clipboard, and fails clearly where there is none or it is refused', async () => {
    const writeText = jest.fn(async () => undefined);
    nav.clipboard = { writeText };
    await web.setText('共享代码：1234');
    expect(writeText).toHaveBeenCalledWith('共享代码：1234');

    // The browser's own error reaches the caller unchanged, not as the unavailable text.
    writeText.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(web.setText('x')).rejects.toThrow('NotAllowedError');

    // `navigator` itself remains, so this exercises the check for a missing `writeText`.
    delete nav.clipboard;
    await expect(web.setText('x')).rejects.toThrow(CLIPBOARD_UNAVAILABLE_TEXT);
  });
});
