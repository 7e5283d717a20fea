/*
 * Lists the babies from the server and lets the user switch each one's reminders on or off. A
 * switch change shows at once and goes to the server through a sender kept per baby; if saving
 * fails, the switch returns to the last saved value. Fetches run on mount and on focus and may
 * overlap a save, so their result is merged with the choices still on their way. Pressing the tags
 * of a switched-on baby opens its settings with the parsed list passed along.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/public';
import { getBabyList, switchNotify, type BabyInfo } from '../../core/api';
import { useUserStore } from '../../core/stores';
import { push } from '../../platform/push';
import { useThemeColors } from '../../ui/colorScheme';
import { Text, Toast } from '../../ui/kit';
import { ThemedCard } from '../../ui/widgets';
import { createLatestSender, type LatestSender } from './latestSender';
import { parseNotifyConfig, type NotifyConfigItem } from './notifyConfig';
import { PermissionBanner } from './PermissionBanner';
import { pushAliasOf } from './pushAlias';
import { ReminderSwitch } from './ReminderCards';
import { useNotificationPermissionCheck } from './useNotificationPermissionCheck';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationCenterRemote'>;

export const SWITCH_SAVE_FAILED = '提醒开关保存失败，请重试';

/** The reminder centre's names of the reminder kinds. */
const TAG_LABELS: Readonly<Record<string, string>> = {
  AntiClog: '吸奶提醒',
  Feed: '喂奶提醒',
  Diaper: '换尿布提醒',
  FeedTiming: '亲喂记时提醒',
};

/**
 * A kind without an entry still gets a label, so a reminder in force is shown even when its key is
 * not known here.
 */
export function tagLabelOf(key: string): string {
  return TAG_LABELS[key] ?? '未知类型';
}

/** The reminders in force: switched on with an interval above 0, in list order. */
export function activeTags(list: readonly NotifyConfigItem[]): string[] {
  // Both conditions must hold: an item switched on with interval 0 gives no tag, nor does one with
  // an hour's interval that is switched off.
  return list.filter((item) => item.enable === true && item.interval > 0).map((item) => tagLabelOf(item.key));
}

const isOn = (baby: BabyInfo) => Boolean(baby.enable_notify);

