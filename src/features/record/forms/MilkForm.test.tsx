// The bottle and formula form with its amount ruler: what the ruler reports for a scroll position, where a value puts
// it, and what the form remembers (per baby and kind, and the last ruler amount) as the parent changes the amount.
import '../../../test-support/serviceFakes';
import React, { useState } from 'react';
import { ScrollView, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getDefaults, syncDefaults } from '../../../core/defaults';
import type { FakeKeyValueStore } from '../../../platform/kv/fake';
import { RecordTheme } from '../../../ui/recordTheme';
import type { EditRecord } from '../initialRecord';
import { amountAtOffset, generateScaleData, MilkAmountRuler, RULER_REPORT_MS, RULER_REST_MS } from './MilkAmountRuler';
import { MilkForm } from './MilkForm';

/**
 * The store the form itself writes to, seen through the fake's type so that a test can read its
 * `data` map directly.
 */
const kv = (jest.requireMock('../../../platform/kv') as { kv: FakeKeyValueStore }).kv;
const scrollTo = () => (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
/**
 * The x of the newest `scrollTo` call, or undefined when there was none since the last clear.
 */
const lastScrollX = () => (scrollTo().mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x;
const strip = () => screen.getByTestId('milk-ruler-scroll');
/**
 * Sends the event a moving strip would send. The scale runs at 10 offset units per ml, so x = 1200
 * stands for 120 ml. Without a `drag()` before it, the ruler takes the movement for its own.
 */
const scrollStrip = (x: number) => fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x, y: 0 } } });
const drag = () => fireEvent(strip(), 'touchStart', {});
const release = () => fireEvent(strip(), 'touchEnd', {});

// The test renderer's text field has no focus of its own: blur() delivers the loss of focus, as a phone does.
const fieldMethods = TextInput.prototype as unknown as { blur: jest.Mock };

// The ruler's reports and its coming to rest hang on timers, so each test moves the clock itself.
// `mockReset` also drops the implementation of `blur`, which is why it is set again right after.
beforeEach(() => {
  jest.useFakeTimers();
  kv.reset();
  scrollTo().mockClear();
  fieldMethods.blur.mockReset();
  // A plain function and not an arrow: `this` has to be the field being blurred, whose own
  // `onBlur` is called.
  fieldMethods.blur.mockImplementation(function (this: { props: { onBlur?: () => void } }) {
    this.props.onBlur?.();
  });
});
afterEach(() => jest.useRealTimers());

describe('the scale', () => {
  test('121 marks of 5 ml from 0 to 600', () => {
    const marks = generateScaleData();
    expect(marks).toHaveLength(121);
    expect([marks[0], marks[1], marks.at(-1)]).toEqual([0, 5, 600]);
  });

  // Marks lie 50 apart and the nearest one wins: 1224 / 50 = 24.48 gives mark 24 (120 ml), 1226 /
  // 50 = 24.52 gives mark 25 (125 ml). Past either end the same rounding decides: -20 still
  // belongs to mark 0, while -30 would be mark -1 and 6030 mark 121, which do not exist.
  test.each([
    [0, 0],
    [1200, 120],
    [1224, 120],
    [1226, 125],
    [6000, 600],
    [-20, 0],
    [-30, undefined],
    [6030, undefined],
  ])('an offset of %p stands for %p ml', (offset, ml) => {
    expect(amountAtOffset(offset)).toBe(ml);
  });
});

