/**
 * @jest-environment node
 */
// The casual note form on the record screen against the stand-in: a new note, and the stored notes of the older
// measurement categories with their numbers, their unit titles and the text set aside while "0" stands in for it.
import '../../../test-support/serviceFakes';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { DBRecord } from '../../../core/record';
import { setUpFormStandIn } from '../../../test-support/recordFormKit';

jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => 'ios' }));
// Jest moves `jest.mock` above the imports, so the factory cannot use an imported name and
// requires the fake in place.
jest.mock('../../../platform/dateTimeSpinner', () => require('../../../platform/dateTimeSpinner/fake'));
// The icon font loads asynchronously; the glyphs are not under test.
jest.mock('@expo/vector-icons/Entypo', () => 'Entypo');

const kit = setUpFormStandIn();
/**
 * `typeof import` is a type and loads nothing; the module itself is loaded in `beforeAll`.
 */
let mergeRecords: typeof import('../../../core/record').mergeRecords;

beforeAll(() => {
  ({ mergeRecords } = require('../../../core/record'));
});

const textField = () => screen.getByTestId('others-content-input');
/** The category the field shows: its text, or the placeholder. */
const shownCategory = () => {
  const field = within(screen.getByRole('button', { name: '类型' }));
  return field.queryAllByText(/\S/)[0]?.props.children as string;
};
/**
 * Reads the field anew at each call, so it is called again after every pick or edit.
 */
const shown = () => ({
  category: shownCategory(),
  label: textField().props.accessibilityLabel as string,
  text: textField().props.value as string,
  keyboard: textField().props.keyboardType as string,
});
/**
 * The label is looked up inside the wheel only, since the same text may also stand in the form.
 * The choice takes effect with "确定".
 */
function pickCategory(label: string) {
  fireEvent.press(screen.getByRole('button', { name: '类型' }));
  fireEvent.press(within(screen.getByTestId('others-category-wheel')).getByText(label));
  fireEvent.press(screen.getByText('确定'));
}

async function openStored(note: { type: string; content: string }): Promise<DBRecord> {
  const at = Date.now() - 60_000;
  const [stored] = await kit.create([{ recordType: 6, time: at, orderTime: at, ...note }]);
  await kit.openForm({ type: 'edit', editType: 'others', item: mergeRecords([stored!])[0] }, 'others-form');
  return stored!;
}

/**
 * The form leaving the screen is the sign that the save went through; the stored records are read
 * after that.
 */
async function save(): Promise<DBRecord[]> {
  fireEvent.press(screen.getByText('保存'));
  await kit.until(() => screen.queryByTestId('others-form') === null);
  return kit.stored();
}

describe('the casual note form', () => {
  test('a new note: "未分类", "记录内容" and an empty text; "黄疸" picked, a text typed and saved', async () => {
    await kit.openForm({ type: 'create', editType: 'others', referId: '', enterHash: 'note-1' }, 'others-form');
    expect(shown()).toMatchObject({ category: '未分类', label: '记录内容', text: '', keyboard: 'default' });
    pickCategory('黄疸');
    fireEvent.changeText(textField(), '皮肤有点黄');
    expect(shown()).toMatchObject({ category: '黄疸', label: '记录内容' });
    // The new note is expected at the head of the stored records, as in the next test.
    const [saved] = await save();
    expect(saved).toMatchObject({ recordType: 6, type: '黄疸', content: '皮肤有点黄' });
  });

  test('an empty new note is saved as it is', async () => {
    // Compares with the count before, so notes stored by earlier tests do not matter.
    const before = (await kit.stored()).length;
    await kit.openForm({ type: 'create', editType: 'others', referId: '', enterHash: 'note-2' }, 'others-form');
    const records = await save();
    expect(records).toHaveLength(before + 1);
    expect(records[0]).toMatchObject({ recordType: 6, type: '未分类' });
    // Missing and empty content both count as an empty note: the form leaves an undefined content
    // alone.
    expect(records[0]!.content ?? '').toBe('');
  });

  test('a stored "体重" of "3.5": the placeholder, 体重数值（kg）, the decimal pad, the text kept', async () => {
    const stored = await openStored({ type: '体重', content: '3.5' });
    // "体重" is not among the picker's categories, hence the placeholder, yet it has a unit, hence
    // the title and the keypad. "3.5" is a number, so no "0" takes its place.
    expect(shown()).toMatchObject({ category: '请选择', label: '体重数值（kg）', text: '3.5', keyboard: 'decimal-pad' });
    const records = await save();
    expect(records.find((r) => r.id === stored.id)).toMatchObject({ type: '体重', content: '3.5' });
  });

  test('a stored "体温" whose text is no number shows "0"; "用药" brings the text back under "记录内容"', async () => {
    const stored = await openStored({ type: '体温', content: '有点烫' });
    expect(shown()).toMatchObject({ category: '请选择', label: '体温数值（℃）', text: '0', keyboard: 'decimal-pad' });
    // Leaving "体温" takes the unit away, which makes the form put back the text it had set aside.
    pickCategory('用药');
    expect(shown()).toMatchObject({ category: '用药', label: '记录内容', text: '有点烫', keyboard: 'default' });
    const records = await save();
    expect(records.find((r) => r.id === stored.id)).toMatchObject({ type: '用药', content: '有点烫' });
  });

  test('"3.5" of a stored "体重" edited to "4", then moved to "运动": the text returns to "3.5"', async () => {
    await openStored({ type: '体重', content: '3.5' });
    // The edit changes the record but not the text kept aside, which is still the "3.5" the form
    // opened with. That is what returns once the unit is gone.
    fireEvent.changeText(textField(), '4');
    expect(shown().text).toBe('4');
    pickCategory('运动');
    expect(shown()).toMatchObject({ category: '运动', label: '记录内容', text: '3.5' });
  });
});
