import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../ui/kit';
import { SECTION_HEAD_HEIGHT } from '../list/vaccineLists';

export const TIME_LINE_COLOR = '#59E9FF';

export interface VaccineUiHeaderProps {
  title: string;
  rightNode?: ReactNode;
  /** Draws the dashed time line down from the dot. */
  showLine?: boolean;
  /** Length of the time line. */
  listHeight?: number;
  /** The time line of an earlier head passes this one; it is drawn again over the head's own background. */
  lineThrough?: boolean;
  backgroundColor?: string;
}

const DOT = 8;
const DOT_LEFT = 14;

/** The head of one month age: a dot, the title and something at the right; the first head carries the time line. */
export function VaccineUiHeader({
  title,
  rightNode,
  showLine = false,
  listHeight = 0,
  lineThrough = false,
  backgroundColor,
}: VaccineUiHeaderProps) {
  return (
    <View style={[styles.head, { backgroundColor }]} testID="vaccine-section-head">
      {showLine ? (
        <View pointerEvents="none" style={[styles.line, { height: listHeight }]} testID="vaccine-time-line" />
      ) : lineThrough ? (
        <View pointerEvents="none" style={[styles.line, styles.through]} />
      ) : null}
      <View style={styles.dot} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.right}>{rightNode ?? null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    height: SECTION_HEAD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
    overflow: 'visible',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: TIME_LINE_COLOR,
    marginLeft: DOT_LEFT,
    marginRight: 8,
    marginVertical: 12,
  },
  title: { fontSize: 14, flexShrink: 1 },
  right: { flex: 1, alignItems: 'flex-end' },
  line: {
    position: 'absolute',
    left: DOT_LEFT + DOT / 2 - 0.5,
    top: SECTION_HEAD_HEIGHT / 2,
    width: 0,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: TIME_LINE_COLOR,
    opacity: 0.3,
  },
  through: { top: 0, height: SECTION_HEAD_HEIGHT },
});
