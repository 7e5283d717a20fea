/**
 * @jest-environment node
 */
// The diaper form on the record screen against the stand-in: what a new or stored diaper shows, what the taps store,
// and the poop choices that the next diaper gaining poop starts with.
import '../../../test-support/serviceFakes';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { DBRecord } from '../../../core/record';
import { setUpFormStandIn } from '../../../test-support/recordFormKit';

// With the flavour fixed to iOS, the form's keyboard hook adds no listener in these tests.
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => 'ios' }));
jest.mock('../../../platform/dateTimeSpinner', () => require('../../../platform/dateTimeSpinner/fake'));
// The icon font loads asynchronously; the glyphs are not under test.
jest.mock('@expo/vector-icons/Entypo', () => 'Entypo');

const kit = setUpFormStandIn();
/**
 * Declared by type only and loaded in `beforeAll`, so that neither module is imported before
 * `setUpFormStandIn` has been called.
 */
let defaults: typeof import('../../../core/defaults');
let mergeRecords: typeof import('../../../core/record').mergeRecords;

beforeAll(() => {
  defaults = require('../../../core/defaults');
  ({ mergeRecords } = require('../../../core/record'));
});
// Puts the remembered poop choices back to nothing, since a choice made in one test would
// otherwise be what the next test's diaper starts with.
beforeEach(async () => {
  await defaults.syncDefaults({ PoopAmount: '', PoopState: '', PoopColor: '' });
});

type Group = 'state' | 'pee-amount' | 'poop-amount' | 'poop-state' | 'poop-color';
const group = (name: Group) => screen.queryByTestId(`excretion-${name}`);
/**
 * Looks for the label inside its own group because labels repeat: '少' is an option of both the pee
 * and the poop amount. A tap on a group that is not on screen fails the test.
 */
const tap = (name: Group, label: string) => fireEvent.press(within(group(name)!).getByRole('radio', { name: label }));
/** The label of the option shown as selected, null when none is, undefined when the selection is not shown. */
function selected(name: Group): string | null | undefined {
  const shown = group(name);
  if (!shown) return undefined;
  const [option] = within(shown).queryAllByRole('radio', { checked: true });
  return option ? (option.props.accessibilityLabel as string) : null;
}
const shownSelections = () =>
  Object.fromEntries((['state', 'pee-amount', 'poop-amount', 'poop-state', 'poop-color'] as const).map((g) => [g, selected(g)]));

/**
 * Counts up so that each new form is opened with an `enterHash` of its own.
 */
let hash = 0;
async function openNew() {
  hash += 1;
  await kit.openForm({ type: 'create', editType: 'excretion', referId: '', enterHash: `diaper-${hash}` }, 'excretion-form');
}

/** Saves and waits until the screen has closed; resolves the stored record: the one with `id`, else the new one. */
async function save(id?: number): Promise<DBRecord> {
  // Taken before the press: afterwards the new record is the one whose id is not in this set.
  const before = new Set((await kit.stored()).map((r) => r.id));
  fireEvent.press(screen.getByText('保存'));
  await kit.until(() => screen.queryByTestId('excretion-form') === null);
  const records = await kit.stored();
  const found = records.find((r) => (id === undefined ? !before.has(r.id) : r.id === id));
  expect(found).toBeDefined();
  return found!;
}

/**
 * The poop card is hidden: undefined says that a group is not on screen, whereas null would say
 * that it is shown with nothing chosen.
 */
const none = { 'poop-amount': undefined, 'poop-state': undefined, 'poop-color': undefined };

