// Route parameters arrive as values from another screen, or as texts from a web address; both read the same here.

/** A positive id, or undefined. */
export function idParam(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export function boolParam(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fallback;
}

/** A list of ids; a web address may carry it as "1,2". */
export function idListParam(value: unknown): number[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return items.map(idParam).filter((id): id is number => id !== undefined);
}
