/*
 * Checks the shape of generated ids under a frozen clock, and that their random characters keep
 * them apart.
 */
import { genUuid } from './uuid';

describe('genUuid', () => {
  afterEach(() => jest.useRealTimers());

  test('three groups of eight base-36 characters; the time sits after the random head of the last two', () => {
    jest.useFakeTimers({ now: new Date('2025-06-01T08:00:00Z') });
    const time = Date.now().toString(36);
    // Eight characters are what lets genUuid cut the time into two halves of four.
    expect(time).toHaveLength(8);
    const id = genUuid();
    expect(id).toHaveLength(26);
    expect(id).toMatch(/^[0-9a-z]{8}-[0-9a-z]{8}-[0-9a-z]{8}$/);
    const [, second, third] = id.split('-');
    expect(second!.slice(0, 4)).toBe(time.slice(0, 4));
    expect(third!.slice(0, 4)).toBe(time.slice(4, 8));
  });

  test('takes another separator', () => {
    expect(genUuid('')).toMatch(/^[0-9a-z]{24}$/);
    expect(genUuid('_')).toMatch(/^[0-9a-z]{8}_[0-9a-z]{8}_[0-9a-z]{8}$/);
  });

  test('ids differ even within one millisecond, and never look like a merged sleep id', () => {
    // The frozen clock gives all 2000 ids the same time halves, so only their sixteen random
    // characters can tell them apart.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const ids = Array.from({ length: 2000 }, () => genUuid());
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => id.startsWith('rf_rd'))).toEqual([]);
  });
});