describe('MilkAmountRuler', () => {
  // `rerender` plays the parent handing down a new value, with the same `onChange`, to the ruler
  // already mounted.
  function mount(value: unknown) {
    const onChange = jest.fn();
    const view = render(<MilkAmountRuler value={value} onChange={onChange} />);
    return { onChange, rerender: (next: unknown) => view.rerender(<MilkAmountRuler value={next} onChange={onChange} />) };
  }

  test.each([
    ['a typed 33 rests between the marks 30 and 35', 33, 330],
    ['700 stops at the end of the scale', 700, 6000],
    ['numeric text is read as a number', '90', 900],
  ])('%s', (_name, value, x) => {
    const { rerender } = mount(0);
    // Mounting at 0 asks for no scroll, so the position checked below comes from the new value
    // alone.
    expect(scrollTo()).not.toHaveBeenCalled();
    rerender(value);
    // A value from the parent is placed exactly, not rounded to a mark: 33 gives 330. Only the end
    // of the scale limits it, so 700 gives 6000.
    expect(lastScrollX()).toBe(x);
  });

  test('a value that is not a number leaves the scale where it is', () => {
    const { rerender } = mount(30);
    // Forgets any scroll the mount at 30 caused; what counts is what the two values below do.
    scrollTo().mockClear();
    rerender('abc');
    rerender(NaN);
    expect(scrollTo()).not.toHaveBeenCalled();
  });

  test('a scroll the program started reports nothing; a drag reports the nearest mark, at most every 200 ms', () => {
    const { onChange, rerender } = mount(30);
    // The new value makes the ruler scroll itself, and the two events after it imitate that
    // movement. The full second that follows would also bring out a report that was merely
    // delayed.
    rerender(120);
    scrollStrip(600);
    scrollStrip(1200);
    act(() => jest.advanceTimersByTime(1000));
    expect(onChange).not.toHaveBeenCalled();

    drag();
    // 1290 / 50 = 25.8, so mark 26, 130 ml. The first movement of a drag is reported at once and
    // starts the 200 ms in which the next ones are held back.
    scrollStrip(1290);
    expect(onChange).toHaveBeenLastCalledWith(130);
    // 1400 would be 140 ml and 1510 is 150 ml (30.2, mark 30). Both fall inside the wait, so 140
    // is passed over and a single second call carries 150.
    scrollStrip(1400);
    scrollStrip(1510);
    expect(onChange).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(RULER_REPORT_MS));
    // The position the strip stopped at is reported once the 200 ms are over.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith(150);
    // The amount coming back as the value does not move the scale again.
    scrollTo().mockClear();
    rerender(150);
    expect(scrollTo()).not.toHaveBeenCalled();
  });

  // The two cases differ in whether a scroll event follows the release. Without one, letting go
  // must itself start the wait for the rest, or the strip would stay between two marks.
  test.each([
    ['after a last move', true],
    ['held still before letting go', false],
  ])('let go between two marks (%s), it comes to rest on the nearest one', (_, movesAfterRelease) => {
    const { onChange } = mount(0);
    drag();
    // 1230 / 50 = 24.6 and, in the first case, 1232 / 50 = 24.64: both are nearest to mark 25,
    // hence the rest at 1250 and the amount 125.
    scrollStrip(1230);
    act(() => jest.advanceTimersByTime(RULER_REST_MS));
    // Still held: it stays where the finger holds it.
    expect(scrollTo()).not.toHaveBeenCalled();
    release();
    if (movesAfterRelease) scrollStrip(1232);
    act(() => jest.advanceTimersByTime(RULER_REST_MS));
    expect(lastScrollX()).toBe(1250);
    // The mocked `scrollTo` moves nothing, so the test sends the scroll event of the snap itself.
    // Both waits then run out, so that the last report is in.
    scrollStrip(1250);
    act(() => jest.advanceTimersByTime(RULER_REPORT_MS + RULER_REST_MS));
    expect(onChange).toHaveBeenLastCalledWith(125);
  });
});

