/*
 * Renders the vaccination row inside the real providers and drives it by presses, with the HTTP
 * client replaced by mocks. The tick hook, the vaccine store and the timeline queue run as they
 * are, so a press is followed through to the request sent, the toasts shown and the entries left
 * in `globalData.timelineUpdateQueue`. That queue and the stores are shared module state, which is
 * why the setup before a test puts the queue and the baby back to known values. The last group
 * tests the scrolling name by itself with hand-fed layout sizes.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { apiClient } from '../../../core/api/client';
import { globalData, GlobalDataContext, GlobalDataProvider, type GlobalData } from '../../../core/globalData';
import { DisplayType, RecordTypeMap } from '../../../core/record';
import { useBabyStore } from '../../../core/stores';
import { Provider, Toast } from '../../../ui/kit';
import { FormTimeSelection } from '../../record';
import { createUIVaccineSections, type VaccineGroupMap } from '../vaccinePlan';
import { useVaccineStore } from '../vaccineStore';
import { nameTravel, ScrollVaccineName } from './ScrollVaccineName';
import { BLINK_STEP_MS, VaccineUiItem, type VaccineUiItemProps } from './VaccineUiItem';

// Jest hoists this call above the imports, so the factory may not use variables of this module and
// loads the actual client itself. Spreading the actual module keeps its other exports working; the
// four request methods alone become mocks.
jest.mock('../../../core/api/client', () => {
  const actual = jest.requireActual('../../../core/api/client');
  return { ...actual, apiClient: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() } };
});

/**
 * These are the same function objects the store ends up calling; the casts just expose the mock
 * methods to TypeScript.
 */
const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
const del = apiClient.delete as jest.Mock;

/**
 * Born late in the evening on purpose: a lower limit that kept the time of day would differ
 * visibly from midnight.
 */
const BABY = { id: 5, name: '小满', sex: 0, birth_time: '2024-01-10 21:40:00', oid: 1 };

/**
 * Builds an unticked plan entry, dose 2 of 3. The overrides are spread last, so an explicit
 * `undefined` also replaces a default, which the tag cases use to remove the dose numbers.
 */
const row = (over: Partial<VaccineUiItemProps> = {}): VaccineUiItemProps => ({
  id: 11,
  name: '乙肝疫苗',
  doseNumber: 2,
  doseTotal: 3,
  checked: false,
  inoculationTime: '',
  isCustom: false,
  needPay: false,
  recordId: null,
  age: 1,
  sectionIndex: 1,
  itemIndex: 0,
  isLastItem: true,
  hasSection: true,
  ...over,
});

/**
 * Renders the row and returns a `rerender` that takes just the new row properties.
 */
function show(props: VaccineUiItemProps) {
  const tree = (p: VaccineUiItemProps) => (
    <Provider>
      <GlobalDataProvider>
        <VaccineUiItem {...p} />
      </GlobalDataProvider>
    </Provider>
  );
  // Both renders go through `tree`, so the element types and positions match and React updates the
  // mounted row instead of replacing it. State such as an open dialog therefore survives a
  // `rerender`.
  const utils = render(tree(props));
  const rerender = (next: VaccineUiItemProps) => utils.rerender(tree(next));
  return { ...utils, rerender };
}

