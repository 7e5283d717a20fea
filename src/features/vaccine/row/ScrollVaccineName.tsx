import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';

export interface ScrollVaccineNameProps {
  name: string;
  tags?: ReactNode;
  /** Whether the name may move. */
  viewable?: boolean;
}

/** How far the name starts to the right of its place before each run. */
export const NAME_LEAD = 10;
/** The pace of the run: 150 of travel take 5 s. */
const MS_PER_UNIT = 5000 / 150;
const TAGS_GAP = 8;
const LINE_HEIGHT = 24;

export interface NameTravel {
  /** Width of the box that clips the name, or undefined while the name fits. */
  boxWidth?: number;
  /** How far the name runs to the left of its place; 0 when it stays. */
  distance: number;
  /** Milliseconds of one way. */
  duration: number;
}

/** The clipping box and the run of a name that does not fit beside its tags; undefined widths give no run. */
export function nameTravel(rowWidth?: number, nameWidth?: number, tagsWidth?: number): NameTravel {
  if (!rowWidth || !nameWidth || tagsWidth === undefined || tagsWidth <= 0) return { distance: 0, duration: 0 };
  const tags = tagsWidth + TAGS_GAP;
  if (rowWidth >= nameWidth + tags) return { distance: 0, duration: 0 };
  const boxWidth = Math.max(0, rowWidth - tags);
  const distance = nameWidth - boxWidth + NAME_LEAD;
  return { boxWidth, distance, duration: MS_PER_UNIT * distance };
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * The vaccine's name and its tags on one line. A name too long for the room beside the tags is clipped to that room
 * and runs to and fro inside it, without end, so the whole of it can be read.
 */
export function ScrollVaccineName({ name, tags, viewable = true }: ScrollVaccineNameProps) {
  const { nameColor } = useUserColorScheme({ nameColor: ['#171717', Colors.grey60] });
  const [rowWidth, setRowWidth] = useState<number>();
  const [nameWidth, setNameWidth] = useState<number>();
  const [tagsWidth, setTagsWidth] = useState<number>();
  const offset = useRef(new Animated.Value(0)).current;
  const { boxWidth, distance, duration } = nameTravel(rowWidth, nameWidth, tagsWidth);

  useEffect(() => {
    if (!viewable || distance === 0) {
      offset.setValue(0);
      return undefined;
    }
    offset.setValue(NAME_LEAD);
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, { toValue: -distance, duration, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(offset, { toValue: NAME_LEAD, duration, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    run.start();
    return () => run.stop();
  }, [viewable, distance, duration, offset]);

  // Until the name has been measured its box is empty; a name that fits gets a box of its own width.
  const shownWidth = boxWidth ?? nameWidth ?? 0;
  return (
    <View style={styles.row} onLayout={(e) => setRowWidth(widthOf(e))} testID="vaccine-name-row">
      <View style={[styles.box, { width: shownWidth }]} testID="vaccine-name-box">
        <Animated.View style={[styles.runner, { transform: [{ translateX: offset }] }]}>
          <Text
            style={styles.name}
            color={nameColor}
            numberOfLines={1}
            onLayout={(e) => setNameWidth(widthOf(e))}
            testID="vaccine-name"
          >
            {name}
          </Text>
        </Animated.View>
      </View>
      <View style={styles.tags} onLayout={(e) => setTagsWidth(widthOf(e))} testID="vaccine-tags">
        {tags}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  box: { height: LINE_HEIGHT, overflow: 'hidden', flexShrink: 0 },
  // Out of the flow, the name keeps its full width whatever the box's; the box clips it.
  runner: { position: 'absolute', left: 0, top: 0 },
  name: { fontSize: 16, fontWeight: '800', lineHeight: LINE_HEIGHT },
  tags: { flexDirection: 'row', alignItems: 'center', marginLeft: TAGS_GAP, flexShrink: 0 },
});
