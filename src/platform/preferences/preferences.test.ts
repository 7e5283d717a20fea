/*
 * Tests the phone and web preference stores, looking at the stored documents as well as at what
 * `getAll` returns. The phone store looks up the native bridge on each call, so a test can install
 * `DefaultPreference` without reloading the module. The `beforeEach` clears AsyncStorage and the
 * bridge, which puts each test on the fallback path until it installs one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import { FALLBACK_KEY, preferences as nativePreferences } from './index';
import { preferences as webPreferences, STORAGE_KEY } from './index.web';
import { installFakeLocalStorage } from '../../test-support/fakeLocalStorage';

describe('default preference store', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    delete (NativeModules as Record<string, unknown>).DefaultPreference;
  });

  test('without the native bridge: one JSON document in AsyncStorage; overlapping writes keep every entry', async () => {
    // All three start before any has finished. Each reads, merges and saves the whole document, so
    // without the queue a later save could drop `AppEnv` or `MilkAmount`. In queue order "12" is
    // written first and "13" replaces it.
    await Promise.all([
      nativePreferences.setMultiple({ CurrentBabyId: '12', AppEnv: 'stg' }),
      nativePreferences.setMultiple({ MilkAmount: '90' }),
      nativePreferences.setMultiple({ CurrentBabyId: '13' }),
    ]);
    expect(await nativePreferences.getAll()).toEqual({ CurrentBabyId: '13', AppEnv: 'stg', MilkAmount: '90' });
    expect(JSON.parse((await AsyncStorage.getItem(FALLBACK_KEY))!)).toEqual({
      CurrentBabyId: '13',
      AppEnv: 'stg',
      MilkAmount: '90',
    });
  });

  // Each case is turned away at a different point: the first makes `JSON.parse` throw, the second
  // is an array, and the third is an object whose values are not strings.
  test.each([
    ['unreadable text', '{"CurrentBabyId": "1"'],
    ['a list', '["a"]'],
    ['non-text values', '{"CurrentBabyId": 12, "nested": {"a": "b"}}'],
  ])('a stored document with %s reads as no entries, and the next write replaces it', async (_label, text) => {
    await AsyncStorage.setItem(FALLBACK_KEY, text);
    expect(await nativePreferences.getAll()).toEqual({});
    await nativePreferences.setMultiple({ AppEnv: 'dev' });
    expect(await nativePreferences.getAll()).toEqual({ AppEnv: 'dev' });
  });

  test('with the native bridge: every call goes to it and AsyncStorage stays untouched', async () => {
    // `stray` is a number, so `textEntries` leaves it out of the result below.
    const stored: Record<string, unknown> = { AppEnv: 'pdt', stray: 3 };
    const bridge = {
      getAll: jest.fn(async () => stored),
      setMultiple: jest.fn(async (entries: Record<string, string>) => void Object.assign(stored, entries)),
    };
    (NativeModules as Record<string, unknown>).DefaultPreference = bridge;
    await nativePreferences.setMultiple({ CurrentBabyId: '5' });
    expect(await nativePreferences.getAll()).toEqual({ AppEnv: 'pdt', CurrentBabyId: '5' });
    expect(bridge.setMultiple).toHaveBeenCalledWith({ CurrentBabyId: '5' });
    expect(await AsyncStorage.getItem(FALLBACK_KEY)).toBeNull();
  });

  test('web: one JSON document in localStorage, merged on every write', async () => {
    const data = installFakeLocalStorage();
    await webPreferences.setMultiple({ CurrentBabyId: '1', DisplayColorType: 'dark' });
    await webPreferences.setMultiple({ CurrentBabyId: '2' });
    expect(await webPreferences.getAll()).toEqual({ CurrentBabyId: '2', DisplayColorType: 'dark' });
    expect(JSON.parse(data.get(STORAGE_KEY)!)).toEqual({ CurrentBabyId: '2', DisplayColorType: 'dark' });
    data.set(STORAGE_KEY, 'not json');
    expect(await webPreferences.getAll()).toEqual({});
  });
});
