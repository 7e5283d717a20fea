/*
 * Checks the two in-memory caches through their save and read functions. Both live in module state
 * that carries over between the tests of this file, so the first test reads before any save and
 * each refer test saves its own records.
 */
import type { DBRecord } from '../record';
import { getCooperateIdByBabyId, getRecordsByReferId, saveCooperateId, saveRecordRefer } from './caches';

describe('cooperate-id cache', () => {
  test('keeps one member id per baby, overwritten by the latest save', () => {
    expect(getCooperateIdByBabyId(1)).toBeUndefined();
    saveCooperateId(1, 11);
    saveCooperateId(2, 21);
    saveCooperateId(1, 12);
    expect(getCooperateIdByBabyId(1)).toBe(12);
    // the same baby by a text id, as links and widgets pass it
    expect(getCooperateIdByBabyId('2')).toBe(21);
    expect(getCooperateIdByBabyId(3)).toBeUndefined();
  });
});

describe('refer index', () => {
  const records: DBRecord[] = [
    { id: 1, refer_id: 'a' },
    { id: 2 },
    { id: 3, refer_id: 'b' },
    { id: 4, refer_id: 'a' },
    { id: 5, refer_id: '' },
  ];

  test('groups by refer_id in the order handed over; no group for records without one', () => {
    saveRecordRefer(records);
    expect(getRecordsByReferId('a').map((r) => r.id)).toEqual([1, 4]);
    expect(getRecordsByReferId('b').map((r) => r.id)).toEqual([3]);
    expect(getRecordsByReferId('')).toEqual([]);
    expect(getRecordsByReferId(undefined)).toEqual([]);
    // A record without `refer_id` must not end up in a group under the text 'undefined'.
    expect(getRecordsByReferId('undefined')).toEqual([]);
    expect(getRecordsByReferId('c')).toEqual([]);
  });

  test('a save replaces the whole index, and a caller cannot change a group from outside', () => {
    saveRecordRefer(records);
    // The getter returns a copy of the group, so removing an element here leaves the index at two
    // records.
    getRecordsByReferId('a').pop();
    expect(getRecordsByReferId('a')).toHaveLength(2);
    saveRecordRefer([{ id: 9, refer_id: 'b' }]);
    expect(getRecordsByReferId('a')).toEqual([]);
    expect(getRecordsByReferId('b').map((r) => r.id)).toEqual([9]);
  });
});
