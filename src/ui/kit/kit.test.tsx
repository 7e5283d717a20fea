/*
 * Renders kit components and checks the styles they end up with once theme defaults, scheme
 * colours and the caller's props are combined. Scheme and component defaults live in module-level
 * state shared by these tests, so each change has to be undone before the next test. The last test
 * loads a separate copy of the kit instead.
 */
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { applyKitDefaults, Button, Card, Colors, Text, setComponentTheme, setKitColorScheme } from './index';

/**
 * Flattening lets later styles in the list replace earlier ones, so the tests compare the value
 * that takes effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle & TextStyle;

// The start-up applies the defaults; here the test does.
beforeAll(() => applyKitDefaults());
// Setting the scheme notifies components that are still mounted, hence the `act`.
afterEach(() => act(() => setKitColorScheme('light')));

describe('kit defaults', () => {
  test.each([
    [{}, Colors.green40],
    [{ backgroundColor: '#123456' }, '#123456'],
  ])('a solid button %j is filled %s', (props, fill) => {
    render(<Button testID="b" label="保存" {...props} />);
    expect(flat('b').backgroundColor).toBe(fill);
  });

  test('an outline button defaults to a black frame and label; its own outline colour wins', () => {
    render(<Button testID="b" label="取消" outline />);
    expect(flat('b')).toMatchObject({ backgroundColor: 'transparent', borderColor: 'black' });
    expect(screen.getByText('取消')).toHaveStyle({ color: 'black' });
    // After this second render `screen` looks at the new tree, which is why it uses another test
    // ID.
    render(<Button testID="c" label="好" outline outlineColor="#5848ff" />);
    expect(flat('c').borderColor).toBe('#5848ff');
  });

  test('text takes the default text colour of the current scheme and redraws when it changes', () => {
    render(<Text testID="t">你好</Text>);
    const light = flat('t').color;
    act(() => setKitColorScheme('dark'));
    expect(flat('t').color).not.toBe(light);
    render(
      <Text testID="own" color="#f00">
        红
      </Text>,
    );
    expect(flat('own').color).toBe('#f00');
  });

  test('card colour: the themed default, replaced by the card’s own', () => {
    // The scheme is light here, where the built-in card colour is white, so `#323644` can only
    // come from this default.
    act(() => setComponentTheme('Card', { backgroundColor: '#323644' }));
    render(
      <>
        <Card testID="a" />
        <Card testID="b" backgroundColor="#fff" />
      </>,
    );
    expect(flat('a').backgroundColor).toBe('#323644');
    expect(flat('b').backgroundColor).toBe('#fff');
    // An empty theme adds no props, which puts the card back on its scheme colour.
    act(() => setComponentTheme('Card', {}));
  });

  test('on a Xiaomi phone every kit text also carries the fallback font', () => {
    // A fresh kit module over the same React, so the device is read anew when its defaults apply.
    const outerReact = React;
    // The isolated registry would otherwise load a second React and React Native; hooks fail when
    // the renderer and the components use different React copies.
    const outerNative = jest.requireActual('react-native');
    jest.isolateModules(() => {
      jest.doMock('react', () => outerReact);
      jest.doMock('react-native', () => outerNative);
      jest.doMock('../../platform/device', () => require('../../platform/device/fake'));
      // The brand is set before the kit is required, because the defaults test `isXiaomi` as an
      // imported value, not a call.
      require('../../platform/device').setFakeDeviceInfo({ brand: 'Xiaomi' });
      const kit = require('./index') as typeof import('./index');
      // This copy has its own `applied` flag, so the defaults run again despite the earlier call
      // in `beforeAll`.
      kit.applyKitDefaults();
      render(
        <kit.Text testID="x" style={{ fontSize: 12 }}>
          小米
        </kit.Text>,
      );
      // The caller's 12 replaces the preset's 16, and the font family is still there beside it.
      expect(flat('x')).toMatchObject({ fontSize: 12, fontFamily: 'DroidSansFallback' });
    });
  });
});
