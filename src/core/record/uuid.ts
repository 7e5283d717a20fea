// Local ids. They only need to be unique among one family's entries, not unguessable, so Math.random is enough.
const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `length` random base-36 characters (digits and lower-case letters). */
export function randomBase36(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += BASE36[Math.floor(Math.random() * 36)];
  return text;
}

/**
 * A new local id: eight random characters, then twice four characters of the current time in base 36 followed by four
 * random ones, joined by `separator` (26 characters with the default one).
 */
export function genUuid(separator = '-'): string {
  const now = Date.now().toString(36);
  return [randomBase36(8), now.slice(0, 4) + randomBase36(4), now.slice(4, 8) + randomBase36(4)].join(separator);
}
