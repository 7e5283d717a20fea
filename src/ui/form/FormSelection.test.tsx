/*
 * Exercises the selection field together with its real sheet and wheel, under both platform
 * flavours. Most tests follow one path: mount a field, press it to open the sheet, turn the wheel
 * or tap a row, then confirm or dismiss and look at what the callback received. The flavour is a
 * variable shared by the whole suite, set before rendering and put back to iOS after each test.
 * The remaining cases cover values without an option, an empty list, colours and a custom field.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FormSelection, type FormSelectionOption } from './FormSelection';
import { UserColorContext } from '../colorScheme/UserColorContext';
import { schemeColors } from '../kit';

/**
 * The mock prefix is required: jest lifts the mock call above the imports and lets its factory
 * refer to outer variables with that prefix. The variable is read when the flavour is asked for,
 * so assigning it before a render is enough.
 */
let mockFlavour = 'ios';
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => mockFlavour }));
// The icon font loads asynchronously; the glyph itself is not under test.
jest.mock('@expo/vector-icons/Entypo', () => 'Entypo');

type Env = { label: string; value: string };
/**
 * The order matters, because the tests address rows by index: "pdt" is 0, "pdt_temp" 1, "stg" 2
 * and "dev" 3.
 */
const envs: FormSelectionOption<string>[] = [
  { label: '正式', value: 'pdt' },
  { label: '临时', value: 'pdt_temp' },
  { label: '测试', value: 'stg' },
  { label: '开发', value: 'dev' },
];
const labelOf = (options: readonly Env[]) => (value: string) => options.find((o) => o.value === value)?.label ?? '';

/**
 * The given props are spread last and so replace the defaults, among them the value "stg" at index
 * 2.
 */
function mount(props: Partial<React.ComponentProps<typeof FormSelection<string>>> = {}) {
  const onChange = jest.fn();
  const view = render(
    <FormSelection
      testID="sel"
      title="切换APP环境"
      value="stg"
      options={envs}
      getLabel={labelOf(envs)}
      onChange={onChange}
      {...props}
    />,
  );
  const open = () => fireEvent.press(screen.getByRole('button', { name: '切换APP环境' }));
  // The wheel is rendered only while the sheet is open, so its presence tells the state.
  const sheetOpen = () => screen.queryByTestId('sel-wheel') !== null;
  // A row's offset is its index times the row height, so row 3 lies at 108 with 36-point rows and
  // at 90 with 30-point ones. The height passed in has to match the one the component uses for the
  // current flavour.
  const turnTo = (index: number, itemHeight: number) =>
    fireEvent.scroll(screen.getByTestId('sel-wheel-scroll'), { nativeEvent: { contentOffset: { x: 0, y: index * itemHeight } } });
  return { onChange, open, sheetOpen, turnTo, view };
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  mockFlavour = 'ios';
});

