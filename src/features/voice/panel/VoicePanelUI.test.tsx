/*
 * Renders the panel's view with hand-built props and checks what it draws in each zone, in text
 * editing, over a keyboard and while hidden. The `props` helper takes its values from the same
 * `focusLook` rules the view reads, so the numbers written out in the tests pin those rules as
 * well as the drawing. No state hook runs here: a change of state is a `rerender` with other
 * props, and the keyboard is moved by writing to the fake's height before rendering.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

// Jest hoists these mocks above the imports, so the view gets the fake keyboard. The factory
// returns the very module imported below, which is why a height written to `fakeKeyboard` reaches
// the view.
jest.mock('../../../platform/keyboard', () => require('../../../platform/keyboard/fake'));
// A string in place of a component renders as a plain element of that name with its props intact,
// so the tick can be found below by `name: 'check'`.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
jest.mock('expo-linear-gradient', () => ({ LinearGradient: 'LinearGradient' }));

import { fakeKeyboard } from '../../../platform/keyboard/fake';
import type { VoiceFocusTarget } from '../VoiceRecognitionPanelRef';
import { focusLook } from '../voicePanelRules';
import type { VoicePanelValues } from './useVoicePanel';
import { VoicePanelUI, type VoicePanelUIProps } from './VoicePanelUI';

const LIGHT = '#fff';
const DARK = '#20303C';

/**
 * The view only reads `.value`, so a plain object will do. Nothing animates it: the number given
 * is the number drawn.
 */
const shared = (value: number) => ({ value }) as SharedValue<number>;

