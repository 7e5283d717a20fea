/*
 * Joins the panel's logic to its drawing. `useVoicePanel` holds the state and the operations,
 * `VoicePanelUI` draws from props, and presses, layout and typing go back to the hook as
 * callbacks. Calls from outside skip the props: they reach the same hook through the operations
 * written into the shared ref, and their effect shows at the next render.
 */
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { useDeviceDimension } from '../../../ui/device';
import { Colors } from '../../../ui/kit';
import { useAITour } from '../tour/AITourProvider';
import { VoiceRecognitionPanelRef } from '../VoiceRecognitionPanelRef';
import { useVoicePanel } from './useVoicePanel';
import { VoicePanelUI } from './VoicePanelUI';

/**
 * `as const` keeps each entry a fixed pair, not an array of any length.
 */
const panelColors = {
  cardBgColorLight: ['#fff', '#fff'],
  cardBgColorDark: [Colors.grey10, Colors.grey20],
  overlayBackgroundColor: ['rgba(0,0,0,0.6)', 'rgba(0,0,0,0.8)'],
} as const;

/**
 * The hold-to-talk panel: while it is mounted the tab bar's hold, drag and release reach it through
 * `VoiceRecognitionPanelRef`, and the tour finds its four views.
 */
export function HoldToTalkPanel() {
  // The hook and the drawing must get the same height and bottom inset, since the hook works out
  // the movements of what the other lays out.
  const { deviceWidth, deviceHeight } = useDeviceDimension();
  const { bottom } = useSafeAreaInsets();
  const colors = useUserColorScheme(panelColors);
  const panel = useVoicePanel({ deviceHeight, bottomSafeArea: bottom });
  const { registerTarget, unregisterTarget } = useAITour();

  // Created here because two sides need the same refs: the drawing fills them and the tour is
  // given them.
  const bottomCircleRef = useRef<View>(null);
  const cancelButtonRef = useRef<View>(null);
  const textButtonRef = useRef<View>(null);
  const bubbleRef = useRef<View>(null);

  // Before the first drawing, so that a show() waiting for this panel finds it installed.
  const { show, hide, onDragMove, setFocusTarget } = panel.operations;
  useLayoutEffect(() => {
    VoiceRecognitionPanelRef.show = show;
    VoiceRecognitionPanelRef.hide = hide;
    VoiceRecognitionPanelRef.onDragMove = onDragMove;
    VoiceRecognitionPanelRef.setFocusTarget = setFocusTarget;
  }, [show, hide, onDragMove, setFocusTarget]);

  // Depends on the two functions alone, so drags and volume changes do not register the views anew
  // while these keep their identity.
  useEffect(() => {
    registerTarget('voicePanelBottomCircle', bottomCircleRef);
    registerTarget('voicePanelCancelButton', cancelButtonRef);
    registerTarget('voicePanelTextButton', textButtonRef);
    registerTarget('voicePanelBubble', bubbleRef);
    return () => {
      unregisterTarget('voicePanelBottomCircle');
      unregisterTarget('voicePanelCancelButton');
      unregisterTarget('voicePanelTextButton');
      unregisterTarget('voicePanelBubble');
    };
  }, [registerTarget, unregisterTarget]);

  // `panel.values` is spread in the middle: a prop written after it wins over a value of the same
  // name. A press on the backdrop does the same as cancel.
  return (
    <VoicePanelUI
      elementShow={panel.elementShow}
      focusTarget={panel.focusTarget}
      textEditMode={panel.textEditMode}
      isRecording={panel.isRecording}
      displayText={panel.displayText}
      volume={panel.volume}
      {...panel.values}
      showToast={panel.showToast}
      toastContent={panel.toastContent}
      toastIcon={panel.toastIcon}
      onCancel={panel.onCancel}
      onBackdropPress={panel.onCancel}
      onTextButtonPress={panel.onTextButtonPress}
      onBubbleLayout={panel.onBubbleLayout}
      onTextChange={panel.onTextChange}
      deviceWidth={deviceWidth}
      deviceHeight={deviceHeight}
      bottomSafeArea={bottom}
      cardBgColorLight={colors.cardBgColorLight}
      cardBgColorDark={colors.cardBgColorDark}
      overlayBackgroundColor={colors.overlayBackgroundColor}
      bottomCircleRef={bottomCircleRef}
      cancelButtonRef={cancelButtonRef}
      textButtonRef={textButtonRef}
      bubbleRef={bubbleRef}
    />
  );
}
