/*
 * Shows and edits the timing reminder of a feed: whether it is on, and after how many minutes. The
 * card keeps no state of its own; it reads the record and sends partial patches to its parent. A
 * committed interval takes a second path as well, into local storage and the shared defaults, for
 * later feeds. The forwarded ref belongs to the interval field, so the parent can reach it from
 * its save button.
 */
import React, { forwardRef } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { syncDefaults } from '../../../core/defaults';
import { kv } from '../../../platform/kv';
import { urlOpener } from '../../../platform/urlOpener';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { FormNumberInput, type FormNumberInputHandle } from '../fields';
import { feedNotifyIntervalKey, type EditRecord } from '../initialRecord';

const SWITCH_OFF = '#eee';
const SWITCH_ON = '#FFA08F';

/** Opens this app's page in the system settings, where notifications are allowed; a failure is only logged. */
function openAppSettings(): void {
  urlOpener.openSettings('app').catch(() => console.warn('cannot open settings'));
}

/**
 * Remembers a committed reminder interval: under the baby's key for its next feeds (not an emptied one), and as the
 * interval of timers started from a widget (the empty text too). Neither write is waited for.
 */
export function rememberFeedInterval(babyId: number, text: string): void {
  // Each write swallows its own failure, so neither can disturb the other or the edit in progress.
  // "20" goes to both places, "" only to the defaults.
  if (text !== '') kv.setItem(feedNotifyIntervalKey(babyId), text).catch(() => undefined);
  syncDefaults({ FeedNotifyInterval: text }).catch(() => undefined);
}

/**
 * `onChange` takes just the changed fields, so the parent must merge them into its record.
 * `running` locks both the switch and the interval.
 */
export interface FeedReminderCardProps {
  record: EditRecord;
  hasPermission: boolean;
  running: boolean;
  onChange: (patch: Partial<EditRecord>) => void;
  babyId: number;
}

/** "计时提醒": whether the server reminds the parent after a number of minutes of timing. */
export const FeedReminderCard = forwardRef<FormNumberInputHandle, FeedReminderCardProps>(function FeedReminderCard(
  { record, hasPermission, running, onChange, babyId },
  intervalRef,
) {
  const { commonFormLabelColor, cardSplitterColor } = useUserColorScheme();
  // Only the number 1 means on; 0, undefined and even true read as off.
  const enabled = record.notify_enable === 1;

  let status: React.ReactNode;
  // Permission is checked first, so without it the settings link appears even during a running
  // feed.
  if (!hasPermission) {
    status = (
      <Pressable accessibilityRole="link" testID="feed-notify-settings" onPress={openAppSettings}>
        <Text color={Colors.grey40} style={styles.small}>
          前往系统设置开启通知权限
        </Text>
      </Pressable>
    );
  } else if (running) {
    // While a side is timing, the state is plain text and cannot be changed.
    status = (
      <Text color={Colors.grey40} style={styles.small} testID="feed-notify-status">
        {enabled ? '已开启' : '未开启'}
      </Text>
    );
  } else {
    // Writes 1 or 0 rather than a boolean, to match the test for `enabled`. The cast spread passes
    // a prop that the Switch typings do not list.
    status = (
      <Switch
        testID="feed-notify-switch"
        accessibilityLabel="计时提醒"
        value={enabled}
        onValueChange={(on) => onChange({ notify_enable: on ? 1 : 0 })}
        trackColor={{ false: SWITCH_OFF, true: SWITCH_ON }}
        thumbColor="#fff"
        {...({ activeThumbColor: '#fff' } as object)}
      />
    );
  }

  const commit = (text: string) => {
    // The record gets a whole number: "20" gives 20, "7.9" gives 7, and empty or unreadable text
    // gives 0.
    onChange({ notify_interval: text === '' ? 0 : Math.trunc(Number(text)) || 0 });
    // The text itself is passed on, because an emptied field and a typed 0 are the same number in
    // the record but are remembered differently.
    rememberFeedInterval(babyId, text);
  };

  // The interval row needs both permission and an enabled reminder; while it is hidden, the
  // forwarded ref has no field behind it.
  return (
    <ThemedCard style={styles.card} testID="feed-reminder">
      <View style={styles.row}>
        <Text style={{ color: commonFormLabelColor }}>计时提醒</Text>
        {status}
      </View>
      {hasPermission && enabled ? (
        <View style={[styles.intervalRow, { borderTopColor: cardSplitterColor }]}>
          <Text style={{ color: commonFormLabelColor }}>计时到</Text>
          <FormNumberInput
            ref={intervalRef}
            value={record.notify_interval}
            keyboardType="number-pad"
            textAlign="center"
            inputStyle={styles.interval}
            maxLength={3}
            placeholder="请输入"
            disabled={running}
            onChange={commit}
            style={styles.intervalField}
            testID="feed-notify-interval"
          />
          <Text style={{ color: commonFormLabelColor }}>分钟时提醒我</Text>
        </View>
      ) : null}
    </ThemedCard>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  small: { fontSize: 13 },
  intervalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    borderTopWidth: StyleSheet.hairlineWidth,
    marginTop: 4,
  },
  intervalField: { marginHorizontal: 8 },
  interval: { width: 80 },
});
