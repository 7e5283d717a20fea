/*
 * Tests the widget settings screen against fakes of the preference store, the app group and the
 * native updater, along with the previews and the guide's title. A typical case seeds a stored
 * text, mounts the screen, picks a type on a wheel and then compares three things: the rows shown,
 * the stored document and the native calls. The platform flavour is a mutable variable, so one
 * suite covers Android, iOS and HarmonyOS. Loading and saving are asynchronous, so mount and
 * choose each end with a flush.
 */
import '../../test-support/serviceFakes';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { appGroup } from '../../platform/appGroup/fake';
import { widgetPreferences } from '../../platform/widgetPreferences/fake';
import { widgetUpdater } from '../../platform/widgetUpdater/fake';
import { renderInStack } from '../../test-support/screenTestKit';
import { RecordItem, TypePreview } from './WidgetPreviews';
import { WidgetSetting } from './WidgetSetting';
import { widgetManualTitle } from './WidgetManual';
import { widgetPictures } from './widgetPictures';

// The documents are read back from the fakes as the native widgets would: raw text, strict JSON, list length and types.

const flavour = { current: 'android' };
// The flavour is looked up on each call, so a test can switch platforms after the modules have
// been loaded.
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => flavour.current }));

const GROUP = 'group.com.quillmark.nurlet';
/**
 * The types a row can show. The order is also the default of the five-row list.
 */
const ROW_TYPES = ['feed', 'bottle', 'diaper', 'sleep', 'suck'];

/**
 * Reads a row list back and checks its form on the way: text that parses as JSON, an array of the
 * exact length, and only types a row can show. Repeated types pass, since a list may hold them.
 */
function storedList(key: string, length: number): string[] {
  const text = widgetPreferences.data.get(key);
  expect(typeof text).toBe('string');
  const value: unknown = JSON.parse(text!);
  expect(Array.isArray(value)).toBe(true);
  expect(value).toHaveLength(length);
  for (const t of value as unknown[]) expect(ROW_TYPES).toContain(t);
  return value as string[];
}
/**
 * Counts only the set operations, so reading the store on opening does not look like a write.
 */
const writes = () => widgetPreferences.calls.filter((c) => c.op === 'set');
const nativeCalls = () => widgetUpdater.calls.map((c) => c.op);
/** The types the rows of a list show, top first, read from the previews' labels. */
const shown = (name: string, length: number) =>
  Array.from({ length }, (_, i) => {
    const row = screen.getByTestId(`widget-${name}-${i}`);
    // The text must match as a whole, so the control text 瓶装母乳 is not taken for the label 瓶喂. A
    // row without a known label gives undefined and fails the comparison.
    return ROW_TYPES.find((t) =>
      within(row).queryByText({ feed: '亲喂', bottle: '瓶喂', diaper: '换尿布', sleep: '睡眠', suck: '吸奶' }[t]!),
    );
  });

/**
 * The flush after rendering gives the screen time to read its stored settings before anything is
 * checked.
 */
async function mount() {
  renderInStack({ name: 'WidgetSetting', component: WidgetSetting });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}
/**
 * Goes through a whole choice as a user would: press the slot's first button, press the label on
 * its wheel, confirm. The final flush lets the store write and the native call that follows it
 * finish.
 */
