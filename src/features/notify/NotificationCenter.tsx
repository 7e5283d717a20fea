/*
 * Shows a user's reminders from the phone's own storage and writes the list back under that user
 * when it changes. The screen first holds the defaults, then swaps in the stored list once it has
 * been read. Editing is left to an inner component, mounted only while notification permission is
 * held, which joins the list state to the cards and the save call.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/public';
import { useThemeColors } from '../../ui/colorScheme';
import { defaultConfig, getNotifyConfig, saveNotifyConfig, type NotifyConfigItem } from './notifyConfig';
import { PermissionBanner } from './PermissionBanner';
import { ReminderCards } from './ReminderCards';
import { useNotificationPermissionCheck } from './useNotificationPermissionCheck';
import { useReminderList } from './useReminderList';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationCenter'>;

function LocalReminders({ userId, initial }: { userId: number; initial: readonly NotifyConfigItem[] }) {
  // Bound to the user, so the function changes only when userId does.
  const save = useCallback((list: NotifyConfigItem[]) => saveNotifyConfig(list, userId), [userId]);
  const { list, handleSwitchChange, handleIntervalChange } = useReminderList(initial, save);
  return <ReminderCards list={list} onSwitch={handleSwitchChange} onInterval={handleIntervalChange} />;
}

/** The older reminder screen over the user's list kept on the phone; no route of the app leads here. */
export function NotificationCenter({ route }: Props) {
  const { userId } = route.params;
  const colors = useThemeColors();
  const { hasPermission } = useNotificationPermissionCheck();
  // The generation is the key of LocalReminders. Going from 0 to 1 remounts it, so its list state
  // starts again from the stored list instead of keeping the defaults it was first given.
  const [loaded, setLoaded] = useState<{ list: readonly NotifyConfigItem[]; generation: number }>({
    list: defaultConfig,
    generation: 0,
  });

  useEffect(() => {
    // Cleared on unmount or a change of user, so a read that finishes late cannot put the earlier
    // user's list on the screen.
    let live = true;
    getNotifyConfig(userId).then(
      (list) => live && setLoaded({ list, generation: 1 }),
      () => undefined, // unreadable stored text: the defaults stay
    );
    return () => {
      live = false;
    };
  }, [userId]);

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="notify-local">
      <ScrollView contentContainerStyle={styles.content}>
        <PermissionBanner hasPermission={hasPermission} legacy />
        {hasPermission ? <LocalReminders key={loaded.generation} userId={userId} initial={loaded.list} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
});
