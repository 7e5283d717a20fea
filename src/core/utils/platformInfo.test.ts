/*
 * Pins the whole-number reading of the version: an empty text parses to NaN, which is never at
 * least 16.
 */
import { isIOSAtLeast16 } from './platformInfo';

test.each([
  ['ios', '16.0', true],
  ['ios', '17.4.1', true],
  ['ios', '15.8', false],
  ['ios', '9', false],
  ['ios', '', false],
  ['android', '34', false],
  ['harmony', '16', false],
] as const)('%s %j is iOS 16 or later: %s', (flavour, version, expected) => {
  expect(isIOSAtLeast16(flavour, version)).toBe(expected);
});