/** The panel as the state hook leaves it open on a zone: the animated values at the zone's targets. */
function props(focus: VoiceFocusTarget, over: Partial<VoicePanelUIProps> = {}): VoicePanelUIProps {
  // The look is taken from the real rules, not copied here; a changed rule therefore shows up as a
  // failed row in the first table.
  const look = focusLook(focus);
  const values: VoicePanelValues = {
    translateY: shared(0),
    translateYOperation: shared(0),
    translateYBubble: shared(0),
    opacity: shared(1),
    opacityOperation: shared(1),
    opacityBubble: shared(1),
    cancelButtonScale: shared(look.cancelButtonScale),
    textButtonScale: shared(look.textButtonScale),
    bubbleWidth: shared(look.bubbleWidth),
    bubbleColorProgress: shared(focus === 'cancel' ? 1 : 0),
    bubbleArrowMarginLeft: shared(look.arrowOffset),
    toastScale: shared(1),
    toastOpacity: shared(1),
  };
  return {
    ...values,
    elementShow: true,
    focusTarget: focus,
    textEditMode: false,
    isRecording: true,
    displayText: '宝宝小便了',
    volume: 0.5,
    showToast: false,
    toastContent: '',
    toastIcon: 'exclamation-circle',
    onCancel: jest.fn(),
    onTextButtonPress: jest.fn(),
    onBackdropPress: jest.fn(),
    onBubbleLayout: jest.fn(),
    onTextChange: jest.fn(),
    deviceWidth: 390,
    deviceHeight: 844,
    bottomSafeArea: 34,
    overlayBackgroundColor: 'rgba(0,0,0,0.6)',
    cardBgColorLight: LIGHT,
    cardBgColorDark: DARK,
    ...over,
  };
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('VoicePanelUI', () => {
  // In each row one of the last three colours is light, the one of the control under the finger.
  // "cancel" also hides the text and narrows the bubble to 90, and only "bottom" shows the release
  // hint.
  test.each([
    // focus, bubble width, colour, arrow, text shown, hint shown, circle, cancel, text button
    ['bottom', 310, 'rgb(255, 232, 232)', 150, true, true, LIGHT, DARK, DARK],
    ['cancel', 90, 'rgb(242, 63, 63)', 40, false, false, DARK, LIGHT, DARK],
    ['text', 310, 'rgb(255, 232, 232)', 260, true, false, DARK, DARK, LIGHT],
  ] as const)(
    'focus "%s": bubble %d wide in %s, arrow at %d',
    (focus, width, colour, arrow, textShown, hintShown, circle, cancel, textButton) => {
      render(<VoicePanelUI {...props(focus)} />);
      expect(style('voice-panel-bubble')).toMatchObject({ width, backgroundColor: colour });
      expect(style('voice-panel-arrow')).toMatchObject({ marginLeft: arrow, backgroundColor: colour });
      expect(screen.queryByTestId('voice-panel-bubble-text') !== null).toBe(textShown);
      expect(screen.queryByTestId('voice-panel-release-hint') !== null).toBe(hintShown);
      expect(style('voice-panel-circle').backgroundColor).toBe(circle);
      expect(style('voice-panel-cancel').backgroundColor).toBe(cancel);
      expect(style('voice-panel-text-button').backgroundColor).toBe(textButton);
      // The bars show while recording, in every zone (alone in "cancel").
      expect(screen.getByTestId('voice-bars')).toBeTruthy();
    },
  );

  test('the text in the bubble: "..." after it while listening, a field in text editing, the tick on the text button', () => {
    const view = render(<VoicePanelUI {...props('bottom')} />);
    expect(screen.getByTestId('voice-panel-bubble-text')).toHaveTextContent('宝宝小便了...');
    expect(screen.getByText('文')).toBeTruthy();
    // A rerender, not a new render, so the same mounted panel has to swap the text for the field
    // and the glyph for the tick.
    view.rerender(<VoicePanelUI {...props('text', { textEditMode: true, isRecording: false })} />);
    expect(screen.getByTestId('voice-panel-bubble-input').props.value).toBe('宝宝小便了');
    expect(screen.queryByTestId('voice-bars')).toBeNull();
    expect(screen.queryByText('文')).toBeNull();
    expect(screen.UNSAFE_getByProps({ name: 'check' }).props.color).toBe('rgb(118, 202, 33)');
    expect(screen.getByTestId('voice-panel-tip')).toHaveTextContent('轻触气泡可以修改文字');
  });

  // The lift is height + 16 - 170, never below 0: 150 gives -4 and so no move, 154 is the exact
  // edge with 0, and 300 gives 146 upwards. The last row shows that a keyboard outside text
  // editing moves nothing.
  test.each([
    [150, true, 0],
    [154, true, 0],
    [300, true, -146],
    [300, false, 0],
  ])('a keyboard of %d (text editing %s) moves the edit layer by %d', (height, textEditMode, lift) => {
    fakeKeyboard.height.value = height;
    render(<VoicePanelUI {...props('text', { textEditMode })} />);
    expect(style('voice-panel-edit-layer').transform).toEqual([{ translateY: lift }]);
  });

  test('the backdrop takes touches only in text editing', () => {
    const view = render(<VoicePanelUI {...props('bottom')} />);
    expect(screen.getByTestId('voice-panel-backdrop').props.pointerEvents).toBe('none');
    view.rerender(<VoicePanelUI {...props('text', { textEditMode: true })} />);
    expect(screen.getByTestId('voice-panel-backdrop').props.pointerEvents).toBe('auto');
  });

  test('while the layer is hidden the toast alone is drawn, in the same place', () => {
    const toastProps = { showToast: true, toastContent: '未识别到说话内容' };
    const view = render(<VoicePanelUI {...props('bottom', toastProps)} />);
    const shown = style('voice-panel-toast');
    // The same toast props with the layer hidden: the view takes its early return here, and the
    // position must not jump between the two.
    view.rerender(<VoicePanelUI {...props('bottom', { ...toastProps, elementShow: false })} />);
    expect(screen.queryByTestId('voice-panel-bubble')).toBeNull();
    expect(screen.getByTestId('voice-panel-toast')).toHaveTextContent('未识别到说话内容');
    // For the 844-high window this is 407, and `left` is (390 - 120) / 2 = 135.
    expect(shown.top).toBe(844 / 2 - 15);
    expect(style('voice-panel-toast')).toMatchObject({ top: shown.top, left: shown.left });
    view.rerender(<VoicePanelUI {...props('bottom', { elementShow: false })} />);
    // With neither the layer nor a toast to show, the view returns null, so no empty full-window
    // container is left behind.
    expect(view.toJSON()).toBeNull();
  });
});
