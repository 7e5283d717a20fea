/*
 * Draws the cards that point at the voice entries and at the voice panel's bubble. Each exported
 * component looks up its own key in `positions`, returns null while that frame is missing, and
 * otherwise turns the frame into absolute offsets. The two entry steps share `EntryPlacement`
 * around a `NumberedCard`, while the bubble's cards place themselves. Frames are in window
 * coordinates, so the offsets hold only inside a parent that starts at the window's top left
 * corner. No state is kept here; a press goes straight to `onNext`.
 */
import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Step4And5Mode } from '../cardSlots';
import type { AITourStepContentProps, MeasuredPosition } from '../types';
import { TourArrow } from './TourArrow';
import { voiceIntroPicture } from './tourPictures';

/**
 * Shared by the numbered cards and the text correction card, which keeps the two kinds equally
 * wide.
 */
export const TOUR_CARD_WIDTH = 317;
/**
 * Fixes where the arrow starts, since the arrow follows the card in the band. `EntryPlacement` has
 * its own literal offsets, so a new height here moves the arrow but not the band's top.
 */
export const TOUR_CARD_HEIGHT = 100;
const PINK = '#FF9191';
/**
 * The same colour as the arrow's curve and dot; `TourArrow` holds its own copy, so the two must be
 * changed together to stay alike.
 */
const LABEL_PINK = '#FFB6C1';
const TEXT = '#3D3D3D';

/** The numbered cards' look: the introduction picture, the texts beside it and the move-on link at the corner. */
function NumberedCard({ children, link, onNext }: { children: ReactNode; link: string; onNext: () => void }) {
  // The link is positioned absolutely and takes no room in the row, so `texts` keeps 18 free at
  // its bottom for it. `hitSlop` widens the small link's touch area by 8 on each side.
  return (
    <View style={styles.card} testID="tour-card">
      <Image source={voiceIntroPicture} style={styles.picture} resizeMode="contain" />
      <View style={styles.texts}>{children}</View>
      <Pressable onPress={onNext} style={styles.link} testID="tour-card-next" accessibilityRole="button" hitSlop={8}>
        <Text style={styles.linkText}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * An entry's label beside the view (its top 37 above it, its left 20 right of the view's centre) and, in a band across
 * the window whose top is 210 above the view, the card with the arrow below it.
 */
function EntryPlacement({ at, label, children }: { at: MeasuredPosition; label: string; children: ReactNode }) {
  // For a view at (165, 770) and 60 wide, the band starts at 560, the card ends at 660 and the
  // arrow at 724.8, leaving 45.2 to the view. The label goes to top 733, left 215. The card is
  // centred in the window, not on the view, and `box-none` lets touches beside it pass through the
  // band.
  return (
    <>
      <View style={[styles.band, { top: at.y - 110 - 100 }]} pointerEvents="box-none" testID="tour-entry-band">
        {children}
        <TourArrow />
      </View>
      <View style={[styles.label, { top: at.y - 37, left: at.x + at.width / 2 + 20 }]} testID="tour-entry-label">
        <Text style={styles.labelText}>{label}</Text>
      </View>
    </>
  );
}

export function Step2UI({ positions, onNext }: AITourStepContentProps) {
  const at = positions.get('voiceButton');
  // The key is absent until the view has been registered and measured; drawing earlier would have
  // no frame to compute from.
  if (!at) return null;
  return (
    <EntryPlacement at={at} label="语音入口 1">
      <NumberedCard link="下一步（1/4）" onNext={onNext}>
        <Text style={styles.headline}>长按进入AI语音记录</Text>
        <Text style={styles.small}>语音记录自动生成喂养/睡眠/换尿布</Text>
      </NumberedCard>
    </EntryPlacement>
  );
}

export function Step3UI({ positions, onNext }: AITourStepContentProps) {
  // A key of its own, although the placement is the same as in the previous step: this card
  // appears only when the step's elements supply `panelButton`.
  const at = positions.get('panelButton');
  if (!at) return null;
  return (
    <EntryPlacement at={at} label="语音入口 2">
      <NumberedCard link="下一步（2/4）" onNext={onNext}>
        <Text style={styles.line}>点击底部的中间，也可以唤起AI</Text>
        <Text style={styles.line}>语音助手哦</Text>
      </NumberedCard>
    </EntryPlacement>
  );
}

/** The voice panel's cards against its bubble: the overview above it, then the text correction tip. */
export function Step4And5UI({ positions, onNext, mode }: AITourStepContentProps & { mode: Step4And5Mode }) {
  // Called before the early return because hooks must run in the same order on every render; the
  // bubble can turn up on a later one.
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const bubble = positions.get('bubble');
  if (!bubble) return null;
  // This card hangs from a top offset, so a bubble at y 430 puts it at 310. It has no fixed
  // height, and the gap to the bubble depends on its texts. The overview below is pinned by its
  // bottom instead and grows upwards: in a window 844 high its bottom offset is 414.
  if (mode === 'textFocus') {
    return (
      <View style={[styles.focusCard, { top: bubble.y - 120, left: bubble.x }]} testID="tour-card">
        <View style={styles.focusTexts}>
          <Text style={styles.headline}>AI助手猜错啦？戳我改改</Text>
          <Text style={styles.small}>点击转文字/编辑文字</Text>
        </View>
        <Pressable onPress={onNext} style={styles.tryButton} testID="tour-card-next" accessibilityRole="button">
          <Text style={styles.tryText}>快试试吧</Text>
        </Pressable>
      </View>
    );
  }
  // A box as wide as the window from the bubble's left edge, ending at the bubble's top.
  return (
    <View
      style={[styles.overviewBox, { left: bubble.x, width: windowWidth, bottom: windowHeight - bubble.y }]}
      pointerEvents="box-none"
      testID="tour-overview-box"
    >
      <NumberedCard link="下一步（3/4）" onNext={onNext}>
        <Text style={styles.headline}>长按进入AI语音记录</Text>
        <Text style={styles.small}>自动生成喂养/睡眠/换尿布记录</Text>
      </NumberedCard>
      <View style={styles.centred}>
        <TourArrow />
      </View>
    </View>
  );
}

/**
 * In `overviewBox` the card keeps to the left edge, while `centred` stretches over the full box to
 * put the arrow in its middle. With a bubble at x 24 and a window 390 wide, the card spans 24 to
 * 341 and the arrow is centred on 219.
 */
const styles = StyleSheet.create({
  card: {
    width: TOUR_CARD_WIDTH,
    height: TOUR_CARD_HEIGHT,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: PINK,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 12,
  },
  picture: { width: 68, height: 68, marginRight: 10 },
  texts: { flex: 1, paddingBottom: 18 },
  headline: { fontSize: 18, color: '#333333', fontWeight: '600' },
  small: { fontSize: 12, color: TEXT, marginTop: 4 },
  line: { fontSize: 14, color: TEXT, lineHeight: 20 },
  link: { position: 'absolute', right: 10, bottom: 10 },
  linkText: { color: PINK, fontSize: 14, fontWeight: '600' },
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  label: {
    position: 'absolute',
    backgroundColor: LABEL_PINK,
    borderColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  labelText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  overviewBox: { position: 'absolute', alignItems: 'flex-start' },
  centred: { alignSelf: 'stretch', alignItems: 'center' },
  focusCard: {
    position: 'absolute',
    width: TOUR_CARD_WIDTH,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingLeft: 14,
    paddingRight: 10,
  },
  focusTexts: { flex: 1 },
  tryButton: { backgroundColor: PINK, borderRadius: 15, paddingHorizontal: 10, paddingVertical: 7, marginLeft: 4 },
  tryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
