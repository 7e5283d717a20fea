/*
 * Checks the conversion over the accepted digit counts, with and without "#", and over lengths
 * that give an empty text.
 */
import { getRgbaFromHex } from './getRgbaFromHex';

describe('getRgbaFromHex', () => {
  test.each([
    ['#FAFAFA', 0, 'rgba(250, 250, 250, 0)'],
    ['#222531', 1, 'rgba(34, 37, 49, 1)'],
    ['#fff', 0, 'rgba(255, 255, 255, 0)'],
    ['fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#FF000080', 1, 'rgba(255, 0, 0, 0.5019607843137255)'],
    ['#ff000080', 0.3, 'rgba(255, 0, 0, 0.5019607843137255)'],
    // The fourth digit, doubled, is the alpha; the given one is ignored.
    ['#abcd', 0.1, 'rgba(170, 187, 204, 0.8666666666666667)'],
    ['#12345', 1, ''],
    ['#1234567', 1, ''],
    ['', 1, ''],
  ])('%s with alpha %s gives %j', (hex, alpha, expected) => {
    // In "#FF000080" the last pair is 128, and 128 / 255 gives 0.50196..., whichever alpha is
    // passed.
    expect(getRgbaFromHex(hex, alpha)).toBe(expected);
  });

  test('alpha defaults to 1', () => {
    expect(getRgbaFromHex('#000000')).toBe('rgba(0, 0, 0, 1)');
  });
});
