/*
 * Turns the state hook's values and flags into the panel's drawing and hands presses, typed text
 * and the bubble's measured height back through callbacks. Shared values drive opacity, position
 * and scale, while the focused zone picks colours and contents through `focusLook`. Bubble, tip
 * and buttons sit together in an edit layer that rises over the keyboard; the backdrop, circle,
 * hint and toast stay outside it. When the layer is hidden, the toast can still be drawn alone.
 */
import React, { type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { LinearGradient } from 'expo-linear-gradient';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useKeyboardHeight } from '../../../platform/keyboard';
import { Colors, Text } from '../../../ui/kit';
import { focusLook } from '../voicePanelRules';
import { AudioBarsReanimated } from './AudioBarsReanimated';
import { FOCUS_ANIMATION_MS, type VoicePanelValues, type VoicePanelView, type VoiceToastIcon } from './useVoicePanel';

/** Diameter of the microphone circle, in window widths. */
export const BG_SCALE = 3;
/**
 * The layer's offset rests on this height: its parent's top edge is taken to lie 70 above the
 * bottom of the window. If the bar's height changes without this number, the whole panel shifts
 * against the window.
 */
export const TAB_BAR_HEIGHT = 70;
/** How far the button row stays above the keyboard while the text is edited. */
export const KEYBOARD_GAP = 16;
/**
 * Used both as the row's `bottom` style and in the lift below. The two must agree, or the row
 * would no longer stop at the intended gap above the keyboard.
 */
const BUTTON_ROW_BOTTOM = 170;
/**
 * The area keeps this width while the bubble inside it shrinks, so the arrow's margin is measured
 * from a fixed left edge in every zone.
 */
const BUBBLE_AREA_WIDTH = 310;
/**
 * Both bubble colours must be written as # and six hex digits, because `bubbleColorAt` cuts the
 * channels out at positions 1, 3 and 5. A three-digit form would yield NaN.
 */
export const BUBBLE_LIGHT = '#FFE8E8';
export const BUBBLE_RED = '#F23F3F';
const TICK_GREEN = 'rgb(118, 202, 33)';

/** How far the edit layer moves up over a keyboard of that height: the button row stays 16 above it. */
export function editLayerLift(keyboardHeight: number): number {
  'worklet';
  // A height of 300 gives 300 + 16 - 170 = 146. Up to 154 the row already clears the keyboard, and
  // the lower bound of 0 keeps the layer from sinking, as with 0 + 16 - 170 = -154 for a closed
  // keyboard.
  return Math.max(0, keyboardHeight + KEYBOARD_GAP - BUTTON_ROW_BOTTOM);
}

/**
 * Reads the two hex digits that start at `at` as 0 to 255. It needs its own worklet mark because
 * `bubbleColorAt` calls it inside animated styles, on the UI thread.
 */
function channel(hex: string, at: number): number {
  'worklet';
  return parseInt(hex.slice(at, at + 2), 16);
}

/** The bubble's fill between its two colours (progress 0 light, 1 red). */
export function bubbleColorAt(progress: number): string {
  'worklet';
  // Progress outside 0 to 1 is held at the nearer end, so no channel can leave the range between
  // the two colours.
  const p = Math.min(1, Math.max(0, progress));
  // Each channel is mixed on its own and rounded. Halfway, red is 255 - 13 × 0.5 = 248.5, rounded
  // to 249, and green and blue are 232 - 169 × 0.5 = 147.5, rounded to 148, which gives rgb(249,
  // 148, 148).
  const mix = (at: number) => Math.round(channel(BUBBLE_LIGHT, at) + (channel(BUBBLE_RED, at) - channel(BUBBLE_LIGHT, at)) * p);
  return `rgb(${mix(1)}, ${mix(3)}, ${mix(5)})`;
}

/**
 * The hook's values and view state in one flat object, plus what the hook does not give: the
 * backdrop's handler, window measures, colours and refs.
 */
export interface VoicePanelUIProps extends VoicePanelValues, VoicePanelView {
  onBackdropPress: () => void;
  deviceWidth: number;
  deviceHeight: number;
  bottomSafeArea: number;
  overlayBackgroundColor: string;
  cardBgColorLight: string;
  cardBgColorDark: string;
  /**
   * The circle's diameter in window widths; left out, it is `BG_SCALE`.
   */
  bgScale?: number;
  /**
   * These refs end up on the circle's fill, the two button pressables and the bubble's content.
   * The plain views among them are marked `collapsable={false}`, so that Android keeps a native
   * view behind the ref.
   */
  bottomCircleRef?: RefObject<View | null>;
  cancelButtonRef?: RefObject<View | null>;
  textButtonRef?: RefObject<View | null>;
  bubbleRef?: RefObject<View | null>;
}

