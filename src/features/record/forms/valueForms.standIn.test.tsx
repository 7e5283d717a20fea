/**
 * @jest-environment node
 */
// The food, temperature, growth and pumping forms on the record screen against the stand-in server: what a parent
// types is what the stand-in keeps, and what the checks refuse never leaves the phone.
import '../../../test-support/serviceFakes';
import { TextInput } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DBRecord } from '../../../core/record';
import { renderRecordDetail, type RenderedDetail } from '../../../test-support/recordDetailTestKit';
import { DEMO_OWNER_MOBILE, startStandIn, type StandIn, type StandInLogin } from '../../../test-support/standIn';

// Jest hoists this above the imports, so modules that ask for the flavour get iOS from the start.
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => 'ios' }));

let standIn: StandIn;
let owner: StandInLogin;
let babyId: number;
let screens: typeof import('../index');
let api: typeof import('../../../core/api');
let Toast: typeof import('../../../ui/kit').Toast;
let rendered: RenderedDetail | null = null;

const fieldMethods = TextInput.prototype as unknown as { blur: jest.Mock };

beforeAll(async () => {
  standIn = await startStandIn();
  // Must come before the requires below, so that the app's modules load with this address already
  // set.
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin;
  owner = await standIn.signIn(DEMO_OWNER_MOBILE);
  const babies = await standIn.call<{ id: number }[]>('GET', '/client/user/babies', { login: owner });
  babyId = babies[0]!.id;
  screens = require('../index');
  api = require('../../../core/api');
  ({ Toast } = require('../../../ui/kit'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await require('../../../core/defaults').syncDefaults({ TokenStorage: owner.token, CurrentBabyId: String(babyId) });
  // Ends the silencing of the log used for the setup; `beforeEach` installs its own spies again
  // for each case.
  jest.restoreAllMocks();
});

afterAll(() => standIn.close());

let post: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'info').mockImplementation(() => 0);
  jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
  // A spy without an implementation calls through: requests really go out, and their promises stay
  // readable in `mock.results`.
  post = jest.spyOn(api.apiClient, 'post');
  // The test renderer's field has no focus of its own: blur() delivers the loss of focus, as a phone does.
  fieldMethods.blur.mockReset();
  // A plain `function`, because `this` has to be the field being blurred; an arrow function would
  // not receive it.
  fieldMethods.blur.mockImplementation(function (this: { props: { onBlur?: () => void } }) {
    this.props.onBlur?.();
  });
});

// Unmounts while the mocks are still in place. The pause lets short timers and pending replies
// finish before the next case starts.
afterEach(async () => {
  rendered?.unmount();
  rendered = null;
  jest.restoreAllMocks();
  await new Promise((resolve) => setTimeout(resolve, 50));
});

/**
 * Shared by both ways of opening, so no two screens in this suite get the same `enterHash`.
 */
let hash = 0;
async function openNew(editType: string, formID: string): Promise<void> {
  hash += 1;
  rendered = renderRecordDetail(screens, { type: 'create', editType, babyId, referId: '', enterHash: `v-${hash}` });
  // The presets arrive and the form is built again; the case starts on that one.
  await waitFor(() => expect(screen.getByTestId(formID)).toBeTruthy());
  // Waiting inside `act` applies the state updates of those 30 ms before the case reads a field.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
}

async function openStored(editType: string, record: object, formID: string): Promise<DBRecord> {
  const [stored] = await standIn.call<DBRecord[]>('POST', '/client/records/batch', {
    login: owner,
    body: { babyId, create: [record], update: [], deleteIds: [] },
  });
  const { mergeRecords } = require('../../../core/record') as typeof import('../../../core/record');
  hash += 1;
  rendered = renderRecordDetail(screens, {
    type: 'edit',
    editType,
    babyId,
    item: mergeRecords([stored!])[0],
    enterHash: `v-${hash}`,
  });
  await waitFor(() => expect(screen.getByTestId(formID)).toBeTruthy());
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
  return stored!;
}

/**
 * The plain test id belongs to the surrounding field, where the cases look for the unit; the text
 * input inside adds `-input`.
 */
const field = (testID: string) => screen.getByTestId(`${testID}-input`);
/** Types into a field without leaving it: the save button has to take the focus off it. */
const typeInto = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
/**
 * Returns right after the press, before any request is certain to have gone out, so a case has to
 * await the outcome.
 */
const save = () => fireEvent.press(screen.getByTestId('record-save'));

