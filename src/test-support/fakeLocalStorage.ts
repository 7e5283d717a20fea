// For the tests of the web implementations: an in-memory `window.localStorage`.

/** Puts a new, empty localStorage on `window` and returns the map that holds its entries. */
export function installFakeLocalStorage(): Map<string, string> {
  const data = new Map<string, string>();
  (globalThis as { window?: unknown }).window = Object.assign(globalThis.window ?? {}, {
    localStorage: {
      getItem: (k: string) => (data.has(k) ? data.get(k)! : null),
      setItem: (k: string, v: string) => void data.set(k, String(v)),
      removeItem: (k: string) => void data.delete(k),
    },
  });
  return data;
}
