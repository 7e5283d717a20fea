/**
 * Fields whose values never reach a log line: any name containing one of these words (in any case), so login tokens,
 * push device tokens, SMS codes, captchas, sign-in tickets, authorisation and share codes, passwords (the recorder's and
 * the Wi-Fi one) and secrets of any spelling are covered; and the commands written to a recorder. Matched at any depth,
 * in bodies, query parameters, replies and failure bodies alike, and inside text fields that hold JSON or a form.
 */
export const REDACTED_FIELDS: readonly string[] = Object.freeze(['token', 'code', 'password', 'secret', 'ticket', 'captcha']);
const REDACTED_EXACT: readonly string[] = Object.freeze(['command']);

export function isRedactedField(name: string): boolean {
  const lower = name.toLowerCase();
  return REDACTED_EXACT.includes(lower) || REDACTED_FIELDS.some((word) => lower.includes(word));
}

// A mainland mobile number standing alone (not part of a longer run of digits, such as a time in milliseconds).
const PHONE = /(^|\D)(1[3-9]\d)\d{4}(\d{4})(?=\D|$)/g;

/** The text with every mobile number masked to its first three and last four digits. */
export function maskPhoneNumbers(text: string): string {
  return text.replace(PHONE, '$1$2****$3');
}

const FORM = /^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/;

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name; // a malformed escape is kept as typed
  }
}

/** The pairs of a form-encoded text (or a query) without those whose names are redacted. */
function redactPairs(text: string): string {
  return text
    .split('&')
    .filter((pair) => !isRedactedField(decodeName(pair.split('=')[0] ?? '')))
    .join('&');
}

/** A text with what it may carry redacted: JSON inside it, or form fields; a mobile number masked. */
function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed)));
    } catch {
      // not JSON after all
    }
  }
  if (FORM.test(trimmed)) return maskPhoneNumbers(redactPairs(trimmed));
  return maskPhoneNumbers(text);
}

/** A copy of the value without the redacted fields, and with mobile numbers masked. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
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

/** The URL without the query parameters whose names are redacted (each of a repeated name), mobile numbers masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return maskPhoneNumbers(url);
  const hash = url.indexOf('#', q);
  const kept = redactPairs(url.slice(q + 1, hash < 0 ? undefined : hash));
  return maskPhoneNumbers(url.slice(0, q) + (kept ? '?' + kept : ''));
}

/** Text for a log line: JSON without the redacted fields; other text with its form fields and numbers cleaned. */
export function describeForLog(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return redactText(value);
  try {
    return JSON.stringify(redact(value)) ?? '';
  } catch {
    return maskPhoneNumbers(String(value));
  }
}
