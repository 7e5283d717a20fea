/*
 * Lays out one summary line from its props alone: a coloured circle with an optional picture, and
 * beside it a name with an optional second text. It is memoised and keeps no state, so it is drawn
 * again when a prop or the colour scheme changes.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';

export interface RecordStatisticItemCompProps {
  /**
   * Without a picture the circle is still drawn, so the texts of all lines stay aligned.
   */
  icon?: ImageSourcePropType;
  label: string;
  /**
   * An empty string leaves out the second text, and the name is then centred against the circle.
   */
  desc: string;
  color?: string;
}

/** One summary line: the kind's picture on a circle of its colour, its name and under it the total. */
export const RecordStatisticItemComp = memo(function RecordStatisticItemComp({
  icon,
  label,
  desc,
  color,
}: RecordStatisticItemCompProps) {
  const { labelColor } = useUserColorScheme(colors);
  return (
    <View style={styles.item} testID="regularity-statistic-item">
      <View style={[styles.circle, { backgroundColor: color }]}>
        {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
          {label}
        </Text>
        {desc ? (
          <Text style={styles.desc} numberOfLines={1}>
            {desc}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const colors = { labelColor: ['#333333', Colors.grey50] } as const;

/**
 * `flexShrink` lets a long text give way within the row and be cut to its one line.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  texts: { marginLeft: 8, flexShrink: 1 },
  label: { fontSize: 14, lineHeight: 18 },
  desc: { fontSize: 12, lineHeight: 16, color: '#6B6B6B' },
});
