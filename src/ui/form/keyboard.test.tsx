/*
 * Checks the three keyboard components against fakes of the platform modules, so no native
 * keyboard is needed. A test picks the platform through `mockFlavour`, sets the device or keyboard
 * values on the fakes, renders, and then reads either the rendered tree or what the fake keyboard
 * module recorded. The fakes are shared by the whole suite, so the hooks below reset them around
 * each test.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingModal } from './KeyboardAvoidingModal';
import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
import { KeyboardLayoutProvider } from './KeyboardLayoutProvider';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name begins with `mock`. The value is read inside the arrow function on each call, so a
 * test can change it just before rendering.
 */
let mockFlavour = 'ios';
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => mockFlavour }));
jest.mock('../../platform/keyboard', () => require('../../platform/keyboard/fake'));
jest.mock('../../platform/device', () => require('../../platform/device/fake'));
/**
 * Gives the same module instance the components import, so values set or read here are the ones
 * they use.
 */
const { fakeKeyboard } = jest.requireMock('../../platform/keyboard') as typeof import('../../platform/keyboard/fake');
const { setFakeDeviceInfo } = jest.requireMock('../../platform/device') as typeof import('../../platform/device/fake');

beforeEach(() => {
  // Without this reset, the provider props recorded by an Android case would still be there when
  // the iOS case expects null.
  fakeKeyboard.lastProviderProps = null;
  fakeKeyboard.lastBottomOffset = undefined;
  fakeKeyboard.height.value = 0;
});
afterEach(() => {
  // Later tests that set no flavour count on 'ios'.
  mockFlavour = 'ios';
});

describe('KeyboardLayoutProvider', () => {
  test.each([
    [34, false],
    [35, true],
    [36, true],
    [null, false],
  ])('Android API level %s: system bars translucent %s', (level, translucent) => {
    mockFlavour = 'android';
    // A null level is treated as 0, which is below 35, so the bars are expected opaque.
    setFakeDeviceInfo({ androidApiLevel: level });
    render(
      <KeyboardLayoutProvider>
        <Text>内容</Text>
      </KeyboardLayoutProvider>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    expect(fakeKeyboard.lastProviderProps).toEqual({ statusBarTranslucent: translucent, navigationBarTranslucent: translucent });
  });

  test.each(['ios', 'harmony'])('%s: children unchanged, no keyboard controller', (flavour) => {
    mockFlavour = flavour;
    render(
      <KeyboardLayoutProvider>
        <Text>内容</Text>
      </KeyboardLayoutProvider>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    expect(fakeKeyboard.lastProviderProps).toBeNull();
  });
});

describe('KeyboardAwareScrollView', () => {
  test('Android: the controller scroll view keeps 20 points between field and keyboard; taps act while the keyboard is up', () => {
    mockFlavour = 'android';
    render(<KeyboardAwareScrollView testID="scroll" />);
    expect(fakeKeyboard.lastBottomOffset).toBe(20);
    expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('handled');
  });

  test('elsewhere: a plain scroll view whose insets the system adjusts; the caller’s props win', () => {
    render(<KeyboardAwareScrollView testID="scroll" keyboardShouldPersistTaps="never" />);
    expect(fakeKeyboard.lastBottomOffset).toBeUndefined();
    // Finds the component rather than the host view, so the props are seen as they were passed in.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({ automaticallyAdjustKeyboardInsets: true, keyboardShouldPersistTaps: 'never' });
  });
});

describe('KeyboardAvoidingModal', () => {
  test('passes the sheet props on and pads its content by the keyboard height', () => {
    fakeKeyboard.height.value = 300;
    const onBackdropPress = jest.fn();
    render(
      <KeyboardAvoidingModal isVisible onBackdropPress={onBackdropPress} testID="dialog">
        <Text>解锁</Text>
      </KeyboardAvoidingModal>,
    );
    // Relies on the text being a direct child of the padded view; a wrapper in between would make
    // this land on another element.
    const content = screen.getByText('解锁').parent?.parent;
    expect(StyleSheet.flatten(content?.props.style)).toMatchObject({ flex: 1, justifyContent: 'center', paddingBottom: 300 });
    // The content fills the sheet: the sheet's content area, around it, keeps no margin.
    let area = content?.parent;
    // Compares with undefined because the margin looked for is 0, which a truthiness test would
    // skip. That 0 comes from the modal's own style overriding the sheet's default of 20.
    while (area && StyleSheet.flatten(area.props.style)?.margin === undefined) area = area.parent;
    expect(StyleSheet.flatten(area?.props.style)).toMatchObject({ flex: 1, margin: 0 });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(onBackdropPress).toHaveBeenCalled();
  });

  test('shows nothing while not visible', () => {
    render(
      <KeyboardAvoidingModal isVisible={false}>
        <Text>解锁</Text>
      </KeyboardAvoidingModal>,
    );
    expect(screen.queryByText('解锁')).toBeNull();
  });
});