describe('MilkForm', () => {
  const BABY = 42;

  /** The form inside a stand-in for the record screen, which keeps the record the form hands over. */
  function mount(start: EditRecord) {
    // Host's state cannot be reached from outside, so each render copies the record into this
    // object, where the tests read it.
    const seen: { record: EditRecord } = { record: start };
    const onSubmit = jest.fn();
    function Host() {
      const [record, setRecord] = useState(start);
      seen.record = record;
      return (
        <MilkForm
          item={record}
          onChange={setRecord}
          onSubmit={onSubmit}
          submitLoading={false}
          theme={RecordTheme.bottle}
          editType="bottle"
          babyId={BABY}
        />
      );
    }
    render(<Host />);
    return { seen, onSubmit };
  }

  const bottle: EditRecord = { recordType: 2, action: 'dm', type: 'bt', time: 1, orderTime: 1, amount: 30, moption: 30 };
  const amountField = () => screen.getByTestId('milk-amount-input');
  // The blur is part of typing here: the number field hands its text over when it loses the focus.
  const type = (text: string) => {
    fireEvent.changeText(amountField(), text);
    fireEvent(amountField(), 'blur');
  };

  // A start value that differs from the amounts the tests enter, so that a default left alone (45)
  // can be told from one written.
  beforeEach(async () => {
    await syncDefaults({ MilkAmount: '45' });
  });

  test("the ruler dragged to 120 on breast milk: the record, the field, the baby's bottle amount and the last ruler amount", async () => {
    const { seen } = mount(bottle);
    drag();
    scrollStrip(1200);
    // The form does not wait for its writes to the store and the defaults; this lets their
    // promises settle before the checks.
    await act(async () => undefined);
    expect(seen.record).toMatchObject({ amount: 120, moption: 120 });
    expect(amountField().props.value).toBe('120');
    // Record type 2 is breast milk, so the amount goes under the bottle key and the formula key
    // must stay absent.
    expect(kv.data.get(`BottleAmount_${BABY}`)).toBe('120');
    expect(kv.data.has(`MilkAmount_${BABY}`)).toBe(false);
    expect(getDefaults().MilkAmount).toBe('120');
  });

  test("dragged back to 0: the baby's amount is 0, the last ruler amount stays", async () => {
    const { seen } = mount(bottle);
    drag();
    // 0 is a real amount for the record and the baby's key, but `onRuler` skips the shared default
    // for it, so 45 remains.
    scrollStrip(0);
    await act(async () => undefined);
    expect(seen.record.amount).toBe(0);
    expect(kv.data.get(`BottleAmount_${BABY}`)).toBe('0');
    expect(getDefaults().MilkAmount).toBe('45');
  });

  test('typed amounts are remembered for the baby but leave the last ruler amount; an emptied field changes nothing', async () => {
    const { seen } = mount(bottle);
    // Typing may go beyond the scale: the record keeps 700 while the ruler stops at its end, 6000.
    type('700');
    await act(async () => undefined);
    expect(seen.record).toMatchObject({ amount: 700, moption: 700 });
    expect(lastScrollX()).toBe(6000);
    expect(kv.data.get(`BottleAmount_${BABY}`)).toBe('700');
    type('');
    expect(seen.record.amount).toBe(700);
    expect(getDefaults().MilkAmount).toBe('45');
  });

  test('after a switch to formula, 90 ml go under the formula key; the record keeps its type', async () => {
    const { seen } = mount(bottle);
    // The kind is chosen before the drag because the key follows the record's kind at the moment
    // the amount arrives. The choice patches `recordType` alone, so `type` stays 'bt'.
    fireEvent.press(screen.getByText('配方奶'));
    drag();
    scrollStrip(900);
    await act(async () => undefined);
    expect(seen.record).toMatchObject({ recordType: 3, type: 'bt', amount: 90 });
    expect(kv.data.get(`MilkAmount_${BABY}`)).toBe('90');
    expect(kv.data.has(`BottleAmount_${BABY}`)).toBe(false);
  });

  test('a record with no amount shows its moption; save takes the focus off the field, then submits', () => {
    // An amount of 0 counts as missing, so the field falls back to `moption`, 60.
    const { seen, onSubmit } = mount({ ...bottle, amount: 0, moption: 60 });
    expect(amountField().props.value).toBe('60');
    // No blur is sent here. The 75 reaches the record only because the save button blurs the
    // field.
    fireEvent.changeText(amountField(), '75');
    fireEvent.press(screen.getByText('保存'));
    expect(seen.record.amount).toBe(75);
    expect(onSubmit).not.toHaveBeenCalled();
    // The submit waits in a zero timeout, which under fake timers runs only when the clock is
    // advanced, even by 0.
    act(() => jest.advanceTimersByTime(0));
    expect(onSubmit).toHaveBeenCalledWith();
  });
});
