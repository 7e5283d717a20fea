/*
 * Draws the grid of record kinds in a sheet that slides up over a fading backdrop, with a voice
 * button on iOS. The parent owns the open flag; each change of it starts one effect that moves the
 * sheet and the backdrop together, or places them at once during the tour. The tour hears of an
 * opening only when it is complete. Picks, microphone presses and backdrop taps go back through
 * the props, so the sheet never closes itself.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { DisplayType, EditType } from '../../../core/record';
import { getPlatformFlavour } from '../../../platform/flavour';
import { nativeAnimationDriver } from '../../../platform/animationDriver';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { useDeviceDimension } from '../../../ui/device';
import { Colors, Text } from '../../../ui/kit';
import { RecordTheme } from '../../../ui/recordTheme';
import { AITourRefs, useAITour } from '../../voice';
import type { CreatePanelProps } from './CreatePanel';

/**
 * Also the closed offset: moved down by its full height, the bottom-aligned sheet lies wholly
 * outside the layer, which clips it.
 */
export const SHEET_HEIGHT = 450;
/**
 * Even when open, the lowest 10 units of the sheet stay below the edge of the layer.
 */
export const OPEN_OFFSET = 10;
export const MOVE_MS = 200;
/**
 * The 50-high badge nearly fills a cell, so its label runs into the gap below. Three rows take 3 ×
 * (54 + 40) = 282, which with the top padding of 50 leaves 118 of the sheet's 450 for the voice
 * row.
 */
const CELL_HEIGHT = 54;
const CELL_GAP_BELOW = 40;
const SIDE_PADDING = 20;

/**
 * This order is the order on screen, and the cells' test ids count along it after filtering.
 */
const KINDS: readonly EditType[] = [
  EditType.feed,
  EditType.bottle,
  EditType.milk,
  EditType.suck,
  EditType.excretion,
  EditType.sleep,
  EditType.food,
  EditType.others,
  EditType.growth,
  EditType.vaccine,
  EditType.temperature,
  EditType.supplement,
];

/** The kinds offered, in their order; pumping only for those who may see it, with no hole where it would be. */
export function createPanelKinds(hasShowSuckAuth: boolean): EditType[] {
  return KINDS.filter((kind) => kind !== EditType.suck || hasShowSuckAuth);
}

