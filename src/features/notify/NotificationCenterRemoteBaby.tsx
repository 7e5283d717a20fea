/*
 * Edits the reminder list of a single baby and sends it to the server. The list comes from the
 * route or, failing that, from the baby list fetched on mount. The editor appears only once a list
 * is known and permission is held, so its state starts from the right list. Until then the page
 * shows the banner, plus a message if the read failed.
 */
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/public';
import { getBabyList, updateNotifyConfig } from '../../core/api';
import { useThemeColors } from '../../ui/colorScheme';
import { Text } from '../../ui/kit';
import { defaultConfig, parseNotifyConfig, type NotifyConfigItem } from './notifyConfig';
import { PermissionBanner } from './PermissionBanner';
import { ReminderCards } from './ReminderCards';
import { useNotificationPermissionCheck } from './useNotificationPermissionCheck';
import { useReminderList } from './useReminderList';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationCenterRemoteBaby'>;

/**
 * What the editor starts from; the state holding it is null until a list is known.
 */
interface Source {
  name: string;
  list: readonly NotifyConfigItem[];
}

function BabyReminders({ babyId, initial }: { babyId: number; initial: readonly NotifyConfigItem[] }) {
  const save = useCallback((list: NotifyConfigItem[]) => updateNotifyConfig(babyId, list), [babyId]);
  // A baby with no reminders stored is offered the defaults. Showing them sends nothing from here;
  // saving is left to the callback given to the hook.
  const { list, handleSwitchChange, handleIntervalChange } = useReminderList(initial.length > 0 ? initial : defaultConfig, save);
  return <ReminderCards list={list} onSwitch={handleSwitchChange} onInterval={handleIntervalChange} />;
}

/** One baby's reminders: each switched and given its interval, the whole list sent to the server on every change. */
export function NotificationCenterRemoteBaby({ route, navigation }: Props) {
  const { babyName, notifyConfig } = route.params;
  // A parameter taken from an address is text, so "12" becomes 12 before it is compared or sent.
  const babyId = Number(route.params.babyId);
  const colors = useThemeColors();
  const { hasPermission } = useNotificationPermissionCheck();
  // Opened from the reminder centre the list comes along; opened from an address it is read first, so that a change
  // never posts the defaults over a list the server holds.
  const [source, setSource] = useState<Source | null>(
    Array.isArray(notifyConfig) ? { name: babyName ?? '', list: notifyConfig } : null,
  );
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    if (source) return;
    let live = true;
    getBabyList().then(
      (babies) => {
        // Both ids are compared as numbers. An id that is not numeric becomes NaN, equals nothing,
        // and ends in the failure message.
        const baby = (babies ?? []).find((b) => Number(b.id) === babyId);
        if (!live) return;
        // A baby missing from the list counts as a failed load: without its stored list there is
        // nothing to edit safely.
        if (baby) setSource({ name: baby.name, list: parseNotifyConfig(baby.notify_config) });
        else setLoadFailed(true);
      },
      () => live && setLoadFailed(true),
    );
    return () => {
      live = false;
    };
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With || an empty name also falls through to the route's. If neither is there, the title is
  // left alone.
  const name = source?.name || babyName;
  // A layout effect sets the title before the screen is painted, so a known name does not appear a
  // moment late.
  useLayoutEffect(() => {
    if (name) navigation.setOptions({ title: `${name} - 提醒设置` });
  }, [navigation, name]);

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="notify-baby">
      <ScrollView contentContainerStyle={styles.content}>
        <PermissionBanner hasPermission={hasPermission} />
        {hasPermission && source ? <BabyReminders babyId={babyId} initial={source.list} /> : null}
        {hasPermission && loadFailed ? (
          <Text style={styles.failed} color={colors.hintColor} testID="notify-baby-load-failed">
            提醒设置加载失败，请返回后重试
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  failed: { textAlign: 'center', marginTop: 40, fontSize: 14 },
});
