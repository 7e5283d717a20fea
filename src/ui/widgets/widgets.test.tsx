/*
 * Checks the shared widgets together with the device helpers that they or their screens draw on.
 * Components are rendered under a chosen colour scheme and judged by their flattened styles, so
 * the expectations concern the values that win, not the order of style lists. Navigation and the
 * icon font are replaced by mocks. The last group reloads its module for each row, because its
 * values are fixed on loading.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text as RNText, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserColorContext, type UserColorContextValue } from '../colorScheme/UserColorContext';
import { useDeviceDimension } from '../device/useDeviceDimension';
import { CommonHeader } from './CommonHeader';
import { ThemedCard } from './ThemedCard';
import { TimingIcon, timingHandAngles, TIMING_ICON_PERIOD_MS } from './TimingIcon';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory use outer variables only if their
 * names begin with `mock`. The function is read when the header renders, by which time it has been
 * assigned.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: mockGoBack }) }));
// A plain string stands as a host element, so no icon font is loaded.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

const scheme = (isDark: boolean): UserColorContextValue => ({
  userDisplayType: isDark ? 'dark' : 'light',
  changeUserDisplayType: () => {},
  isLight: !isDark,
  isDark,
});

function inScheme(isDark: boolean, element: React.ReactElement) {
  return render(<UserColorContext.Provider value={scheme(isDark)}>{element}</UserColorContext.Provider>);
}

/**
 * Merges nested style lists as React Native does, with later entries winning.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

describe('ThemedCard', () => {
  // The rows cover each scheme alone, then with a style of the caller's. In the fourth, the
  // caller's elevation 1 beats the dark scheme's 0 while the opacity stays 0; the fifth passes a
  // list, whose entries must also come after the scheme's.
  test.each([
    [false, undefined, { shadowOpacity: 0.2, elevation: 5 }],
    [true, undefined, { shadowOpacity: 0, elevation: 0 }],
    [false, { elevation: 1 }, { shadowOpacity: 0.2, elevation: 1 }],
    [true, { elevation: 1 }, { shadowOpacity: 0, elevation: 1 }],
    [true, [{ shadowOpacity: 0.5 }, { padding: 4 }], { shadowOpacity: 0.5, elevation: 0, padding: 4 }],
  ])('dark %s with style %j', (isDark, style, expected) => {
    inScheme(isDark, <ThemedCard testID="card" style={style} />);
    expect(flat('card')).toMatchObject(expected);
  });

  test('passes presses through', () => {
    const onPress = jest.fn();
    inScheme(false, <ThemedCard testID="card" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('TimingIcon', () => {
  test('draws blue hands on a white face by default', () => {
    render(<TimingIcon />);
    // Keeping string types leaves the host nodes, so a component and its host are not counted
    // twice. The order is that of drawing: face, short hand, long hand, dot. Rim and hand tracks
    // have no background and are filtered out.
    const colours = screen
      .getByTestId('timing-icon')
      .findAll((node) => typeof node.type === 'string')
      .map((node) => (StyleSheet.flatten(node.props.style) as ViewStyle)?.backgroundColor)
      .filter(Boolean);
    expect(colours).toEqual(['#ffffff', '#116DFF', '#116DFF', '#116DFF']);
    expect(flat('timing-icon')).toMatchObject({ width: 20, height: 20, borderColor: '#ffffff', borderWidth: 2 });
  });

  // At 2500 ms the progress is 1/24, so the short hand is at 360 / 24 = 15 degrees and the long
  // one at 4320 / 24 = 180. At 5000 ms the long hand has made one full turn, 360, which the
  // remainder brings back to 0.
  test.each([
    [0, 0, 0],
    [5000, 30, 0],
    [15000, 90, 0],
    [2500, 15, 180],
  ])('after %d ms the short hand is at %d degrees and the long hand at %d', (ms, short, long) => {
    const angles = timingHandAngles(ms / TIMING_ICON_PERIOD_MS);
    expect(angles.short % 360).toBeCloseTo(short);
    expect(angles.long % 360).toBeCloseTo(long);
  });
});

describe('CommonHeader', () => {
  // The mock is shared by the whole file, so its calls are cleared to keep the count of one press
  // exact.
  beforeEach(() => mockGoBack.mockClear());

  test('band with rounded bottom, back chevron going back, title; the right area keeps its width when empty', () => {
    inScheme(false, <CommonHeader title="设置" options={{}} backgroundColor="#FCDEDE" secondaryColor="#FAA0A0" />);
    // Height 64 and padding 10 are the band's values at a top inset of 0.
    expect(flat('common-header-band')).toMatchObject({
      backgroundColor: '#FCDEDE',
      borderBottomLeftRadius: 30,
      borderBottomRightRadius: 30,
      height: 64,
      paddingTop: 10,
    });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '设置' })).toHaveStyle({ fontSize: 18 });
    // The right area has no test ID, so it is taken as the band's last child.
    const sides = screen.getByTestId('common-header-band').children as unknown as { props: { style: unknown } }[];
    expect(StyleSheet.flatten(sides[sides.length - 1]!.props.style)).toMatchObject({ width: 80 });
  });

  test('square corners with bottomRadius false; the right button of the options is shown', () => {
    inScheme(
      true,
      <CommonHeader
        title="共享代码"
        options={{ rightButton: <RNText>分享</RNText> }}
        backgroundColor="#E3E8FF"
        secondaryColor="#6982F0"
        bottomRadius={false}
      />,
    );
    // Without the rounded style the key is absent, not 0.
    expect(flat('common-header-band').borderBottomLeftRadius).toBeUndefined();
    expect(screen.getByText('分享')).toBeTruthy();
    // The page colour shows round the band.
    expect(flat('common-header')).toMatchObject({ backgroundColor: '#222531' });
  });
});

describe('useDeviceDimension', () => {
  function Size({ id }: { id: string }) {
    const { deviceWidth, deviceHeight } = useDeviceDimension();
    return <RNText testID={id}>{`${deviceWidth}x${deviceHeight}`}</RNText>;
  }

  // Two instances are mounted to show that each one hears of the change, not just the first.
  test('a rotation updates every component that uses it', () => {
    const before = Dimensions.get('window');
    render(
      <>
        <Size id="a" />
        <Size id="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent(`${before.width}x${before.height}`);
    // Swapping width and height stands for the turn of the device.
    const rotated = { ...before, width: before.height, height: before.width };
    act(() => Dimensions.set({ window: rotated, screen: rotated }));
    for (const id of ['a', 'b']) expect(screen.getByTestId(id)).toHaveTextContent(`${before.height}x${before.width}`);
    // `Dimensions` is global to this test file, so the old size is put back for the tests that
    // follow.
    act(() => Dimensions.set({ window: before, screen: before }));
  });
});

describe('compatibleFontStyle', () => {
  // Either field is enough and letter case does not matter; the "Redmi" row matches through its
  // manufacturer alone.
  test.each([
    ['Xiaomi', '', true],
    ['', 'XIAOMI', true],
    ['xiaomi', 'Xiaomi', true],
    ['Redmi', 'Xiaomi', true],
    ['HUAWEI', 'HUAWEI', false],
    ['', '', false],
  ])('brand %j, manufacturer %j: Xiaomi %s', (brand, manufacturer, expected) => {
    // The fresh module registry makes `compatibleFontStyle` evaluate again for each row. The order
    // matters: `doMock` is not lifted, so it must come before the first `require`, and the fake
    // brand must be set before the style module loads and reads it.
    jest.isolateModules(() => {
      jest.doMock('../../platform/device', () => require('../../platform/device/fake'));
      require('../../platform/device').setFakeDeviceInfo({ brand, manufacturer });
      const { isXiaomi, compatibleFontStyle } = require('../device/compatibleFontStyle');
      expect(isXiaomi).toBe(expected);
      expect(compatibleFontStyle).toEqual(expected ? { fontFamily: 'DroidSansFallback' } : {});
    });
  });
});