async function choose(testID: string, label: string) {
  fireEvent.press(within(screen.getByTestId(testID)).getAllByRole('button')[0]!);
  fireEvent.press(within(screen.getByTestId(`${testID}-wheel`)).getByText(label));
  fireEvent.press(screen.getByText('确定'));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// The flavour and the fakes live outside the tests, so each test has to start by putting them
// back.
beforeEach(() => {
  flavour.current = 'android';
  widgetPreferences.reset();
  widgetUpdater.reset();
  appGroup.reset();
});
// A test that holds a store write back must not hold back the next test's writes.
afterEach(() => jest.restoreAllMocks());

describe('the Android settings', () => {
  test('a fresh install shows the defaults and writes nothing', async () => {
    await mount();
    expect(screen.getByText('中组件-桌面查看')).toBeTruthy();
    expect(screen.getByText('中组件-快速记录')).toBeTruthy();
    expect(screen.getByText('大组件-快速记录')).toBeTruthy();
    // One hint for each of the three sections.
    expect(screen.getAllByText('请点击相应区域更换记录类型')).toHaveLength(3);
    expect(shown('quick', 2)).toEqual(['feed', 'bottle']);
    expect(shown('large', 5)).toEqual(['feed', 'bottle', 'diaper', 'sleep', 'suck']);
    // The search is limited to the medium card because the rows below also contain 换尿布 and 睡眠, and
    // getByText fails on more than one match.
    const card = within(screen.getByTestId('widget-medium-card'));
    expect(card.getByText('瓶喂母乳')).toBeTruthy();
    expect(card.getByText('换尿布')).toBeTruthy();
    expect(card.getByText('睡眠')).toBeTruthy();
    expect(writes()).toEqual([]);
    expect(widgetUpdater.calls).toEqual([]);
  });

  // A type already shown in another row changes places with the chosen row's old type, as sleep in
  // the fourth row and feed in the first do here. A type that is in no other row simply replaces
  // the old one, so a feed repeated in the stored list is left alone.
  test.each([
    [
      'five rows: sleep into the first row swaps with the fourth',
      'large',
      5,
      null,
      0,
      '睡眠',
      ['sleep', 'bottle', 'diaper', 'feed', 'suck'],
    ],
    ['two rows: bottle into the first row swaps them', 'quick', 2, null, 0, '瓶喂', ['bottle', 'feed']],
    [
      'a stored list with feed twice is kept; diaper into the second row changes that row alone',
      'large',
      5,
      '["feed","feed","bottle","sleep","suck"]',
      1,
      '换尿布',
      ['feed', 'diaper', 'bottle', 'sleep', 'suck'],
    ],
  ])('%s', async (_name, list, length, stored, row, label, expected) => {
    const key = list === 'large' ? 'largeWidgetRenderTypeConfig' : 'mediumQuickRecordRenderTypes';
    // Seeded before mounting, because the screen reads the store as it opens.
    if (stored) widgetPreferences.data.set(key, stored);
    await mount();
    await choose(`widget-${list}-${row}`, label);
    expect(shown(list, length)).toEqual(expected);
    expect(storedList(key, length)).toEqual(expected);
    const op =
      list === 'large'
        ? 'persistLargeWidgetRenderTypeConfigAndUpdateWidgets'
        : 'persistMediumQuickRecordRenderTypesAndUpdateWidgets';
    // The whole call log is compared: one change makes a single native call, carrying the same
    // JSON as the store, with no plain redraw beside it.
    expect(widgetUpdater.calls).toEqual([{ op, json: JSON.stringify(expected) }]);
  });

  test('an updater without the row-list operations is asked for the plain redraw', async () => {
    // An empty set of operations stands for an updater that does not know the row-list calls.
    widgetUpdater.renderTypeOperations.clear();
    await mount();
    await choose('widget-large-0', '睡眠');
    expect(nativeCalls()).toEqual(['updateAndroidWidget']);
    // The second row holds bottle, so choosing feed swaps the pair; the list is still saved
    // although the updater only gets a plain redraw.
    await choose('widget-quick-1', '亲喂');
    expect(storedList('mediumQuickRecordRenderTypes', 2)).toEqual(['bottle', 'feed']);
    expect(nativeCalls()).toEqual(['updateAndroidWidget', 'updateAndroidWidget']);
  });

  // These rows hold diaper and feed by default, so confirming the same type must count as no
  // change.
  test("choosing a row's current type writes nothing and calls nothing", async () => {
    await mount();
    await choose('widget-large-2', '换尿布');
    await choose('widget-quick-0', '亲喂');
    expect(writes()).toEqual([]);
    expect(widgetUpdater.calls).toEqual([]);
  });

  // Each text fails a different check: the length, the allowed types, or the parsing. The default
  // is only displayed, and the stored text stays as it was.
  test.each([
    ['four entries', '["feed","bottle","diaper","sleep"]'],
    ['a type no row can show', '["feed","bottle","milk","sleep","suck"]'],
    ['no JSON', 'feed,bottle'],
  ])('a stored five-row list of %s shows the default and is not rewritten', async (_name, text) => {
    widgetPreferences.data.set('largeWidgetRenderTypeConfig', text);
    await mount();
    expect(shown('large', 5)).toEqual(['feed', 'bottle', 'diaper', 'sleep', 'suck']);
    expect(writes()).toEqual([]);
    expect(widgetPreferences.data.get('largeWidgetRenderTypeConfig')).toBe(text);
  });

  // A list under the earlier key is read when the current key holds nothing. Unlike an invalid
  // list under the current key, this case does write on opening: the carried-over list, or the
  // default, goes to the current key and the widgets are told. The earlier entry itself is left
  // unchanged.
  test.each([
    [
      'a valid earlier list is carried over',
      '["suck","sleep","diaper","bottle","feed"]',
      ['suck', 'sleep', 'diaper', 'bottle', 'feed'],
    ],
    ['an earlier list of the wrong length gives the default', '["suck","sleep"]', ['feed', 'bottle', 'diaper', 'sleep', 'suck']],
  ])('%s', async (_name, earlier, expected) => {
    widgetPreferences.data.set('largeWidgetItemTypes', earlier);
    await mount();
    expect(shown('large', 5)).toEqual(expected);
    expect(storedList('largeWidgetRenderTypeConfig', 5)).toEqual(expected);
    expect(widgetPreferences.data.get('largeWidgetItemTypes')).toBe(earlier);
    expect(widgetUpdater.calls).toEqual([
      { op: 'persistLargeWidgetRenderTypeConfigAndUpdateWidgets', json: JSON.stringify(expected) },
    ]);
  });

  test('the medium config is kept in the preference store, one type may fill two fields', async () => {
    await mount();
    // The first field already holds bottle. There is no swap as in the row lists, so both fields
    // end up with it, and the document is written with all seven fields, not just the changed one.
    await choose('widget-recordType2', '瓶装母乳');
    const doc = JSON.parse(widgetPreferences.data.get('mediumWidgetConfig')!) as Record<string, unknown>;
    expect(doc).toEqual({
      recordType1: 'bottle',
      recordType2: 'bottle',
      recordType3: 'sleep',
      shortcut1: 'bottle',
      shortcut2: 'diaper',
      shortcut3: 'sleep',
      shortcut4: 'suck',
    });
    // The medium config has no list operation of its own here; a plain redraw follows the save.
    expect(nativeCalls()).toEqual(['updateAndroidWidget']);
  });

  test('the widgets are asked to redraw only once the preference store holds the new list', async () => {
    await mount();
    // Bound before the spy replaces the method, so the mock can still perform the real write;
    // calling widgetPreferences.set inside it would call the mock again.
    const set = widgetPreferences.set.bind(widgetPreferences);
    // Replaced with the real resolver once a write begins, which lets the test decide when that
    // write may go on.
    let release: () => void = () => undefined;
    jest.spyOn(widgetPreferences, 'set').mockImplementation(async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      return set(key, value);
    });
    // The choice and its flush are complete, but the write is still held, so a native call at this
    // point would mean the widgets could read the old list.
    await choose('widget-quick-0', '吸奶');
    expect(nativeCalls()).toEqual([]);
    release();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(nativeCalls()).toEqual(['persistMediumQuickRecordRenderTypesAndUpdateWidgets']);
    expect(storedList('mediumQuickRecordRenderTypes', 2)).toEqual(['suck', 'bottle']);
  });
});

