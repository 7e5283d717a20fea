/**
 * The named preference store that the Android widgets read (a shared-preferences file there). Text values only; the
 * store is chosen by name once, and every later call goes to it.
 */
export interface WidgetPreferenceStore {
  /** Chooses the store by its name; the choice holds for the whole process. */
  setName(name: string): Promise<void>;
  /** The stored text, or null when absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The store's entries from the text of one JSON document; anything unreadable counts as empty. */
export function parseStoreDocument(text: string | null | undefined): Record<string, string> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return {};
  }
}
