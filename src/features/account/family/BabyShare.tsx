/*
 * Shows the sharing page as two entries: a card that leads to the share code, and the family card,
 * whose heading and member cards both open the family screen. The baby and the viewer come from
 * shared stores, and the members from the cooperator list read by baby id. Gaining focus asks for
 * that list again, so a change made on another screen can show on return.
 */
import React, { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { AppNavigation } from '../../../app/public';
import Entypo from '@expo/vector-icons/Entypo';
import type { CooperatorEntry } from '../../../core/api';
import { useCurrentBaby, useUserStore } from '../../../core/stores';
import { useThemeColors } from '../../../ui/colorScheme';
import { Text, Toast } from '../../../ui/kit';
import { mineImages } from '../../../ui/pictures';
import { ThemedCard } from '../../../ui/widgets';
import { reloadCooperators, useCooperators } from './cooperatorStore';
import { MemberCard } from './MemberCard';
import { isCreatorEntry } from './memberLabel';

/** The family-sharing page of the current baby: the way to a share code and the baby's family. */
export function BabyShare() {
  const navigation = useNavigation<AppNavigation>();
  // Stays undefined while no profile is loaded, and then no card is marked as the viewer's own.
  const userId = useUserStore((state) => state.userProfile?.id);
  const baby = useCurrentBaby();
  const babyId = baby?.id;
  const colors = useThemeColors();
  const list = useCooperators(babyId);

  // A failed reload keeps the list that is shown.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised on babyId because useFocusEffect runs again whenever its callback
      // changes, so an inline one would reload on every render. The braces and void keep the
      // promise from being returned, as the effect may return only a cleanup function.
      if (babyId) void reloadCooperators(babyId);
    }, [babyId]),
  );

  // The entry card is drawn even when no baby is selected, so the check is made on press.
  const publish = () => {
    if (!baby) {
      Toast.fail('当前未选中宝宝');
      return;
    }
    // The id goes along as a parameter, and PublishInvite prefers it to the baby that is current
    // there.
    navigation.navigate('PublishInvite', { babyId: baby.id });
  };

  // Without a member the parameters stay empty and the family screen opens on its first entry. The
  // heading wraps this call in an arrow function because passing it directly would hand over the
  // press event as the member.
  const openFamily = (member?: CooperatorEntry) =>
    navigation.navigate('FamilyManage', member ? { memberId: Number(member.bb_user_id) } : {});

  return (
    <ScrollView
      style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]}
      contentContainerStyle={styles.content}
      testID="baby-share"
    >
      <ThemedCard style={styles.entry} onPress={publish} testID="publish-entry">
        <Image source={mineImages.shareIcon} style={styles.entryIcon} />
        <Text style={styles.entryText} color={colors.textColor}>
          发布共享码
        </Text>
        <Entypo name="chevron-thin-right" size={16} color={colors.hintColor} />
      </ThemedCard>

      {baby && list.length > 0 ? (
        <ThemedCard style={styles.family} testID="family-list">
          <Pressable accessibilityRole="button" style={styles.familyHeading} onPress={() => openFamily()} testID="family-heading">
            <Text style={styles.familyTitle} color={colors.textColor} numberOfLines={1}>
              {`${baby.name}的亲友列表`}
            </Text>
            <Entypo name="chevron-thin-right" size={16} color={colors.hintColor} />
          </Pressable>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.members}>
            {list.map((member) => (
              <MemberCard
                key={member.bb_user_id}
                testID={`member-${member.bb_user_id}`}
                member={member}
                isMe={userId !== undefined && Number(member.bb_user_id) === userId}
                isCreator={isCreatorEntry(member, baby.oid)}
                onPress={() => openFamily(member)}
              />
            ))}
          </ScrollView>
        </ThemedCard>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 16, marginBottom: 16 },
  entryIcon: { width: 32, height: 32, marginRight: 12 },
  entryText: { flex: 1, fontSize: 16 },
  family: { paddingVertical: 12, borderRadius: 16 },
  familyHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  familyTitle: { fontSize: 16, fontWeight: 'bold', flex: 1 },
  members: { paddingHorizontal: 8 },
});
