/*
 * Checks how updateWidget layers a reply over the stored document and the defaults, and what it
 * then asks of the Android updater. The tests run against fakes of the preference store and the
 * updater, whose recorded data and calls are shared by the whole file, so the setup empties them
 * before each test.
 */
import '../../test-support/serviceFakes';
import { widgetPreferences } from '../../platform/widgetPreferences/fake';
import { widgetUpdater } from '../../platform/widgetUpdater/fake';
import { saveCooperateId } from '../../core/utils/caches';
import { getSessionToken, syncDefaults } from '../../core/defaults';
import { defaultData, updateWidget } from './widgetData';

/**
 * With no document stored this gives null, so a missing write shows up as a failed comparison
 * instead of a parse error.
 */
const stored = () => JSON.parse(widgetPreferences.data.get('widgetData') ?? 'null') as Record<string, unknown>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  widgetPreferences.data.clear();
  widgetPreferences.calls.length = 0;
  widgetUpdater.reset();
  await syncDefaults({ TokenStorage: 'user-1:abc', CurrentBabyId: '7' });
});

describe('updateWidget', () => {
  test('the first document holds every default key under the reply, in the named store', async () => {
    await updateWidget({ name: '小满', feedShow: true, extra: 1 }, 7);
    // The name is set once, when widgetData loads, and not by this call; the setup must therefore
    // leave it alone.
    expect(widgetPreferences.name).toBe('nurlet_preferences');
    expect(Object.keys(defaultData)).toHaveLength(29);
    expect(stored()).toEqual({ ...defaultData, name: '小满', feedShow: true, extra: 1 });
  });

  test('a later reply overlays the stored document: null overwrites, an absent key keeps its value', async () => {
    await updateWidget({ name: '小满', milkAmount: 90 }, 7);
    // JSON text keeps null but drops undefined, so bottleTime stays at the 0 the first write took
    // from the defaults.
    await updateWidget({ name: null, bottleTime: undefined }, 7);
    expect(stored()).toMatchObject({ name: null, milkAmount: 90, bottleTime: 0 });
  });

  test('an unreadable stored document gives way to the defaults; no data at all writes nothing', async () => {
    widgetPreferences.data.set('widgetData', '{broken');
    await updateWidget({ age: 4 });
    expect(stored()).toEqual({ ...defaultData, age: 4 });
    // Forgets the write just made, so that only the failing call could leave a set here.
    widgetPreferences.calls.length = 0;
    await expect(updateWidget(undefined)).rejects.toThrow();
    expect(widgetPreferences.calls.filter((c) => c.op === 'set')).toEqual([]);
  });

  test('Android widgets redraw and get the host, this host token and the baby with its member id', async () => {
    saveCooperateId(5, 61);
    await updateWidget({}, 5);
    // 0 counts as a given id, because only null or undefined falls back to the selected baby, 7.
    await updateWidget({}, 0);
    await updateWidget({});
    expect(widgetUpdater.calls.map((c) => c.op)).toEqual([
      'updateAndroidWidget',
      'syncFeedTimerConfig',
      'updateAndroidWidget',
      'syncFeedTimerConfig',
      'updateAndroidWidget',
      'syncFeedTimerConfig',
    ]);
    expect(widgetUpdater.configs.map(({ token, babyId, cooperateId }) => [token, babyId, cooperateId])).toEqual([
      [getSessionToken(), '5', '61'],
      [getSessionToken(), '0', ''],
      [getSessionToken(), '7', ''],
    ]);
    expect(getSessionToken()).toBe('user-1:abc');
  });

  test('a phone without the Android updater only stores the document', async () => {
    // updateWidget awaits both updater requests without checking availability itself, so they must
    // resolve quietly here.
    widgetUpdater.available = false;
    await expect(updateWidget({ age: 1 }, 7)).resolves.toBeUndefined();
    expect(widgetUpdater.calls).toEqual([]);
    expect(stored()).toMatchObject({ age: 1 });
  });
});