describe('the medium widget elsewhere', () => {
  test('iOS: the card alone; a stored config with only recordType1 changes only that field; changes go to the app group', async () => {
    flavour.current = 'ios';
    // Only one of the seven fields is stored; the others have to come from the defaults.
    appGroup.seed(GROUP, 'mediumWidgetConfig', '{"recordType1":"milk"}');
    await mount();
    expect(screen.queryByText('中组件-桌面查看')).toBeNull();
    expect(screen.queryByText('请点击相应区域更换记录类型')).toBeNull();
    const first = within(screen.getByTestId('widget-recordType1'));
    expect(first.getByText('配方奶')).toBeTruthy();
    expect(within(screen.getByTestId('widget-recordType2')).getByText('换尿布')).toBeTruthy();
    // Filling in the missing fields on opening must not save them.
    expect(appGroup.calls.filter((c) => c.op === 'setItem')).toEqual([]);

    await choose('widget-shortcut4', '补剂');
    const doc = JSON.parse(appGroup.read(GROUP, 'mediumWidgetConfig')!) as Record<string, unknown>;
    expect(doc).toMatchObject({ recordType1: 'milk', recordType2: 'diaper', shortcut4: 'supplement' });
    // The first change saves the complete config, with the defaults now written out beside the
    // stored and the chosen values.
    expect(Object.keys(doc)).toHaveLength(7);
    // The reload is the last call, so it comes after the new config has been stored.
    expect(appGroup.calls.at(-1)).toEqual({ op: 'reloadAllTimelines' });
    expect(writes()).toEqual([]);
  });

  test('HarmonyOS: the choices are kept in the preference store and read again on the next visit', async () => {
    flavour.current = 'harmony';
    await mount();
    await choose('widget-recordType3', '辅食');
    expect(JSON.parse(widgetPreferences.data.get('mediumWidgetConfig')!)).toMatchObject({ recordType3: 'food' });
    // Unmounting discards the screen's state, so the choice seen after the second mount must come
    // from the store.
    screen.unmount();
    await mount();
    expect(within(screen.getByTestId('widget-recordType3')).getByText('辅食')).toBeTruthy();
  });

  test('an unreadable stored config leaves the defaults', async () => {
    flavour.current = 'ios';
    // Cut-off JSON that cannot be parsed; the screen has to open all the same, with bottle in the
    // first slot.
    appGroup.seed(GROUP, 'mediumWidgetConfig', '{recordType1');
    await mount();
    expect(within(screen.getByTestId('widget-recordType1')).getByText('瓶喂母乳')).toBeTruthy();
  });
});