/**
 * Runs as long as, and on the same curve as, the hook's colour change, so the bubble's width, its
 * arrow and its colour arrive together on a change of zone.
 */
const focusEasing = { duration: FOCUS_ANIMATION_MS, easing: Easing.inOut(Easing.quad) };

interface ToastProps {
  values: VoicePanelValues;
  content: string;
  icon: VoiceToastIcon;
  deviceWidth: number;
  deviceHeight: number;
}

/**
 * A component of its own, so its animated style exists only while a toast is shown. The outer
 * style centres the 120-wide box across the window and sets its top 15 above the middle; scale and
 * opacity come from the hook, which times the whole appearance.
 */
function Toast({ values, content, icon, deviceWidth, deviceHeight }: ToastProps) {
  const style = useAnimatedStyle(() => ({ opacity: values.toastOpacity.value, transform: [{ scale: values.toastScale.value }] }));
  return (
    <Animated.View
      testID="voice-panel-toast"
      pointerEvents="none"
      style={[voicePanelStyles.toast, { top: deviceHeight / 2 - 15, left: (deviceWidth - 120) / 2 }, style]}
    >
      <FontAwesome name={icon} size={32} color="white" />
      <Text color="white" center style={voicePanelStyles.toastText}>
        {content}
      </Text>
    </Animated.View>
  );
}

/**
 * Draws the hold-to-talk panel over the whole window from inside the tab bar: backdrop, bubble, buttons, release hint,
 * microphone circle and toast. It keeps no state; everything comes from the panel, and every press goes back to it.
 */
