/**
 * Fields whose values never reach a log line: the login token, SMS codes, captchas, sign-in tickets, authorisation and
 * share codes, passwords (the recorder's and the Wi-Fi one), push device tokens and the commands written to a recorder.
 * Matched by name at any depth, in bodies, query parameters, replies and failure bodies alike.
 */
export const REDACTED_FIELDS: readonly string[] = Object.freeze([
  'token',
  'smsCode',
  'captcha',
  'ticket',
  'code',
  'password',
  'wifiPassword',
  'deviceToken',
  'command',
]);

const redactedNames = new Set(REDACTED_FIELDS.map((f) => f.toLowerCase()));

export function isRedactedField(name: string): boolean {
  return redactedNames.has(name.toLowerCase());
}

/** A copy of the value without the redacted fields. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!isRedactedField(k)) out[k] = redact(v, seen);
  }
  return out;
}

/** The URL without the query parameters whose names are redacted. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const kept = query.split('&').filter((pair) => {
    const name = pair.split('=')[0] ?? '';
    let decoded = name;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // a malformed escape is kept as typed
    }
    return !isRedactedField(decoded);
  });
  return url.slice(0, q) + (kept.length ? '?' + kept.join('&') : '');
}

/** Text for a log line: JSON without the redacted fields; text that is not JSON as it came. */
export function describeForLog(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') {
    try {
      return JSON.stringify(redact(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  try {
    return JSON.stringify(redact(value)) ?? '';
  } catch {
    return String(value);
  }
}