/** The records the save's batch made or changed, as the stand-in keeps them afterwards. */
async function savedRecords(): Promise<DBRecord[]> {
  // The index is -1 until the batch has been posted, so this waits for the request itself.
  await waitFor(() => expect(batchCall()).toBeGreaterThanOrEqual(0));
  // The recorded result is the promise `post` returned; awaiting it waits for the reply as well.
  const sent = (await post.mock.results[batchCall()]!.value) as DBRecord[];
  // Reads each record back by id, so the cases check what was stored and not merely what the reply
  // said. An empty answer falls back to the record from the reply.
  return Promise.all(
    sent.map(async (r) => (await standIn.call<DBRecord[]>('GET', `/client/record/${r.id}`, { login: owner }))[0] ?? r),
  );
}
/**
 * Position of the first batch among all posts, since others may come before it; -1 when none was
 * sent.
 */
const batchCall = () => post.mock.calls.findIndex(([path]) => path === '/records/batch');
/**
 * The second argument of `post` is its body. Call this after `savedRecords`, as without a batch
 * there is no call to index.
 */
const sentBody = () => post.mock.calls[batchCall()]![1] as { create: DBRecord[]; update: DBRecord[] };

describe('temperature', () => {
  // The field is not blurred by the test, so 38.5 reaches the record only if pressing save
  // collects it; otherwise 37 would be stored.
  test('a new one shows 37 ℃; 38.5 typed and saved at once is what the stand-in keeps', async () => {
    await openNew('temperature', 'composite-form');
    expect(field('composite-amount').props.value).toBe('37');
    expect(within(screen.getByTestId('composite-amount')).getByText('℃')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入体温')).toBeTruthy();
    typeInto('composite-amount', '38.5');
    save();
    const [stored] = await savedRecords();
    expect(stored).toMatchObject({ recordType: 10, action: 'temperature', type: '℃', amount: 38.5 });
  });

  // 33 lies just below the lower bound of 34 and the empty text holds no number; both get the same
  // message.
  test.each([['33'], ['']])('%p is refused with its message and nothing is sent', async (typed) => {
    await openNew('temperature', 'composite-form');
    typeInto('composite-amount', typed);
    save();
    // The message is awaited first: checked right after the press, a missing batch could simply
    // mean that it had not gone out yet.
    await waitFor(() => expect(Toast.info).toHaveBeenCalledWith('请填写34～44摄氏度之间的体温数值'));
    expect(batchCall()).toBe(-1);
    expect(screen.getByTestId('composite-form')).toBeTruthy();
  });

  // Guards against the ℃ shown as a fallback being written into a record that nobody changed.
  test('a stored one without a unit shows ℃ and is sent back with its empty type', async () => {
    const stored = await openStored(
      'temperature',
      {
        recordType: 10,
        action: 'temperature',
        type: '',
        amount: 36.8,
        time: Date.now() - 60_000,
        orderTime: Date.now() - 60_000,
      },
      'composite-form',
    );
    expect(within(screen.getByTestId('composite-amount')).getByText('℃')).toBeTruthy();
    save();
    await savedRecords();
    expect(sentBody().update).toEqual([expect.objectContaining({ id: stored.id, type: '', amount: 36.8 })]);
  });
});

describe('food', () => {
  test('a new one: 1 without unit and "无"; "勺" picked shows in the amount field and is saved in type', async () => {
    await openNew('food', 'composite-form');
    const amount = screen.getByTestId('composite-amount');
    expect(field('composite-amount').props.value).toBe('1');
    // "无" means no unit, so the unit row names it while the amount field leaves it out.
    expect(within(amount).queryByText('无')).toBeNull();
    expect(within(screen.getByTestId('composite-unit')).getByText('无')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('单位'));
    const sheet = screen.getByTestId('composite-unit-sheet');
    fireEvent.press(within(sheet).getByText('勺'));
    fireEvent.press(within(sheet).getByText('确定'));
    await waitFor(() => expect(within(screen.getByTestId('composite-amount')).getByText('勺')).toBeTruthy());
    fireEvent.changeText(field('composite-content'), '米糊');
    save();
    const [stored] = await savedRecords();
    expect(stored).toMatchObject({ recordType: 10, action: 'food', type: '勺', amount: 1, content: '米糊' });
  });

  test('an emptied amount is saved without one', async () => {
    await openNew('food', 'composite-form');
    typeInto('composite-amount', '');
    save();
    const [stored] = await savedRecords();
    expect(sentBody().create[0]).toMatchObject({ action: 'food' });
    // The round trip through JSON shows what travels: NaN becomes null there, while an undefined
    // amount would lose its key and fail `toBeNull`.
    expect(JSON.parse(JSON.stringify(sentBody().create[0])).amount).toBeNull();
    // Counts a missing amount and a null one alike, since either means nothing was stored.
    expect(stored!.amount ?? null).toBeNull();
  });

  test('a unit outside the list shows in the amount field, and the unit row asks "请选择"', async () => {
    await openStored(
      'food',
      {
        recordType: 10,
        action: 'food',
        type: '盒',
        amount: 2,
        content: '酸奶',
        time: Date.now() - 60_000,
        orderTime: Date.now() - 60_000,
      },
      'composite-form',
    );
    expect(within(screen.getByTestId('composite-amount')).getByText('盒')).toBeTruthy();
    expect(within(screen.getByTestId('composite-unit')).getByText('请选择')).toBeTruthy();
  });

  test('the food text stops at 100 characters', async () => {
    await openNew('food', 'composite-form');
    // The event calls the handler directly, without a native length limit, so the cut from 120 to
    // 100 has to happen in the form's code.
    fireEvent.changeText(field('composite-content'), '粥'.repeat(120));
    expect(field('composite-content').props.value).toHaveLength(100);
  });
});

describe('growth and pumping', () => {
  test('3.45 kg typed alone is saved as 3.45 with no height or head', async () => {
    await openNew('growth', 'growth-form');
    typeInto('growth-weight', '3.45');
    save();
    const [stored] = await savedRecords();
    expect(stored).toMatchObject({ recordType: 11, action: 'growth', amountA: 3.45 });
    // The measures left blank must stay absent; a 0 would fail here.
    expect(stored!.amount ?? null).toBeNull();
    expect(stored!.amountB ?? null).toBeNull();
  });

  test('a pumping with the left emptied and 60 on the right is saved; the note goes to content', async () => {
    const stored = await openStored(
      'suck',
      {
        recordType: 12,
        action: 'suck',
        amountA: 40,
        amountB: 20,
        description: '旧的说明',
        time: Date.now() - 60_000,
        orderTime: Date.now() - 60_000,
      },
      'suck-form',
    );
    typeInto('suck-left', '');
    // Leaves the left field as a move to the right one would. The right field is not blurred, so
    // the save has to collect its 60.
    fireEvent(field('suck-left'), 'blur');
    typeInto('suck-right', '60');
    fireEvent.changeText(field('suck-note'), '夜里涨奶');
    save();
    const [saved] = await savedRecords();
    // One side alone passes the check, so no message may appear.
    expect(Toast.info).not.toHaveBeenCalled();
    // The new note goes into `content`, and the older `description` must come through the save
    // unchanged.
    expect(saved).toMatchObject({ id: stored.id, amountB: 60, content: '夜里涨奶', description: '旧的说明' });
    expect(saved!.amountA ?? null).toBeNull();
  });
});

describe('supplements', () => {
  test('a stored row removed is deleted with the save; the row left keeps its id', async () => {
    const at = Date.now() - 60_000;
    // The shared `refer_id` ties the two records into one group, and the time in it keeps the
    // group apart from those of other runs.
    const row = { recordType: 14, action: 'supplement', time: at, orderTime: at, refer_id: `sup-${Date.now()}` };
    const [first, second] = await standIn.call<DBRecord[]>('POST', '/client/records/batch', {
      login: owner,
      body: {
        babyId,
        create: [
          { ...row, content: 'AD', amount: 1, type: 'grain' },
          { ...row, orderTime: at + 1, content: 'DHA', amount: 2, type: 'drop' },
        ],
        update: [],
        deleteIds: [],
      },
    });
    const { mergeRecords } = require('../../../core/record') as typeof import('../../../core/record');
    hash += 1;
    rendered = renderRecordDetail(screens, {
      type: 'edit',
      editType: 'supplement',
      babyId,
      item: mergeRecords([first!, second!])[0],
      enterHash: `v-${hash}`,
    });
    await waitFor(() => expect(screen.getByTestId('supplement-row-1-name').props.value).toBe('DHA'));
    // Covers the unit's label too: the stored `grain` is shown as 粒.
    expect(screen.getByTestId('supplement-row-0-amount-text').props.children).toBe('1 粒');
    // The cross works because two rows are shown; on a single row it is disabled.
    fireEvent.press(screen.getByTestId('supplement-row-1-delete'));
    save();
    const saved = await savedRecords();
    // Arrays match by length here, so exactly one record is updated and one id deleted: the
    // removed row must not appear among the updates.
    expect(sentBody()).toMatchObject({ update: [{ id: first!.id, content: 'AD' }], deleteIds: [second!.id] });
    expect(saved).toEqual([expect.objectContaining({ id: first!.id, content: 'AD', amount: 1, type: 'grain' })]);
    const group = await standIn.call<DBRecord[]>('GET', `/client/record/refer/${row.refer_id}`, { login: owner });
    // A removed record may still be listed with `is_deleted` set, so those are filtered out before
    // the ids are compared.
    expect(group.filter((r) => !r.is_deleted).map((r) => r.id)).toEqual([first!.id]);
  });
});
