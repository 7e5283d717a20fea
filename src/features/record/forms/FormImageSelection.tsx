import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';

export interface FormImageSelectionProps<T> {
  /** Label above the options. */
  title?: string;
  options?: readonly T[];
  /** The selected option, compared by identity; nothing is selected when it matches no option. */
  value: T | undefined;
  /** A required selection cannot be cleared: a tap on the selected option chooses it again. */
  required?: boolean;
  renderItem: (entry: { item: T; active: boolean }) => ReactNode;
  /** The tapped option, or nothing when the selected option of a selection that is not required is tapped again. */
  onChange: (option: T | undefined) => void;
  /** The name of an option for screen readers (and tests). */
  getItemLabel?: (item: T) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A single choice among options drawn by the caller, in a row that wraps onto further lines. */
export function FormImageSelection<T>({
  title,
  options = [],
  value,
  required = false,
  renderItem,
  onChange,
  getItemLabel,
  style,
  testID,
}: FormImageSelectionProps<T>) {
  const { titleColor } = useUserColorScheme({ titleColor: ['#222531', '#F5F6FA'] });
  const tap = (option: T) => {
    if (option !== value || required) onChange(option);
    else onChange(undefined);
  };
  return (
    <View style={style} testID={testID} accessibilityRole="radiogroup" accessibilityLabel={title || undefined}>
      {title ? (
        <Text color={titleColor} style={styles.title}>
          {title}
        </Text>
      ) : null}
      <View style={styles.options}>
        {options.map((option, index) => {
          const active = option === value;
          return (
            <Pressable
              key={index}
              accessibilityRole="radio"
              accessibilityState={{ checked: active }}
              aria-checked={active}
              accessibilityLabel={getItemLabel?.(option)}
              onPress={() => tap(option)}
            >
              {renderItem({ item: option, active })}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '500', marginBottom: 10 },
  options: { flexDirection: 'row', flexWrap: 'wrap' },
});
