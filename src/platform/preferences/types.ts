/** The platform's default preference store: a flat map of text values behind the app's `Defaults`. */
export interface PreferenceStore {
  /** Every stored entry. */
  getAll(): Promise<Record<string, string>>;
  /** Writes all given entries in one operation; other entries stay. */
  setMultiple(entries: Record<string, string>): Promise<void>;
}

/** Keeps only the text values of a parsed document; anything else (corrupt or foreign data) counts as absent. */
export function textEntries(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

export function parseEntries(text: string | null | undefined): Record<string, string> {
  if (!text) return {};
  try {
    return textEntries(JSON.parse(text));
  } catch {
    return {};
  }
}
