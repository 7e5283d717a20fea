import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { getPlatformFlavour } from '../../platform/flavour';
import { useUserColorScheme } from '../colorScheme';
import { compatibleFontStyle } from '../device';
import { Text } from '../kit';

export interface SegmentedOption<V> {
  label: string;
  value: V;
}

export interface SegmentedSelectionProps<V> {
  options: readonly SegmentedOption<V>[];
  /** Read when the control is created only; later changes do not move the selection. */
  initialValue: V;
  onChange: (value: V) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of segments, one per choice; the choice whose value is `initialValue` starts selected (none when no match). */
export function SegmentedSelection<V>({ options, initialValue, onChange, style, testID }: SegmentedSelectionProps<V>) {
  const [selected, setSelected] = useState(() => options.findIndex((option) => option.value === initialValue));
  const harmony = getPlatformFlavour() === 'harmony';
  const { trackColor, segmentColor, labelColor } = useUserColorScheme({
    trackColor: ['#f0f0f0', '#333'],
    segmentColor: ['#fff', '#555'],
    labelColor: ['#999', harmony ? '#bbb' : '#999'],
  });
  return (
    <View style={[styles.track, { backgroundColor: trackColor }, style]} testID={testID} accessibilityRole="radiogroup">
      {options.map((option, i) => {
        const isSelected = i === selected;
        return (
          <TouchableOpacity
            key={option.label}
            accessibilityRole="radio"
            accessibilityState={{ checked: isSelected, selected: isSelected }}
            // The web build reads the ARIA form of the same state.
            aria-checked={isSelected}
            accessibilityLabel={option.label}
            style={[styles.segment, isSelected ? { backgroundColor: segmentColor } : null]}
            onPress={() => {
              setSelected(i);
              onChange(option.value);
            }}
          >
            <Text numberOfLines={1} style={[styles.label, { color: isSelected ? '#FAA0A0' : labelColor }, compatibleFontStyle]}>
              {option.label}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The 2-point inset around the segments draws the outline; the control has no border of its own.
  track: { flexDirection: 'row', borderRadius: 8, padding: 2, borderWidth: 0 },
  segment: { paddingHorizontal: 10, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13 },
});