export function VoicePanelUI(props: VoicePanelUIProps) {
  const {
    elementShow,
    focusTarget,
    textEditMode,
    isRecording,
    displayText,
    volume,
    deviceWidth: w,
    deviceHeight: h,
    bottomSafeArea,
    bgScale = BG_SCALE,
  } = props;
  // A shared value, not a number: it is read inside the animated style, so the layer can follow
  // the keyboard without a render.
  const keyboardHeight = useKeyboardHeight();
  const look = focusLook(focusTarget);
  // A focused control swaps the two card colours, light fill with dark glyph instead of the
  // reverse. At most one of these three flags is true, so no two controls are lit at once.
  const cancelLight = focusTarget === 'cancel';
  const textLight = focusTarget === 'text';
  const bottomLight = focusTarget === 'bottom';

  // All the animated styles are made before the early return further down. They are hooks, so they
  // have to run in the same order on every render, also while the layer is hidden.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: props.opacity.value }));
  const editLayerStyle = useAnimatedStyle(() => {
    // Outside text editing the keyboard is ignored, even if it is up for some other field.
    const lift = textEditMode ? editLayerLift(keyboardHeight.value) : 0;
    // The test on `lift` yields a plain 0 when there is nothing to lift; negating it directly
    // would give -0, which Jest's `toEqual` tells apart from 0.
    return { transform: [{ translateY: lift > 0 ? -lift : 0 }] };
  });
  const bubbleAreaStyle = useAnimatedStyle(() => ({
    opacity: props.opacityBubble.value,
    transform: [{ translateY: props.translateYBubble.value }],
  }));
  // `bubbleWidth` jumps straight to its target and the timing is applied here, as for the arrow's
  // margin. The colour is the other way round: its progress is already animated by the hook, so it
  // is only converted, and a second timing would lag behind the first.
  const bubbleStyle = useAnimatedStyle(() => ({
    width: withTiming(props.bubbleWidth.value, focusEasing),
    backgroundColor: bubbleColorAt(props.bubbleColorProgress.value),
  }));
  const arrowStyle = useAnimatedStyle(() => ({
    marginLeft: withTiming(props.bubbleArrowMarginLeft.value, focusEasing),
    backgroundColor: bubbleColorAt(props.bubbleColorProgress.value),
  }));
  const rowStyle = useAnimatedStyle(() => ({
    opacity: props.opacityOperation.value,
    transform: [{ translateY: props.translateYOperation.value }],
  }));
  const cancelScale = useAnimatedStyle(() => ({ transform: [{ scale: props.cancelButtonScale.value }] }));
  const textScale = useAnimatedStyle(() => ({ transform: [{ scale: props.textButtonScale.value }] }));
  // Shared by the microphone circle and the release hint, so both slide in and out as one piece.
  const riseStyle = useAnimatedStyle(() => ({ transform: [{ translateY: props.translateY.value }] }));

  // Built before the early return because both ways of drawing use it.
  const toast = props.showToast ? (
    <Toast values={props} content={props.toastContent} icon={props.toastIcon} deviceWidth={w} deviceHeight={h} />
  ) : null;
  // Moves the origin from the parent's top to the window's top: for a height of 844 the layer
  // starts at -774 and is 844 high. Everything inside can then use window coordinates.
  const layer = [voicePanelStyles.layer, { top: -(h - TAB_BAR_HEIGHT), width: w, height: h }];

  // The toast must outlive the panel, for instance when a missing permission kept it from opening.
  // It goes into the same layer style, so it stays in place when the rest appears or disappears.
  if (!elementShow) {
    return toast ? (
      <View testID="voice-panel" pointerEvents="box-none" style={layer}>
        {toast}
      </View>
    ) : null;
  }

  // With a width of 390 the circle is 1170 across and starts at (390 - 1170) / 2 = -390. Only its
  // top reaches into the window and looks like a shallow dome.
  const circle = w * bgScale;
  // The visible part of the circle: 100 for the microphone band plus the safe area below it. With
  // 34 that is 134, so in an 844-high window the circle's top lies at 710.
  const capHeight = bottomSafeArea + 100;
  // The bars exist only while recording. Beside text they sit in the bubble's lower right corner,
  // out of the layout flow; in a zone without text they take the middle and give the bubble its
  // content.
  const bars = isRecording ? (
    <View style={look.bubbleShowsText ? voicePanelStyles.barsCorner : voicePanelStyles.barsAlone}>
      <View style={voicePanelStyles.barsHalf}>
        <AudioBarsReanimated volume={volume} />
      </View>
    </View>
  ) : null;

  return (
    <View testID="voice-panel" pointerEvents="box-none" style={layer}>
      <Pressable
        testID="voice-panel-backdrop"
        accessible={false}
        pointerEvents={textEditMode ? 'auto' : 'none'}
        onPress={props.onBackdropPress}
        style={StyleSheet.absoluteFill}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: props.overlayBackgroundColor }, backdropStyle]} />
      </Pressable>

      <Animated.View testID="voice-panel-edit-layer" pointerEvents="box-none" style={[StyleSheet.absoluteFill, editLayerStyle]}>
        <Animated.View
          testID="voice-panel-bubble-area"
          pointerEvents="box-none"
          style={[voicePanelStyles.bubbleArea, { left: (w - BUBBLE_AREA_WIDTH) / 2 }, bubbleAreaStyle]}
          onLayout={(e: LayoutChangeEvent) => props.onBubbleLayout(e.nativeEvent.layout.height)}
        >
          <Animated.View testID="voice-panel-bubble" style={[voicePanelStyles.bubble, bubbleStyle]}>
            <View ref={props.bubbleRef} collapsable={false} style={voicePanelStyles.bubbleContent}>
              {look.bubbleShowsText ? (
                textEditMode ? (
                  <TextInput
                    testID="voice-panel-bubble-input"
                    multiline
                    value={displayText}
                    onChangeText={props.onTextChange}
                    style={voicePanelStyles.bubbleInput}
                  />
                ) : (
                  <Text testID="voice-panel-bubble-text" color={Colors.grey20} style={voicePanelStyles.bubbleText}>
                    {`${displayText}...`}
                  </Text>
                )
              ) : null}
              {bars}
            </View>
          </Animated.View>
          <Animated.View testID="voice-panel-arrow" style={[voicePanelStyles.arrow, arrowStyle]} />
        </Animated.View>
        {textEditMode ? (
          <Text testID="voice-panel-tip" color="white" center style={voicePanelStyles.tip}>
            轻触气泡可以修改文字
          </Text>
        ) : null}

        <Animated.View pointerEvents="box-none" style={[voicePanelStyles.buttonRow, rowStyle]}>
          <Animated.View style={[voicePanelStyles.cancelPlace, cancelScale]}>
            <Pressable
              ref={props.cancelButtonRef}
              testID="voice-panel-cancel"
              accessibilityRole="button"
              accessibilityLabel="取消"
              onPress={props.onCancel}
              style={[voicePanelStyles.button, { backgroundColor: cancelLight ? props.cardBgColorLight : props.cardBgColorDark }]}
            >
              <FontAwesome name="close" size={26} color={cancelLight ? props.cardBgColorDark : props.cardBgColorLight} />
            </Pressable>
          </Animated.View>
          <Animated.View style={textScale}>
            <Pressable
              ref={props.textButtonRef}
              testID="voice-panel-text-button"
              accessibilityRole="button"
              accessibilityLabel={textEditMode ? '发送' : '转文字'}
              onPress={props.onTextButtonPress}
              style={[voicePanelStyles.button, { backgroundColor: textLight ? props.cardBgColorLight : props.cardBgColorDark }]}
            >
              {textEditMode ? (
                <FontAwesome name="check" size={28} color={TICK_GREEN} />
              ) : (
                <Text color={textLight ? props.cardBgColorDark : props.cardBgColorLight} style={voicePanelStyles.textGlyph}>
                  文
                </Text>
              )}
            </Pressable>
          </Animated.View>
        </Animated.View>
      </Animated.View>

      {look.releaseHintShown ? (
        <Animated.View pointerEvents="none" style={[voicePanelStyles.hint, riseStyle]}>
          <Text testID="voice-panel-release-hint" color="white" center style={voicePanelStyles.hintText}>
            松开 发送
          </Text>
        </Animated.View>
      ) : null}

      <Animated.View
        pointerEvents="box-none"
        style={[
          voicePanelStyles.circle,
          { width: circle, height: circle, borderRadius: circle / 2, left: (w - circle) / 2, top: h - capHeight },
          riseStyle,
        ]}
      >
        <View
          ref={props.bottomCircleRef}
          testID="voice-panel-circle"
          collapsable={false}
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: circle / 2, backgroundColor: bottomLight ? props.cardBgColorLight : props.cardBgColorDark },
          ]}
        />
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(222, 144, 144, 0.2)', 'rgba(222, 144, 144, 0)']}
          style={[voicePanelStyles.band, { left: (circle - w) / 2, width: w }]}
        />
        <View
          pointerEvents="box-none"
          style={[voicePanelStyles.band, voicePanelStyles.micPlace, { left: (circle - w) / 2, width: w }]}
        >
          <Pressable testID="voice-panel-mic" accessibilityRole="button" accessibilityLabel="关闭" onPress={props.onCancel}>
            <FontAwesome name="microphone" size={36} color="#FAA0A0" />
          </Pressable>
        </View>
      </Animated.View>

      {toast}
    </View>
  );
}

