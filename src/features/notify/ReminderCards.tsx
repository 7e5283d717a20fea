/*
 * Draws the reminder list as cards and reports edits upwards. ReminderCards keeps no copy of the
 * list: a switch or interval change calls the parent with the item's key, and the cards change
 * only when a new list comes in. ReminderSwitch is the themed switch inside each card and can also
 * be used alone.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { useThemeColors } from '../../ui/colorScheme';
import { FormRow } from '../../ui/form';
import { Text } from '../../ui/kit';
import { ThemedCard } from '../../ui/widgets';
import { DurationSelection } from './DurationSelection';
import type { NotifyConfigItem } from './notifyConfig';

// The web switch takes the thumb colour of its "on" state separately.
const SWITCH_WEB_THUMB = { activeThumbColor: '#fff' } as object;

export interface ReminderSwitchProps {
  value: boolean;
  onValueChange: (on: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * The web thumb colour is spread from a value typed as plain object, so the native Switch prop
 * types need not know activeThumbColor.
 */
export function ReminderSwitch({ value, onValueChange, accessibilityLabel, testID }: ReminderSwitchProps) {
  const colors = useThemeColors();
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colors.accentColor, false: colors.rowLineColor }}
      thumbColor="#fff"
      {...SWITCH_WEB_THUMB}
    />
  );
}

export interface ReminderCardsProps {
  /**
   * Keys must differ within the list: the key identifies the React child, builds the test IDs and
   * tells the parent which item changed.
   */
  list: readonly NotifyConfigItem[];
  onSwitch: (key: string, enable: boolean) => void;
  /**
   * The interval is in milliseconds, passed on as DurationSelection reports it.
   */
  onInterval: (key: string, interval: number) => void;
}

/** One card per reminder: its label and switch and, while it is on, its interval. */
export function ReminderCards({ list, onSwitch, onInterval }: ReminderCardsProps) {
  const colors = useThemeColors();
  // Stored entries are not checked field by field, so `enable` may be missing. Such an item, for
  // example {"key":"Feed"}, gets a switch that is off through Boolean(), no divider colour and no
  // interval row.
  return (
    <>
      {list.map((item) => (
        <ThemedCard key={item.key} style={styles.card} testID={`reminder-${item.key}`}>
          <FormRow label={item.label} labelColor={colors.textColor} lineColor={item.enable ? colors.rowLineColor : undefined}>
            <ReminderSwitch
              testID={`reminder-${item.key}-switch`}
              accessibilityLabel={item.label}
              value={Boolean(item.enable)}
              onValueChange={(on) => onSwitch(item.key, on)}
            />
          </FormRow>
          {item.enable ? (
            <View style={styles.intervalRow}>
              <Text style={styles.intervalLabel} color={colors.textColor}>
                提醒间隔
              </Text>
              <DurationSelection
                testID={`reminder-${item.key}-interval`}
                value={item.interval}
                onChange={(ms) => onInterval(item.key, ms)}
              />
            </View>
          ) : null}
        </ThemedCard>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginTop: 12, paddingHorizontal: 15, borderRadius: 12 },
  intervalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  intervalLabel: { fontSize: 15 },
});
