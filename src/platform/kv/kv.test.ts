/*
 * Holds the native and the web store to the same contract, then checks how the web store reports a
 * failing write.
 */
import { kv as nativeKv } from './index';
import { kv as webKv } from './index.web';
import { installFakeLocalStorage } from '../../test-support/fakeLocalStorage';

describe.each([
  ['native (AsyncStorage)', nativeKv],
  ['web (localStorage)', webKv],
])('key-value store, %s', (_label, kv) => {
  beforeAll(() => {
    // Early enough although the stores are already imported, because the web store looks up
    // window.localStorage on each call.
    installFakeLocalStorage();
  });

  test('set, get, remove; an absent key reads as null', async () => {
    expect(await kv.getItem('APP_ENV')).toBeNull();
    await kv.setItem('APP_ENV', 'stg');
    expect(await kv.getItem('APP_ENV')).toBe('stg');
    await kv.removeItem('APP_ENV');
    expect(await kv.getItem('APP_ENV')).toBeNull();
  });
});

test('web: a storage that throws (quota, disabled) rejects instead of throwing at the caller', async () => {
  (globalThis as { window?: unknown }).window = Object.assign(globalThis.window ?? {}, {
    localStorage: {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    },
  });
  // Called outside expect on purpose: a synchronous throw would fail the test here, before the
  // rejection is examined.
  const write = webKv.setItem('k', 'v');
  await expect(write).rejects.toThrow('QuotaExceededError');
});
