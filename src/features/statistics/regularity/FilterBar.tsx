/*
 * Draws a row of pills with one marked as chosen and reports a press by handing back that pill's
 * value. The row keeps no state: the caller holds `activeKey`, receives the pressed value through
 * `onChange` and passes the new key down, which is what moves the highlight. The callback reaches
 * the pills unwrapped, so that their memo can take effect.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';

export interface FilterBarOption<V extends string = string> {
  label: string;
  value: V;
}

export interface FilterBarBtnProps<V extends string = string> {
  active: boolean;
  label: string;
  value: V;
  onPress: (value: V) => void;
}

/** A filter pill, 68 by 30. */
function FilterBarBtnView<V extends string>({ active, label, value, onPress }: FilterBarBtnProps<V>) {
  const { idleBackground, idleText } = useUserColorScheme(colors);
  return (
    <Pressable
      onPress={() => onPress(value)}
      style={[styles.pill, { backgroundColor: active ? ACTIVE_BACKGROUND : idleBackground }]}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      testID={`regularity-filter-${value || 'all'}`}
    >
      <Text style={[styles.label, { color: active ? ACTIVE_TEXT : idleText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `memo` loses the type parameter; the cast restores it, so `value` and `onPress` stay tied to the
 * same V. Skipping an unchanged pill needs an `onPress` that keeps its identity between renders.
 */
export const FilterBarBtn = memo(FilterBarBtnView) as typeof FilterBarBtnView;

export interface FilterBarProps<V extends string = string> {
  /**
   * The values must be distinct, since they serve as React keys.
   */
  options: readonly FilterBarOption<V>[];
  onChange: (value: V) => void;
  activeKey: V;
}

/** A row of filter pills; the one of `activeKey` is active. */
function FilterBarView<V extends string>({ options, onChange, activeKey }: FilterBarProps<V>) {
  return (
    <View style={styles.bar} testID="regularity-filter-bar">
      {options.map((option) => (
        <FilterBarBtn
          key={option.value}
          active={option.value === activeKey}
          label={option.label}
          value={option.value}
          onPress={onChange}
        />
      ))}
    </View>
  );
}

export const FilterBar = memo(FilterBarView) as typeof FilterBarView;

const ACTIVE_BACKGROUND = '#FAA0A0';
const ACTIVE_TEXT = '#FFFFFF';
const colors = {
  idleBackground: ['#F2F2F2', Colors.grey20],
  idleText: ['#6B6B6B', Colors.grey50],
} as const;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { width: 68, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14 },
});