/** The user's babies, each with its reminder switch and, while on, the reminders in force leading to its settings. */
export function NotificationCenterRemote({ route, navigation }: Props) {
  const signedInId = useUserStore((s) => s.userProfile?.id);
  // An id in the route wins over the signed-in user's. Both may be missing, in which case userId
  // is undefined and no alias is set below.
  const userId = route.params?.userId ?? signedInId;
  const colors = useThemeColors();
  const { hasPermission } = useNotificationPermissionCheck();
  const [babies, setBabies] = useState<BabyInfo[]>([]);
  // Kept in a ref so that a baby's sender outlives renders and later changes go through the same
  // one.
  const senders = useRef(new Map<number, LatestSender<0 | 1>>());
  // What the user last chose per baby, while that choice is still on its way: a fetch meanwhile must not undo it.
  const chosen = useRef(new Map<number, 0 | 1>());

  useEffect(() => {
    if (userId !== undefined) push.setAlias(Date.now(), pushAliasOf(userId));
    // Only on mount: the alias belongs to the account the screen was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchBabies = useCallback(async () => {
    try {
      const list = await getBabyList();
      setBabies(
        (list ?? []).map((baby) => {
          // Read when the reply arrives, not when the fetch starts, so choices made in between
          // count. If the server still says 0 while 1 is being saved, the baby stays at 1. The
          // test is against undefined because 0 is a choice too.
          const pending = chosen.current.get(baby.id);
          return pending === undefined ? baby : { ...baby, enable_notify: pending };
        }),
      );
    } catch {
      // The list stays as it was; the next focus tries again.
    }
  }, []);

  useEffect(() => {
    void fetchBabies();
  }, [fetchBabies]);
  // Coming back from a baby's settings focuses this screen again, so the tags are read afresh.
  useFocusEffect(
    useCallback(() => {
      void fetchBabies();
    }, [fetchBabies]),
  );

  // Works on the latest list, not the one of a particular render: the sender's failure callback is
  // created once and may run many renders later.
  const setShown = (babyId: number, enable: 0 | 1) =>
    setBabies((list) => list.map((b) => (b.id === babyId ? { ...b, enable_notify: enable } : b)));

  const handleSwitchChange = (baby: BabyInfo, on: boolean) => {
    const enable: 0 | 1 = on ? 1 : 0;
    let sender = senders.current.get(baby.id);
    if (!sender) {
      // Created at the baby's first change. The baby passed in still has its state from before the
      // change, which gives the sender its starting value.
      sender = createLatestSender<0 | 1>(
        isOn(baby) ? 1 : 0,
        async (value) => {
          const reply = await switchNotify(baby.id, value);
          console.log('switchNotify', reply);
          // Only the choice just saved is cleared. If the user went on and then off, the reply for
          // 1 finds 0 here and leaves it, so a fetch cannot show the older value while the 0 is
          // still to be saved.
          if (chosen.current.get(baby.id) === value) chosen.current.delete(baby.id);
        },
        (lastSaved) => {
          // The choice is dropped along with the switch going back; left in the map, it would
          // override the server's value in every later fetch.
          chosen.current.delete(baby.id);
          setShown(baby.id, lastSaved);
          Toast.fail(SWITCH_SAVE_FAILED);
        },
      );
      senders.current.set(baby.id, sender);
    }
    // Recorded before submit, so the choice is already in place when the sender's callbacks
    // compare or clear it.
    chosen.current.set(baby.id, enable);
    setShown(baby.id, enable);
    sender.submit(enable);
  };

  // Handing over the parsed list saves the settings screen a read of its own.
  const openBaby = (baby: BabyInfo) =>
    navigation.navigate('NotificationCenterRemoteBaby', {
      userId,
      babyId: baby.id,
      babyName: baby.name,
      notifyConfig: parseNotifyConfig(baby.notify_config),
    });

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="notify-center">
      <ScrollView contentContainerStyle={styles.content}>
        <PermissionBanner hasPermission={hasPermission} />
        {hasPermission
          ? babies.map((baby) => {
              // Two kinds without a label of their own give the same text twice, so the tag keys
              // below add the position.
              const tags = activeTags(parseNotifyConfig(baby.notify_config));
              return (
                <ThemedCard key={baby.id} style={styles.card} testID={`notify-baby-${baby.id}`}>
                  <View style={styles.head}>
                    <Text style={styles.name} color={colors.textColor} numberOfLines={1}>
                      {baby.name}
                    </Text>
                    <ReminderSwitch
                      testID={`notify-baby-${baby.id}-switch`}
                      accessibilityLabel={`${baby.name}的提醒`}
                      value={isOn(baby)}
                      onValueChange={(on) => handleSwitchChange(baby, on)}
                    />
                  </View>
                  {isOn(baby) ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`${baby.name}的提醒设置`}
                      onPress={() => openBaby(baby)}
                      style={[styles.tagRow, { borderTopColor: colors.rowLineColor }]}
                      testID={`notify-baby-${baby.id}-tags`}
                    >
                      <View style={styles.tags}>
                        {tags.length > 0 ? (
                          tags.map((tag, i) => (
                            <View key={`${tag}-${i}`} style={[styles.tag, { backgroundColor: colors.accentSoftColor }]}>
                              <Text style={styles.tagText} color={colors.textColor}>
                                {tag}
                              </Text>
                            </View>
                          ))
                        ) : (
                          <Text style={styles.tagText} color={colors.hintColor}>
                            暂无提醒设置
                          </Text>
                        )}
                      </View>
                      <Entypo name="chevron-thin-right" size={14} color={colors.hintColor} />
                    </Pressable>
                  ) : null}
                </ThemedCard>
              );
            })
          : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  card: { marginHorizontal: 15, marginTop: 12, paddingHorizontal: 15, borderRadius: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
  name: { fontSize: 16, fontWeight: '600', flex: 1, marginRight: 12 },
  tagRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  tag: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginRight: 6, marginVertical: 3 },
  tagText: { fontSize: 13 },
});
