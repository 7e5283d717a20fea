/*
 * Draws a titled row of radio choices and keeps no state of its own: the choice equal to `value`
 * is marked, and a press passes that choice's value to `onChange`. The mark moves only when the
 * parent renders the row again with the new value. The choice values also serve as React keys and
 * test id endings, so they have to be unique within a row.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';

/**
 * Being generic, a row over a union of literals hands that union to `onChange`, not a plain string
 * or number.
 */
export interface Choice<T extends string | number> {
  label: string;
  value: T;
}

interface ChoiceRowProps<T extends string | number> {
  title: string;
  choices: readonly Choice<T>[];
  /**
   * Undefined leaves the circles empty, since it equals no choice's value.
   */
  value: T | undefined;
  /** The colour of the circles and the labels: the record kind's own. */
  colour: string;
  /**
   * Also called with the same value when the taken choice is pressed again; a press cannot clear
   * the row.
   */
  onChange: (value: T) => void;
  /** Each choice is `<testID>-<value>`. */
  testID: string;
}

/** A form row of a title and a few round choices on one line, one of which is taken. */
export function ChoiceRow<T extends string | number>({ title, choices, value, colour, onChange, testID }: ChoiceRowProps<T>) {
  const { commonFormLabelColor } = useUserColorScheme();
  return (
    <View style={styles.row}>
      <Text style={{ color: commonFormLabelColor }}>{title}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {choices.map((choice) => {
          // Strict equality: the text '1' does not match the number 1.
          const chosen = value === choice.value;
          return (
            <Pressable
              key={choice.value}
              testID={`${testID}-${choice.value}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={styles.choice}
              onPress={() => onChange(choice.value)}
            >
              <View style={[styles.radio, { borderColor: colour }]}>
                {chosen ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
              </View>
              <Text style={{ color: colour }}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  choices: { flexDirection: 'row' },
  choice: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, paddingVertical: 8 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
