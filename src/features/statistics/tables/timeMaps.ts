// Reading the JSON lists that a day row carries (`sleep_time_map`, `excretion_time_map`, `extra_record_content`,
// `temperature_time_map`). A missing or empty text is an empty list; a text that does not parse, a JSON null or
// anything but a list is no list, and the readers count it as empty. Entries that are not objects are skipped.

/** The list a time-map text holds, or null when it holds none (unreadable, null, not a list). */
export function parseTimeMap(text: string | null | undefined): unknown[] | null {
  if (text === undefined || text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) ? value : null;
}

/** The object entries of a time-map text; empty when it holds no list. */
export function timeMapEntries<T extends object>(text: string | null | undefined): T[] {
  const list = parseTimeMap(text) ?? [];
  return list.filter((entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
}

/** A number of a row, 0 when missing or not a finite number. */
export function count(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