/**
 * The vertical places are distances from the layer's bottom and depend on each other: the buttons
 * fill 170 to 240, the tip starts at 250 and the bubble area at 300, growing upwards as its text
 * gets longer. As these three share the edit layer, one lift moves them without changing the gaps.
 * Moving one of them means checking the others, and the hook's flight distance repeats the 300.
 */
export const voicePanelStyles = StyleSheet.create({
  // A finger (or a mouse) dragging across the panel selects no text.
  layer: { position: 'absolute', left: 0, zIndex: 20, userSelect: 'none' },
  bubbleArea: { position: 'absolute', bottom: 300, width: BUBBLE_AREA_WIDTH, alignItems: 'flex-start' },
  bubble: { minHeight: 65, borderRadius: 20, overflow: 'hidden' },
  bubbleContent: { minHeight: 65, padding: 20, paddingBottom: 30, justifyContent: 'center' },
  bubbleText: { fontSize: 16 },
  bubbleInput: {
    fontSize: 16,
    color: Colors.grey20,
    padding: 0,
    minHeight: 22,
    outlineStyle: 'solid',
    outlineWidth: 0,
    userSelect: 'text',
  },
  arrow: { width: 10, height: 10, marginTop: -5, transform: [{ rotate: '45deg' }] },
  barsCorner: { position: 'absolute', right: 10, bottom: 10, height: 25, alignItems: 'flex-end', justifyContent: 'center' },
  barsAlone: { height: 25, alignItems: 'center', justifyContent: 'center' },
  // The bars drawn at half their size: a 50-high row scaled into 25.
  barsHalf: { height: 50, transform: [{ scale: 0.5 }] },
  tip: { position: 'absolute', left: 0, right: 0, bottom: 250, opacity: 0.5, fontSize: 14 },
  buttonRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BUTTON_ROW_BOTTOM,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // Centres 210 apart.
  cancelPlace: { marginRight: 140 },
  button: { width: 70, height: 70, borderRadius: 35, alignItems: 'center', justifyContent: 'center' },
  textGlyph: { fontSize: 24, fontWeight: '600' },
  hint: { position: 'absolute', left: 0, right: 0, bottom: 140, height: 40, justifyContent: 'center' },
  hintText: { opacity: 0.5, fontSize: 15 },
  circle: { position: 'absolute', overflow: 'hidden' },
  band: { position: 'absolute', top: 0, height: 100 },
  micPlace: { alignItems: 'center', justifyContent: 'center' },
  toast: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toastText: { marginTop: 10, marginHorizontal: 10, fontSize: 14 },
});