describe('the diaper form', () => {
  // Each case gives the taps in order, the selections shown after them and some fields of the
  // saved record. Choices are saved as positions in their scale, counted from 0: '中' as amount 2,
  // '正常' as consistency 3, '绿色' as colour 1. A 6 means that no consistency or colour is given.
  test.each<[string, [Group, string][], Record<string, string | null | undefined>, Partial<DBRecord>]>([
    [
      'a new record: "小便" with "未选择" and no poop card',
      [],
      { state: '小便', 'pee-amount': '未选择', ...none },
      { recordType: 5, action: 'tl', typeA: true, typeB: false, amountA: 0, amountB: 0, poop_state: 6, poop_color: 6 },
    ],
    [
      'nothing remembered: "臭臭" shows its amount on "未选择", no consistency and no colour',
      [['state', '臭臭']],
      { state: '臭臭', 'pee-amount': undefined, 'poop-amount': '未选择', 'poop-state': null, 'poop-color': null },
      { typeA: false, typeB: true, amountB: 0, poop_state: 6, poop_color: 6 },
    ],
    [
      '"小便+臭臭" switched to "小便": saved without poop, the poop fields kept',
      [
        ['state', '小便+臭臭'],
        ['poop-amount', '中'],
        ['poop-state', '正常'],
        ['poop-color', '绿色'],
        ['state', '小便'],
      ],
      { state: '小便', 'pee-amount': '未选择', ...none },
      { typeA: true, typeB: false, amountB: 2, poop_state: 3, poop_color: 1 },
    ],
    [
      'a second tap on a selected required option leaves it selected',
      [
        ['state', '小便+臭臭'],
        ['state', '小便+臭臭'],
        ['pee-amount', '少'],
        ['pee-amount', '少'],
        ['poop-amount', '多'],
        ['poop-amount', '多'],
      ],
      { state: '小便+臭臭', 'pee-amount': '少', 'poop-amount': '多', 'poop-state': null, 'poop-color': null },
      { typeA: true, typeB: true, amountA: 1, amountB: 3 },
    ],
    [
      'a consistency and a colour tapped twice are cleared to 6',
      [
        ['state', '臭臭'],
        ['poop-state', '水样'],
        ['poop-state', '水样'],
        ['poop-color', '黄色'],
        ['poop-color', '黄色'],
      ],
      { state: '臭臭', 'poop-amount': '未选择', 'poop-state': null, 'poop-color': null },
      { typeB: true, poop_state: 6, poop_color: 6 },
    ],
  ])('%s', async (_name, taps, shown, saved) => {
    await openNew();
    for (const [name, label] of taps) tap(name, label);
    // `toEqual` treats a missing key like an undefined one, so a case may leave out a group that
    // is not shown. A group shown without a selection is null and has to be listed.
    expect(shownSelections()).toEqual({ ...shown });
    expect(await save()).toMatchObject(saved);
  });

  test('"多", "较稀" and "黄色" chosen once: remembered at once, and the next diaper gaining poop starts with them', async () => {
    await openNew();
    tap('state', '臭臭');
    tap('poop-amount', '多');
    tap('poop-state', '较稀');
    tap('poop-color', '黄色');
    // Written before any save.
    await kit.until(() => defaults.getDefaults().PoopColor === '3');
    // The defaults hold texts and the record holds numbers: '较稀' is position 1, remembered as '1'
    // and saved as 1.
    expect(defaults.getDefaults()).toMatchObject({ PoopAmount: '3', PoopState: '1', PoopColor: '3' });
    expect(await save()).toMatchObject({ typeB: true, amountB: 3, poop_state: 1, poop_color: 3 });

    await openNew();
    // A new diaper starts as pee only, so the remembered choices stay out of sight until the state
    // gains poop.
    expect(selected('poop-amount')).toBeUndefined();
    tap('state', '小便+臭臭');
    expect(shownSelections()).toMatchObject({ 'poop-amount': '多', 'poop-state': '较稀', 'poop-color': '黄色' });
    // A cleared colour is remembered as none.
    tap('poop-color', '黄色');
    await kit.until(() => defaults.getDefaults().PoopColor === '6');
    expect(await save()).toMatchObject({ typeA: true, typeB: true, amountB: 3, poop_state: 1, poop_color: 6 });

    await openNew();
    tap('state', '臭臭');
    // Amount and consistency were not tapped on the second diaper, so those of the first are still
    // remembered. The colour was cleared there and comes back as 6, which matches no swatch.
    expect(shownSelections()).toMatchObject({ 'poop-amount': '多', 'poop-state': '较稀', 'poop-color': null });
  });

  test('a stored diaper with poop shows its own poop fields; after "干爽" it gains poop again with the remembered ones', async () => {
    // The remembered values 1, 5 and 0 differ from the stored diaper's 2, 4 and 4 in each field,
    // so every expectation below tells which of the two sources was used.
    await defaults.syncDefaults({ PoopAmount: '1', PoopState: '5', PoopColor: '0' });
    const [stored] = await kit.create([
      {
        recordType: 5,
        action: 'tl',
        time: Date.now() - 60_000,
        orderTime: Date.now() - 60_000,
        typeA: false,
        typeB: true,
        amountA: 0,
        amountB: 2,
        poop_state: 4,
        poop_color: 4,
      },
    ]);
    await kit.openForm({ type: 'edit', editType: 'excretion', item: mergeRecords([stored!])[0] }, 'excretion-form');
    expect(shownSelections()).toMatchObject({ state: '臭臭', 'poop-amount': '中', 'poop-state': '较干', 'poop-color': '棕色' });
    // The diaper already had poop, so this is no gain and its own fields stay.
    tap('state', '小便+臭臭');
    expect(shownSelections()).toMatchObject({ 'poop-amount': '中', 'poop-state': '较干', 'poop-color': '棕色' });
    tap('state', '干爽');
    expect(shownSelections()).toEqual({ state: '干爽', 'pee-amount': undefined, ...none });
    // '干爽' took the poop away, which makes this tap a gain: the remembered 1, 5 and 0 replace the
    // diaper's own values and show as '少', '干硬' and '灰色'.
    tap('state', '臭臭');
    expect(shownSelections()).toMatchObject({ 'poop-amount': '少', 'poop-state': '干硬', 'poop-color': '灰色' });
  });

  test('a legacy simple diaper opens as pee only on "未选择" and is saved as a normal diaper', async () => {
    // This record is created without pee or poop flags. Opening it must supply them, since the
    // test saves without tapping any option.
    const [legacy] = await kit.create([{ recordType: 9, time: Date.now() - 120_000, orderTime: Date.now() - 120_000 }]);
    await kit.openForm({ type: 'edit', editType: 'excretion', item: mergeRecords([legacy!])[0] }, 'excretion-form');
    expect(shownSelections()).toEqual({ state: '小便', 'pee-amount': '未选择', ...none });
    // The id is passed because the old record is updated in place: no new id appears that `save`
    // could find.
    const saved = await save(legacy!.id);
    expect(saved).toMatchObject({ recordType: 5, typeA: true, typeB: false, poop_state: 6, poop_color: 6 });
  });
});