beforeEach(() => {
  // Keeps expected warnings out of the output and lets a test inspect them later.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const kind of ['success', 'fail'] as const) jest.spyOn(Toast, kind).mockImplementation(() => 0);
  // The loading toast gets the handle 42, so `Toast.remove(42)` later proves that the hook closed
  // the very toast it had opened.
  jest.spyOn(Toast, 'loading').mockImplementation(() => 42);
  jest.spyOn(Toast, 'remove').mockImplementation(() => undefined);
  // `mockReset` drops the configured replies as well as the recorded calls, so a reply set in one
  // test cannot answer a request in the next.
  get.mockReset();
  post.mockReset();
  del.mockReset();
  // The queue lives on a module-level object and would otherwise carry entries from one test into
  // the next, breaking the exact comparisons below.
  globalData.timelineUpdateQueue = [];
  useBabyStore.setState({ babies: [BABY as never], selectedBabyId: 5 });
});
afterEach(() => {
  // The blink test switches to fake timers; without this, later tests that use `waitFor` would
  // inherit them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the card', () => {
  test.each([
    ['dose 2 of 3, paid for', row({ needPay: true }), ['第2/3针', '自费']],
    ['a custom vaccine', row({ isCustom: true, doseNumber: undefined, doseTotal: undefined }), ['自定义']],
    ['needPay absent', row({ needPay: undefined }), ['第2/3针']],
  ])('tags of %s', (_name, props, tags) => {
    show(props);
    // The tag's view holds one text element, whose child is the string, hence the two levels of
    // `children`. Comparing the whole array checks the order and also that no further tag appears.
    expect(screen.getAllByTestId('vaccine-tag').map((tag) => tag.props.children.props.children)).toEqual(tags);
  });

  test('a given vaccination shows its time under the name; one not given shows none', () => {
    const { rerender } = show(row());
    // The `queryBy` form returns null when nothing matches, where `getBy` would throw.
    expect(screen.queryByText(/实际接种时间/)).toBeNull();
    rerender(row({ checked: true, recordId: 70, inoculationTime: '2024-03-05 09:30' }));
    expect(screen.getByText('实际接种时间：2024-03-05 09:30')).toBeTruthy();
  });

  test('the title of a plan entry does nothing; that of a custom one calls onPress once with the row', () => {
    const onPress = jest.fn();
    const { rerender } = show(row({ onPress }));
    fireEvent.press(screen.getByTestId('vaccine-title'));
    // The title is a disabled `Pressable` for a plan entry, so the press must not get through even
    // though a handler was passed.
    expect(onPress).not.toHaveBeenCalled();
    rerender(row({ onPress, isCustom: true, id: 9 }));
    fireEvent.press(screen.getByTestId('vaccine-title'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The argument has to be the row's properties rather than the press event, so that a parent
    // can tell which entry was pressed.
    expect(onPress.mock.calls[0][0]).toMatchObject({ id: 9, isCustom: true });
  });

  test('a highlight blinks three times over 2.4 s and reports its end once', () => {
    jest.useFakeTimers();
    const done = jest.fn();
    // Mounted without a highlight first, so the blink starts from the change of the property, as
    // it does when a list marks a row already on screen.
    const { rerender } = show(row({ onHightLightFinished: done }));
    rerender(row({ onHightLightFinished: done, highlight: true }));
    const frame = screen.getByTestId('vaccine-highlight-frame');
    // Halfway through the first step, 200 ms in; the opacity is somewhere between 0 and 1, so just
    // its type is checked.
    act(() => jest.advanceTimersByTime(BLINK_STEP_MS / 2));
    expect(frame).toHaveStyle({ opacity: expect.any(Number) });
    // Brings the clock to 200 + 2100 = 2300 ms, shortly before the six steps of 400 ms are over.
    act(() => jest.advanceTimersByTime(2400 - BLINK_STEP_MS / 2 - 100));
    expect(done).not.toHaveBeenCalled();
    // Now at 2500 ms. The 100 ms on either side of 2400 leaves room for animations advancing frame
    // by frame.
    act(() => jest.advanceTimersByTime(200));
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('vaccine-highlight-frame')).toHaveStyle({ opacity: 0 });
    // `highlight` is still true here; the effect must not start a second round while the property
    // stays unchanged.
    act(() => jest.advanceTimersByTime(5000));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('ticking', () => {
  const record = { id: 501, recordType: RecordTypeMap.vaccine, time: 1709602200000, vaccine_id: 11, bb_baby_id: 5 };
  // Opens the picker and confirms its time. The confirm button's test id contains the row id, so
  // this helper fits rows with id 11.
  const tick = () => {
    fireEvent.press(screen.getByTestId('vaccine-tick'));
    fireEvent.press(screen.getByTestId('inoculationTime-11-confirm'));
  };

  test('the earliest time offered is 00:00 of the birth day of a baby born at 21:40', () => {
    show(row());
    const picker = screen.UNSAFE_getByType(FormTimeSelection);
    // Built from local date parts (month 0 is January), matching how the birth time is read, so
    // the result does not depend on the machine's time zone.
    expect(picker.props.minimumDate).toEqual(new Date(2024, 0, 10, 0, 0, 0, 0));
    // No upper limit and no preset value are passed to the picker.
    expect(picker.props.maximumDate).toBeUndefined();
    expect(picker.props.value).toBeUndefined();
  });

  test('a confirmed time records the vaccination and queues exactly one "add" of the server record', async () => {
    post.mockResolvedValue(record);
    get.mockResolvedValue({} as VaccineGroupMap);
    show(row());
    tick();
    // The success toast comes last, after the request, the queueing and the removal of the loading
    // toast, so the checks below need no further waiting.
    await waitFor(() => expect(Toast.success).toHaveBeenCalledWith('记录成功', 0.5));
    expect(Toast.loading).toHaveBeenCalledWith('正在添加接种记录', 0);
    expect(Toast.remove).toHaveBeenCalledWith(42);
    // The picker supplies the time, so just its type is fixed: a number of milliseconds, not a
    // `Date`.
    expect(post).toHaveBeenCalledWith('/vaccine/record', { babyId: 5, vaccineId: 11, time: expect.any(Number) });
    // The plan is fetched again before the row reports success.
    expect(get).toHaveBeenCalledWith('/vaccine/group', { babyId: 5 });
    // The queued record is the server's reply plus the two display fields the hook derives;
    // comparing the whole array rules out a duplicate entry.
    expect(globalData.timelineUpdateQueue).toEqual([
      { action: 'add', record: { ...record, displayType: DisplayType.vaccine, displayTime: record.time } },
    ]);
  });

  test('a custom entry is recorded by its custom vaccine id', async () => {
    post.mockResolvedValue({ ...record, vaccine_id: undefined, custom_vaccine_id: 11 });
    get.mockResolvedValue({});
    show(row({ isCustom: true }));
    tick();
    await waitFor(() => expect(Toast.success).toHaveBeenCalled());
    // The same id 11 must travel as `customVaccineId`, with no `vaccineId` beside it.
    expect(post).toHaveBeenCalledWith('/vaccine/record', { babyId: 5, customVaccineId: 11, time: expect.any(Number) });
  });

  test('without a current baby a confirmed time is ignored', () => {
    // The hook returns before it opens a toast or calls the store when there is no current baby
    // id.
    useBabyStore.setState({ selectedBabyId: 0 });
    show(row());
    tick();
    expect(post).not.toHaveBeenCalled();
    expect(Toast.loading).not.toHaveBeenCalled();
  });
});

describe('unticking', () => {
  const given = row({ checked: true, recordId: 70, inoculationTime: '2024-03-05 09:30' });

  test('"取消" keeps the vaccination; "确认" deletes it and queues one "delete" with its record id', async () => {
    del.mockResolvedValue(null);
    get.mockResolvedValue({});
    show(given);
    fireEvent.press(screen.getByTestId('vaccine-tick-checked'));
    expect(await screen.findByText('确定未接种此疫苗吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定未接种此疫苗吗？')).toBeNull());
    expect(del).not.toHaveBeenCalled();

    // Opening the dialog again also shows that the earlier "取消" left the row usable.
    fireEvent.press(screen.getByTestId('vaccine-tick-checked'));
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(Toast.success).toHaveBeenCalledWith('取消成功', 0.5));
    expect(Toast.loading).toHaveBeenCalledWith('正在取消接种记录', 0);
    expect(Toast.remove).toHaveBeenCalledWith(42);
    expect(del).toHaveBeenCalledWith('/vaccine/record/70');
    // The delete reply is null, so the queued id has to come from the confirmed record, not from
    // the server.
    expect(globalData.timelineUpdateQueue).toEqual([{ action: 'delete', record: { id: 70 } }]);
  });

  test('the record deleted is the one the user confirmed, though the plan changed while the dialog was open', async () => {
    // Another device gave a vaccination meanwhile: the refreshed plan puts a different record at these positions.
    const plan: VaccineGroupMap = {
      '1': [{ id: 12, name: '其他疫苗', key: 'p-12', age: 1, record_id: 99, inoculate_time: 1709602200000 }],
    };
    // Written straight into the store, so the positions the row passes along now lead to record 99
    // rather than 70.
    useVaccineStore.setState({ vaccineUiSections: createUIVaccineSections({ '0': [], ...plan }) });
    del.mockResolvedValue(null);
    get.mockResolvedValue(plan);
    const { rerender } = show(given);
    fireEvent.press(screen.getByTestId('vaccine-tick-checked'));
    // The row's own property changes too while the dialog stays open; reading `recordId` at
    // confirmation would delete 99.
    rerender({ ...given, recordId: 99 });
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(Toast.success).toHaveBeenCalled());
    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith('/vaccine/record/70');
    expect(globalData.timelineUpdateQueue).toEqual([{ action: 'delete', record: { id: 70 } }]);
  });
});

describe('failures', () => {
  // The mock setup is wrapped in a function because this table is built before `beforeEach` runs,
  // whose reset would wipe replies set here.
  test.each([
    ['a tick', row(), () => post.mockRejectedValue(new Error('网络不可用'))],
    ['an untick', row({ checked: true, recordId: 70 }), () => del.mockRejectedValue(new Error('网络不可用'))],
    // The server took the change but the plan could not be fetched after it.
    ['a tick whose refresh fails', row(), () => post.mockResolvedValue({ id: 1, recordType: 13, time: 1 })],
  ])('%s that fails shows no success and queues nothing', async (_name, props, fail) => {
    fail();
    // This decides the third case: the post succeeds, but the store's call includes the refetch
    // and so rejects as a whole.
    get.mockRejectedValue(new Error('请求失败'));
    show(props);
    if (props.checked) {
      fireEvent.press(screen.getByTestId('vaccine-tick-checked'));
      fireEvent.press(await screen.findByText('确认'));
    } else {
      fireEvent.press(screen.getByTestId('vaccine-tick'));
      fireEvent.press(screen.getByTestId('inoculationTime-11-confirm'));
    }
    // The loading toast is removed on success and on failure alike, which makes it a neutral point
    // to wait for.
    await waitFor(() => expect(Toast.remove).toHaveBeenCalledWith(42));
    // Lets outstanding promise callbacks and state updates finish, so that a stray late toast
    // would still be caught below.
    await act(async () => undefined);
    expect(Toast.success).not.toHaveBeenCalled();
    expect(Toast.fail).toHaveBeenCalledTimes(1);
    expect(globalData.timelineUpdateQueue).toEqual([]);
  });

  // The server has the change: it must count as made, or a second tick would record the vaccination twice. Home
  // picks the change up when it next reloads its timeline.
  const refusingBag = (): GlobalData => ({ ...globalData, refresh: () => Promise.reject(new Error('队列不可用')) });
  // The first and third cases refuse in `refresh`; the second uses the normal provider and breaks
  // earlier, while the entry is being built from a null reply. Either way the save has already
  // succeeded.
  test.each([
    ['a tick whose timeline queueing is refused', row(), refusingBag, { id: 501, recordType: 13, time: 1 }, '记录成功'],
    ['a tick whose reply carries no record to queue', row(), undefined, null, '记录成功'],
    ['an untick whose timeline queueing is refused', row({ checked: true, recordId: 70 }), refusingBag, null, '取消成功'],
  ])('%s still counts as saved', async (_name, props, bag, reply, doneText) => {
    const earlier = { action: 'delete' as const, record: { id: 3 } };
    // Set before `bag()` is called during rendering, because the bag copies the fields of
    // `globalData` at that moment.
    globalData.timelineUpdateQueue = [earlier];
    post.mockResolvedValue(reply);
    del.mockResolvedValue(null);
    get.mockResolvedValue({});
    const item = <VaccineUiItem {...props} />;
    // The inner context provider hides the value of the outer one from the row, which swaps in the
    // refusing `refresh` while the rest of the tree stays the same.
    render(
      <Provider>
        <GlobalDataProvider>
          {bag ? <GlobalDataContext.Provider value={bag()}>{item}</GlobalDataContext.Provider> : item}
        </GlobalDataProvider>
      </Provider>,
    );
    if (props.checked) {
      fireEvent.press(screen.getByTestId('vaccine-tick-checked'));
      fireEvent.press(await screen.findByText('确认'));
    } else {
      fireEvent.press(screen.getByTestId('vaccine-tick'));
      fireEvent.press(screen.getByTestId('inoculationTime-11-confirm'));
    }
    await waitFor(() => expect(Toast.remove).toHaveBeenCalledWith(42));
    await act(async () => undefined);
    expect(Toast.fail).not.toHaveBeenCalled();
    expect(Toast.success).toHaveBeenCalledWith(doneText, 0.5);
    // Adding both counters covers ticks and unticks with one check: one request was sent and none
    // was repeated.
    expect(post.mock.calls.length + del.mock.calls.length).toBe(1);
    // The plan was fetched again, the failure was logged and the entries already waiting for Home are all kept.
    expect(get).toHaveBeenCalledWith('/vaccine/group', { babyId: 5 });
    // The word "timeline" tells the queueing warning apart from the one logged when the save
    // itself fails.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('timeline'), expect.anything());
    expect(globalData.timelineUpdateQueue).toEqual([earlier]);
  });
});

describe('ScrollVaccineName', () => {
  // Nothing is measured in a test render, so the sizes are sent as layout events by hand.
  const layout = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width, height: 24, x: 0, y: 0 } } });

  test('a name that fits beside its tags stays still', () => {
    expect(nameTravel(300, 100, 60)).toEqual({ distance: 0, duration: 0 });
    // An undefined first width must also give no travel rather than a NaN distance.
    expect(nameTravel(undefined, 100, 60)).toEqual({ distance: 0, duration: 0 });
  });

  test('a name 140 wider than its box runs from 10 right to 150 left, 5000 ms each way', () => {
    // The spy still calls the real function, so the animation is built normally and its settings
    // can be read from the calls.
    const timing = jest.spyOn(Animated, 'timing');
    render(<ScrollVaccineName name="一个很长很长的疫苗名字" tags={null} viewable />);
    // Row 200, tags 52 (+8 gap): the box is 140 wide, the name 280.
    layout('vaccine-name-row', 200);
    // Leaves 200 - 52 - 8 = 140 for the name.
    layout('vaccine-tags', 52);
    layout('vaccine-name', 280);
    expect(screen.getByTestId('vaccine-name-box')).toHaveStyle({ width: 140 });
    // Reduces the recorded calls to target and duration, so other animation settings do not affect
    // the comparison.
    const runs = timing.mock.calls.map(([, config]) => [
      (config as { toValue: number }).toValue,
      (config as { duration: number }).duration,
    ]);
    // The name overhangs by 280 - 140 = 140. It goes 10 past that, to -150, then back to 10, so a
    // run covers 160 in 5000 ms.
    expect(runs).toEqual([
      [-150, 5000],
      [10, 5000],
    ]);
  });
});
