/*
 * Draws the kit's real toasts inside its provider and judges from the rendered tree whether the
 * screen beneath still gets taps. The masks are applied once to the shared Toast; each case then
 * shows one toast, climbs from its text to its layer and reads the layer's pointerEvents.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider, Toast } from '../../ui/kit';
import { applyToastMasks, type ToastMaskFacility } from './toastIcons';

jest.mock('@expo/vector-icons/AntDesign', () => ({ __esModule: true, default: () => null }));

/** Whether the layer the toast is drawn on (the window-filling view around its text) takes the screen's taps. */
function blocksTaps(text: string): boolean {
  let node: ReactTestInstance | null = screen.getByText(text);
  // Host views have a string as type, so component wrappers are skipped and the nearest absolutely
  // positioned host view counts as the layer.
  while (node && !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.position === 'absolute')) {
    node = node.parent;
  }
  if (!node) throw new Error('no toast layer');
  // With 'box-none' the layer itself takes no touches; any other value, undefined included, counts
  // as blocking.
  return node.props.pointerEvents !== 'box-none';
}

beforeAll(() => applyToastMasks(Toast as unknown as ToastMaskFacility));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => Toast.removeAll());
  jest.useRealTimers();
});

// In the last row 0 and undefined only fill the places before the mask; leaving the mask out would
// make it true.
test.each<[string, () => void, string, boolean]>([
  ['an info toast lets taps through', () => Toast.info('当前未选中宝宝'), '当前未选中宝宝', false],
  ['a failure toast lets taps through', () => Toast.fail('保存失败'), '保存失败', false],
  ['a success toast lets taps through', () => Toast.success('已保存'), '已保存', false],
  ['the loading toast blocks them', () => Toast.loading('加载中...'), '加载中...', true],
  ['loading without a mask, when its caller says so', () => Toast.loading('加载中...', 0, undefined, false), '加载中...', false],
])('%s', (_kind, show, text, blocks) => {
  render(
    <Provider>
      <Text>screen</Text>
    </Provider>,
  );
  // The void drops what the toast call returns, so act stays synchronous.
  act(() => void show());
  expect(blocksTaps(text)).toBe(blocks);
});