/** The contrast ratio of two "#rrggbb" colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white: each channel is made linear, then weighted
  // by how bright it looks. Black against white gives 1.05 / 0.05 = 21.
  const luminance = (hex: string) => {
    // The pairs start after the "#", so the colour must have six digits; a short form such as
    // "#eee" cannot be read this way.
    const [r, g, b2] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b2!;
  };
  // Sorted with the lighter first, so the ratio is at least 1 whichever order the colours are
  // given in.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the sheet in the dark scheme', () => {
  // Both flavours are needed because the selected row is coloured differently: Android gives it
  // the confirm colour, iOS leaves it in the ordinary item colour.
  test.each(['android', 'ios'])('%s: "确定" and the selected row read at 4.5:1 or more on the dark card', (flavour) => {
    mockFlavour = flavour;
    const dark = { userDisplayType: 'dark' as const, changeUserDisplayType: () => {}, isLight: false, isDark: true };
    render(
      <UserColorContext.Provider value={dark}>
        <FormSelection
          testID="sel"
          title="切换APP环境"
          value="stg"
          options={envs}
          getLabel={labelOf(envs)}
          onChange={jest.fn()}
        />
      </UserColorContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '切换APP环境' }));
    const card = schemeColors.dark.cardBackground;
    // The label of the selected option appears twice while the sheet is open, in the field and in
    // the wheel, so that lookup is confined to the wheel. Flattening merges the style list, where
    // a later colour wins over an earlier one.
    const colourOf = (text: string) =>
      String(
        StyleSheet.flatten(
          text === '确定'
            ? screen.getByText(text).props.style
            : within(screen.getByTestId('sel-wheel')).getByText(text).props.style,
        ).color,
      );
    expect(contrast(colourOf('确定'), card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colourOf('测试'), card)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('FormSelection', () => {
  test('shows the title and the label of the value', () => {
    mount();
    expect(screen.getByText('切换APP环境')).toBeTruthy();
    expect(screen.getByText('测试')).toBeTruthy();
  });

  test.each([
    ['ios', 36],
    ['android', 30],
  ])('%s: the wheel starts at the value, turning it picks a pending choice, "确定" reports it', (flavour, itemHeight) => {
    mockFlavour = flavour;
    const { onChange, open, sheetOpen, turnTo } = mount();
    open();
    expect(sheetOpen()).toBe(true);
    const wheel = within(screen.getByTestId('sel-wheel'));
    expect(wheel.getByRole('button', { name: '测试', selected: true })).toBeTruthy();
    turnTo(3, itemHeight);
    // Turning changes just the pending index; the callback waits for the confirmation.
    expect(onChange).not.toHaveBeenCalled();
    press('确定');
    expect(onChange.mock.calls).toEqual([['dev']]);
    expect(sheetOpen()).toBe(false);
  });

  test('tapping a row of the wheel picks it too', () => {
    const { onChange, open } = mount();
    open();
    fireEvent.press(within(screen.getByTestId('sel-wheel')).getByText('临时'));
    press('确定');
    expect(onChange).toHaveBeenCalledWith('pdt_temp');
  });

  // Runs in the iOS flavour, since the Android sheet has no "取消" to press.
  test.each([
    ['取消', () => press('取消')],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('sel-sheet-backdrop'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByProps({ transparent: true, visible: true }), 'requestClose')],
  ])('%s closes without a change', (_name, dismiss) => {
    const { onChange, open, sheetOpen, turnTo } = mount();
    open();
    // Moves the pending choice away from "stg" first, so the test shows that a dismissed choice is
    // dropped and not merely that nothing was chosen.
    turnTo(0, 36);
    act(dismiss);
    expect(sheetOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  // Opening sets the pending index to 2, the row of "stg", and confirming reports that row without
  // comparing it with the current value.
  test('"确定" on the already selected option still reports it', () => {
    const { onChange, open } = mount();
    open();
    press('确定');
    expect(onChange.mock.calls).toEqual([['stg']]);
  });

  test.each(['ios', 'android'])(
    '%s: a value that changed after the field was first shown is what "确定" keeps without turning',
    (flavour) => {
      mockFlavour = flavour;
      // Starts at index 0 and moves to "dev" before the sheet opens. The starting row is worked
      // out at the press, so it is 3 and not the 0 of the first render.
      const { onChange, open, view } = mount({ value: 'pdt' });
      view.rerender(
        <FormSelection
          testID="sel"
          title="切换APP环境"
          value="dev"
          options={envs}
          getLabel={labelOf(envs)}
          onChange={onChange}
        />,
      );
      open();
      press('确定');
      expect(onChange.mock.calls).toEqual([['dev']]);
    },
  );

  test('a value matching no option shows its label, or the placeholder when that is empty; "确定" changes nothing', () => {
    // "prod" is in no option, so nothing is pending after opening. The wheel still starts at its
    // first row, yet confirming must not report "pdt".
    const { onChange, open, view } = mount({ value: 'prod', getLabel: () => '-' });
    expect(screen.getByText('-')).toBeTruthy();
    view.rerender(
      <FormSelection
        testID="sel"
        title="切换APP环境"
        value="prod"
        options={envs}
        getLabel={() => ''}
        placeholder="请选择"
        onChange={onChange}
      />,
    );
    expect(screen.getByText('请选择')).toBeTruthy();
    open();
    press('确定');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('options are matched by identity, not by content', () => {
    const a = { id: 1 };
    const options = [{ label: '一', value: a }];
    const onChange = jest.fn();
    // The value has the same content as the option's but is another object, so the strict
    // comparison finds no row and nothing is pending.
    render(<FormSelection title="t" value={{ id: 1 }} options={options} getLabel={() => 'x'} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 't' }));
    press('确定');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('without options the picker is empty and "确定" changes nothing', () => {
    // The label still comes from the full list through getLabel, so just the wheel is empty here.
    const { onChange, open } = mount({ options: [] });
    open();
    expect(within(screen.getByTestId('sel-wheel')).queryAllByRole('button')).toHaveLength(0);
    press('确定');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('Android: the sheet holds only "确定", in its fixed colour, and marks the row under the indicator', () => {
    mockFlavour = 'android';
    const { open, turnTo } = mount();
    open();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('确定')).toHaveStyle({ color: '#5848ff' });
    turnTo(1, 30);
    // The row's colour comes from the selected colour and its font from the Android item style;
    // the two have to combine.
    expect(within(screen.getByTestId('sel-wheel')).getByText('临时')).toHaveStyle({ color: '#5848ff', fontFamily: 'Roboto' });
  });

  test('a custom field from renderPicker gets the value and its label', () => {
    // Returning null is enough, as the test looks at the arguments and not at what is drawn.
    const renderPicker = jest.fn(() => null);
    mount({ renderPicker });
    expect(renderPicker).toHaveBeenCalledWith('stg', '测试');
  });
});
