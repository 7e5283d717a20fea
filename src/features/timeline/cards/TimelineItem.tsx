import React, { memo, useCallback, useMemo, useRef, type ComponentType } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { DisplayType, type DisplayRecord } from '../../../core/record';
import { useCurrentBabyAuth, type BabyAuth } from '../../../core/stores';
import { useDeviceDimension } from '../../../ui/device';
import { RecordTheme } from '../../../ui/recordTheme';
import {
  BottleItem,
  CompositeItem,
  ExcretionItem,
  ExcretionSimpleItem,
  FeedItem,
  GrowthItem,
  MilkItem,
  MilkSimpleItem,
  OthersItem,
  SleepItem,
  SleepWakeItem,
  SuckItem,
  SupplementItem,
  type RecordCardProps,
} from './recordCards';
import { RecordThemeContext } from './RecordThemeContext';
import { SHAKE_REST, shakeRotation, startShake } from './shake';
import { VaccineItem } from './VaccineItem';
import { VoiceItem } from './VoiceItem';

/** The card of each display type. A type without a card (the legacy simple sleep) draws an empty row. */
export const cardTable: Readonly<Partial<Record<DisplayType, ComponentType<RecordCardProps>>>> = Object.freeze({
  [DisplayType.feed]: FeedItem,
  [DisplayType.bottle]: BottleItem,
  [DisplayType.milk]: MilkItem,
  [DisplayType.milkSimple]: MilkSimpleItem,
  [DisplayType.sleep]: SleepItem,
  [DisplayType.sleepWake]: SleepWakeItem,
  [DisplayType.excretion]: ExcretionItem,
  [DisplayType.excretionSimple]: ExcretionSimpleItem,
  [DisplayType.others]: OthersItem,
  [DisplayType.food]: CompositeItem,
  [DisplayType.temperature]: CompositeItem,
  [DisplayType.height]: GrowthItem,
  [DisplayType.weight]: GrowthItem,
  [DisplayType.head]: GrowthItem,
  [DisplayType.growth]: GrowthItem,
  [DisplayType.suck]: SuckItem,
  [DisplayType.supplement]: SupplementItem,
  [DisplayType.vaccine]: VaccineItem,
  [DisplayType.voice]: VoiceItem,
});

/** Whether a tap may open the item: a breast feed also needs the feed-duration right. */
export function canOpenItem(displayType: DisplayType, auth: Pick<BabyAuth, 'hasEditAuth' | 'hasShowFeedTimeAuth'>): boolean {
  if (displayType === DisplayType.feed) return auth.hasEditAuth && auth.hasShowFeedTimeAuth;
  return auth.hasEditAuth;
}

export interface TimelineItemProps {
  item: DisplayRecord;
  /** Called on a tap that may open the item. */
  onPress?: () => unknown;
}

const CARD_SIDE_SPACE = 52;

/**
 * One record of a list, drawn by its kind's card. A tap opens it when the viewer's rights allow; otherwise the card
 * only shakes. The shake runs on the animation driver, so neither it nor the press redraws the card.
 */
export const TimelineItem = memo(function TimelineItem({ item, onPress }: TimelineItemProps) {
  const auth = useCurrentBabyAuth();
  const { deviceWidth } = useDeviceDimension();
  const rotation = useRef(new Animated.Value(SHAKE_REST)).current;
  const shakeStyle = useMemo(() => ({ transform: [{ rotate: shakeRotation(rotation) }] }), [rotation]);
  const Card = cardTable[item.displayType];
  const mayOpen = canOpenItem(item.displayType, auth);
  const handlePress = useCallback(() => {
    if (mayOpen) onPress?.();
    else startShake(rotation);
  }, [mayOpen, onPress, rotation]);

  if (!Card) return <View style={styles.emptyRow} testID={`timeline-item-${item.displayType}`} />;
  return (
    <View style={styles.row} testID={`timeline-item-${item.displayType}`}>
      <Pressable onPress={handlePress} style={pressedStyle} testID="timeline-item-press">
        <Animated.View style={[{ width: deviceWidth - CARD_SIDE_SPACE }, shakeStyle]} testID="timeline-item-shake">
          <RecordThemeContext.Provider value={RecordTheme[item.displayType]}>
            <Card item={item} />
          </RecordThemeContext.Provider>
        </Animated.View>
      </Pressable>
    </View>
  );
});

const pressedStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : null);

const styles = StyleSheet.create({
  row: { paddingVertical: 6, alignItems: 'center' },
  emptyRow: {},
  pressed: { opacity: 0.9 },
});
