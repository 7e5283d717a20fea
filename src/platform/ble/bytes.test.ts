/**
 * @jest-environment node
 */
import { base64ToBytes, base64ToText, bytesToBase64, textToBase64, utf8Decode, utf8Encode } from './bytes';

// Node's own encoders are the reference.
const reference = new TextDecoder('utf-8');

test.each([
  ['ASCII', 'ssid|Home|password|12345678|releaseserver|#%'],
  ['two-, three- and four-byte characters', 'é家😀'],
  ['NULs', 'a\0\0'],
  ['empty', ''],
])('%s survive base64 of UTF-8 and back', (_, text) => {
  expect(Buffer.from(utf8Encode(text)).toString('utf8')).toBe(text);
  // Checked against Buffer as well, since matching mistakes in encoder and decoder would cancel
  // out in the round trip below.
  expect(textToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  expect(base64ToText(textToBase64(text))).toBe(text);
});

test.each([
  ['a cut three-byte character', [0x61, 0xe5, 0xae]],
  ['a lone continuation byte', [0x80, 0x61]],
  ['an overlong form', [0xc0, 0xaf]],
  ['a surrogate encoded', [0xed, 0xa0, 0x80]],
  ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a cut four-byte character followed by text', [0xf0, 0x9f, 0x98, 0x41]],
  ['bytes that never start a character', [0xff, 0xfe, 0x41]],
])('%s is replaced as TextDecoder replaces it', (_, bytes) => {
  // The number of replacements counts too: the cut 61 E5 AE gives "a" and one U+FFFD, while the
  // surrogate ED A0 80 gives three, one for each byte.
  expect(utf8Decode(bytes)).toBe(reference.decode(Uint8Array.from(bytes)));
});

test('every byte value and length round-trips through base64', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  // Lengths 0 to 7 cover each remainder of a division by three, so endings with no, one and two
  // padding signs all occur.
  for (let n = 0; n <= 7; n += 1) {
    const slice = all.subarray(250 - n, 250);
    expect(bytesToBase64(slice)).toBe(Buffer.from(slice).toString('base64'));
    expect([...base64ToBytes(bytesToBase64(slice))]).toEqual([...slice]);
  }
  expect([...base64ToBytes(bytesToBase64(all))]).toEqual([...all]);
  // The line break splits a group of four, so this fails if skipping a character loses the bits
  // gathered before it.
  expect([...base64ToBytes('YW\nJj')]).toEqual([0x61, 0x62, 0x63]);
});