/** The sheet of record kinds over Home, with the voice button on iOS. */
export function CreatePanelSheet({
  showCreateSheet,
  setShowCreateSheet,
  goCreateRecord,
  hasShowSuckAuth,
  onMicPress,
}: CreatePanelProps) {
  const { deviceWidth, deviceHeight } = useDeviceDimension();
  // Each pair holds the light value first, then the dark one.
  const colors = useUserColorScheme({
    backdrop: ['rgba(0,0,0,0.2)', 'rgba(255,255,255,0.15)'],
    sheet: ['#fff', '#222531'],
    title: [undefined, 'white'],
  });
  const { registerTarget, unregisterTarget, notifyEvent } = useAITour();
  // Kept in refs so renders do not restart the movement. Both values begin in the closed state, so
  // a sheet first mounted with the flag already true still slides in.
  const offset = useRef(new Animated.Value(SHEET_HEIGHT)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const voiceButton = useRef<View>(null);
  const hasVoiceButton = getPlatformFlavour() === 'ios';

  // Holds the latest callback without making it a dependency of the movement effect, where a new
  // function would restart the animation.
  const notify = useRef(notifyEvent);
  useEffect(() => {
    notify.current = notifyEvent;
  });

  // Registered only where the button is drawn, and removed on unmount, so the tour holds no target
  // for a missing button.
  useEffect(() => {
    if (!hasVoiceButton) return undefined;
    registerTarget('panelVoiceButton', voiceButton);
    return () => unregisterTarget('panelVoiceButton');
  }, [hasVoiceButton, registerTarget, unregisterTarget]);

  useEffect(() => {
    const open = showCreateSheet;
    // During the tour the panel jumps to its end state and the opening is announced in the same
    // pass. Running moves are stopped first so they cannot overwrite the values set here.
    if (AITourRefs.isTouring) {
      offset.stopAnimation();
      opacity.stopAnimation();
      offset.setValue(open ? OPEN_OFFSET : SHEET_HEIGHT);
      opacity.setValue(open ? 1 : 0);
      if (open) notify.current('createPanelOpened');
      return undefined;
    }
    // Sheet and backdrop share one duration, and the combined move reports its end once, after
    // both are done.
    const move = Animated.parallel([
      Animated.timing(offset, {
        toValue: open ? OPEN_OFFSET : SHEET_HEIGHT,
        duration: MOVE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativeAnimationDriver,
      }),
      Animated.timing(opacity, {
        toValue: open ? 1 : 0,
        duration: MOVE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeAnimationDriver,
      }),
    ]);
    let current = true;
    move.start(({ finished }) => {
      // All three conditions matter: the move ran to its end, no later change has replaced it, and
      // it was an opening. The first effect of a sheet mounted closed also runs a move, but
      // announces nothing.
      if (finished && current && open) notify.current('createPanelOpened');
    });
    // A change of the flag before the end takes the panel the other way; the interrupted opening announces nothing.
    return () => {
      // Cleared before stop(), because stopping calls the completion callback.
      current = false;
      move.stop();
    };
  }, [showCreateSheet, offset, opacity]);

  // 60 is the two side paddings of 20 plus about 20 for three gaps of 6.66. At a width of 375 a
  // cell is 78.75, and four cells with gaps and paddings take 374.98, so the fourth does not wrap.
  const cellWidth = (deviceWidth - 60) / 4;
  const kinds = createPanelKinds(hasShowSuckAuth);
  const voice = RecordTheme[DisplayType.voice];
  // A closed panel stays mounted, so it must let touches through to Home and be hidden from
  // assistive technology.
  return (
    <View
      testID="create-panel"
      pointerEvents={showCreateSheet ? 'auto' : 'none'}
      aria-hidden={!showCreateSheet}
      style={[styles.layer, { width: deviceWidth, height: deviceHeight }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop, opacity }]}>
        <Pressable
          testID="create-panel-backdrop"
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={() => setShowCreateSheet(false)}
        />
      </Animated.View>
      <Animated.View
        testID="create-panel-sheet"
        style={[styles.sheet, { width: deviceWidth, backgroundColor: colors.sheet, transform: [{ translateY: offset }] }]}
      >
        {kinds.map((kind, index) => {
          // The kind's theme entry supplies the label, icon and badge colour, so a kind added to
          // the list needs an entry there.
          const theme = RecordTheme[kind];
          return (
            <Pressable
              key={kind}
              testID={`create-panel-cell-${index}`}
              accessibilityRole="button"
              accessibilityLabel={theme.label}
              onPress={() => goCreateRecord(kind)}
              style={[styles.cell, { width: cellWidth }]}
            >
              <View style={[styles.badge, { backgroundColor: theme.createBackgroundColor }]}>
                <Image source={theme.icon} style={styles.icon} />
              </View>
              <Text style={styles.label} color={colors.title}>
                {theme.label}
              </Text>
            </Pressable>
          );
        })}
        {hasVoiceButton ? (
          <View style={styles.voiceRow}>
            <Pressable
              ref={voiceButton}
              testID="create-panel-voice-button"
              accessibilityRole="button"
              accessibilityLabel={voice.label}
              onPress={onMicPress}
              style={styles.voiceButton}
            >
              <Image source={voice.icon} style={styles.icon} />
            </Pressable>
            <Text style={styles.voiceLabel} color={Colors.grey40}>
              语音记录
            </Text>
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The layer is anchored at the bottom and clips its content, which hides the sheet at its closed
 * offset. The voice row takes the full width, so it wraps onto a row of its own below the last
 * kinds.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, bottom: 0, zIndex: 10, justifyContent: 'flex-end', overflow: 'hidden' },
  sheet: {
    height: SHEET_HEIGHT,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 50,
    paddingHorizontal: SIDE_PADDING,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    // Four cells and three even gaps fill a row; a shorter last row keeps the same gaps.
    columnGap: 6.66,
  },
  cell: { height: CELL_HEIGHT, marginBottom: CELL_GAP_BELOW, alignItems: 'center' },
  badge: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  label: { marginTop: 10, fontSize: 13 },
  voiceRow: { width: '100%', alignItems: 'center' },
  voiceButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFE3E3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  voiceLabel: { marginTop: 8, fontSize: 12 },
});