describe('the previews', () => {
  // Works only while a single preview is on the screen, since getByTestId fails on several
  // matches.
  const picture = () => screen.getByTestId('widget-preview-picture').props.source as unknown;
  // The unknown type checks the fallbacks together: the general label and amount with the feed
  // picture.
  test.each([
    ['bottle', '瓶喂母乳', '300 ml', widgetPictures.bottle],
    ['sleep', '睡眠', '2 小时', widgetPictures.sleep],
    ['unknown', '喂奶', '300 ml', widgetPictures.feed],
  ])('RecordItem %s', (type, label, value, source) => {
    render(<RecordItem type={type} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getByText('15:25')).toBeTruthy();
    expect(screen.getByText('1小时30分钟前')).toBeTruthy();
    expect(picture()).toBe(source);
  });

  // Each type has its own controls in the row; suck has no case of its own and gets its texts from
  // the default branch.
  test.each([
    ['feed', ['亲喂', '左侧', '右侧', '保存']],
    ['bottle', ['瓶喂', '瓶装母乳', '0ml', '保存']],
    ['diaper', ['换尿布', '小便']],
    ['sleep', ['睡眠', '开始计时']],
    ['suck', ['吸奶', '左', '0ml']],
  ])('TypePreview %s', (type, texts) => {
    render(<TypePreview type={type} />);
    expect(screen.getByText('暂无记录')).toBeTruthy();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  // Milk is a valid type for the medium widget's slots, but the quick-record rows have no icon for
  // it.
  test('TypePreview of milk is empty', () => {
    render(<TypePreview type="milk" />);
    expect(screen.getByTestId('type-preview-empty')).toBeTruthy();
    expect(screen.queryByText('暂无记录')).toBeNull();
  });
});

// Only iOS mentions the lock screen; the other two share the shorter title.
test.each([
  ['ios', '锁屏和桌面小组件'],
  ['android', '桌面小组件'],
  ['harmony', '桌面小组件'],
])('the guide header on %s', (f, title) => {
  flavour.current = f;
  expect(widgetManualTitle()).toBe(title);
});
