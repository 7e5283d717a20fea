/*
 * Shows one voice record in a sheet at the bottom of the screen, opened by uuid through a ref. The
 * hook supplies the visibility, the record and the actions; this component turns the status into a
 * title and picture and the reply's engine into a label. A tap outside, the back button and a long
 * or fast downward drag all end in hide, while the button calls hideRecord. The card is mounted
 * only while the sheet is visible.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { GestureRoot } from '../../platform/gestures';
import { useUserColorScheme } from '../../ui/colorScheme';
import { ModalSheet } from '../../ui/form';
import { Button, Colors, Text } from '../../ui/kit';
import { ThemedCard } from '../../ui/widgets';
import { useVoiceDetailDialog } from './useVoiceDetailDialog';
import { voiceFailedDark, voiceFailedLight, voiceNormalDark, voiceNormalLight } from './voicePictures';
import { VoiceStatus } from './voiceTypes';

/**
 * Callers pass just the uuid and never the record, whose contents come from the hook.
 */
export interface VoiceDetailDialogHandle {
  show: (uuid: string) => void;
  hide: () => void;
}

/**
 * Keyed by the numeric status; a number without an entry here ends up as an empty title.
 */
const TITLES: Readonly<Record<number, string>> = {
  [VoiceStatus.PROCESSING]: '语音识别中...',
  [VoiceStatus.SUCCESS]: '识别成功',
  [VoiceStatus.ERROR]: '识别失败',
};

/** "智能" for the basic engine, "AI" for any other (the large model); nothing when the reply named none. */
export function replyLabel(responseType: string | undefined): string {
  // Catches undefined and the empty string alike. Otherwise 'BASIC' gives "智能" and, for example,
  // 'BIG_MODEL' gives "AI".
  if (!responseType) return '';
  return responseType === 'BASIC' ? '智能' : 'AI';
}

/**
 * Each entry is a pair, light colour first and dark second, from which the hook below returns the
 * one for the current scheme.
 */
const SCHEME = {
  cardColor: ['#fff', '#222531'],
  backdrop: ['rgba(0,0,0,0.2)', 'rgba(255,255,255,0.15)'],
  noteColor: [Colors.grey40, Colors.grey40],
  labelColor: ['#FC861E', '#FFDB70'],
} as const;

/** How far down a drag must go (or how fast) to dismiss the dialog. */
const DISMISS_DRAG = 80;
/**
 * In points per second, while the distance is in points. Either limit is enough: a flick of 30
 * points at 900 closes the sheet, and so does a slow drag of 81, but a slow drag of exactly 80
 * does not.
 */
const DISMISS_VELOCITY = 800;

/** One local voice record: how far the server got, what was said, the reply; and the way to hide it. */
export const VoiceDetailDialog = forwardRef<VoiceDetailDialogHandle>(function VoiceDetailDialog(_props, ref) {
  const { visible, record, show, hide, hideRecord } = useVoiceDetailDialog();
  // The handle is rebuilt only when show or hide changes, so a parent's ref stays stable across
  // other renders.
  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);
  const { isDark, cardColor, backdrop, noteColor, labelColor } = useUserColorScheme(SCHEME);
  // Only ERROR counts as failed; a record in progress, a successful one and one without a status
  // get the normal picture.
  const failed = record.status === VoiceStatus.ERROR;
  const picture = failed ? (isDark ? voiceFailedDark : voiceFailedLight) : isDark ? voiceNormalDark : voiceNormalLight;
  // Compared with undefined and not tested for truth, because a status of 0 is valid and has a
  // title.
  const title = record.status === undefined ? '' : (TITLES[record.status] ?? '');
  const label = replyLabel(record.responseType);

  // Holds the card's downward offset. As a shared value it moves the card without rendering the
  // component again.
  const dragY = useSharedValue(0);
  // The pan starts only after 10 points of downward movement, so a slightly unsteady tap still
  // reaches the button.
  const drag = Gesture.Pan()
    .activeOffsetY(10)
    .onUpdate((e) => {
      // Upward movement is clamped: -30 gives 0 and 45 gives 45, so the card cannot be pulled
      // above its resting place.
      dragY.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      // Gesture callbacks run on the UI thread, while hide is an ordinary JavaScript function, so
      // it has to be called through runOnJS.
      if (e.translationY > DISMISS_DRAG || e.velocityY > DISMISS_VELOCITY) runOnJS(hide)();
      // Runs after a dismissal as well as after a short drag. The shared value outlives the card,
      // so without this the next record would open at the old offset.
      dragY.value = withTiming(0);
    });
  const dragStyle = useAnimatedStyle(() => ({ transform: [{ translateY: dragY.value }] }));

  // The reply block needs a non-empty response, so a record still waiting for one shows only its
  // own text. The label is nested inside the reply's text element, which makes both flow and wrap
  // as one sentence.
  return (
    <ModalSheet
      isVisible={visible}
      onBackdropPress={hide}
      onBackButtonPress={hide}
      backdropColor={backdrop}
      style={styles.sheet}
      testID="voice-detail-dialog"
    >
      {visible ? (
        <GestureRoot style={styles.root}>
          <GestureDetector gesture={drag}>
            <Animated.View style={[styles.container, dragStyle]}>
              <ThemedCard style={[styles.card, { backgroundColor: cardColor }]}>
                <Image
                  source={picture}
                  style={styles.picture}
                  resizeMode="contain"
                  testID={`voice-detail-picture-${failed ? 'failed' : 'normal'}`}
                />
                <Text style={styles.title} testID="voice-detail-title">
                  {title}
                </Text>
                <View style={styles.block}>
                  <Text style={styles.blockText} testID="voice-detail-text">{`记录内容: ${record.text ?? ''}`}</Text>
                </View>
                {record.response ? (
                  <View style={[styles.block, styles.replyBlock]}>
                    <Text style={styles.blockText} testID="voice-detail-reply">
                      {label ? (
                        <Text style={styles.label} color={labelColor} testID="voice-detail-label">
                          {label}
                        </Text>
                      ) : null}
                      {`回复: ${record.response}`}
                    </Text>
                  </View>
                ) : null}
                <Button
                  label="隐藏语音记录"
                  size="medium"
                  backgroundColor="#FF9191"
                  color="#FFFFFF"
                  style={styles.button}
                  onPress={hideRecord}
                  testID="voice-detail-hide"
                />
                <Text style={styles.note} color={noteColor}>
                  语音处理记录将在5分钟后自动隐藏
                </Text>
              </ThemedCard>
            </Animated.View>
          </GestureDetector>
        </GestureRoot>
      ) : null}
    </ModalSheet>
  );
});

/**
 * The root does not grow, so the content keeps its own height at the bottom, where flex-end puts
 * it, and the space above is left to the backdrop.
 */
const styles = StyleSheet.create({
  sheet: { justifyContent: 'flex-end' },
  root: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  container: { marginHorizontal: -20, marginBottom: -20 },
  card: { borderRadius: 30, padding: 25, paddingBottom: 40, alignItems: 'center' },
  picture: { width: 160, height: 120 },
  title: { fontSize: 18, fontWeight: '500', marginTop: 8, marginBottom: 20 },
  block: { width: '80%', borderRadius: 10, backgroundColor: 'rgba(174, 186, 194, 0.17)', padding: 10 },
  replyBlock: { marginTop: 10 },
  blockText: { fontSize: 14, lineHeight: 20 },
  label: { fontSize: 14, fontWeight: '600' },
  button: { width: 160, marginTop: 24 },
  note: { fontSize: 12, marginTop: 10 },
});
