/*
 * Draws one family member as a pressable card, used both in the sharing page's row and in the
 * family carousel. It holds no state: the caller decides who is the viewer, who is the creator and
 * which card is selected, and the press goes back to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { CooperatorEntry } from '../../../core/api';
import { useThemeColors } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { memberLabel } from './memberLabel';
import { UserAvatar } from './UserAvatar';

export interface MemberCardProps {
  member: CooperatorEntry;
  /**
   * Only handed on to the avatar; the card's texts do not depend on it.
   */
  isMe: boolean;
  isCreator: boolean;
  /**
   * Leaving this out differs from false: undefined draws the card at full strength, as on the
   * sharing page, while false makes it faint. Both are reported to accessibility as not selected.
   */
  onPress?: () => void;
  /** In the family carousel: whether this member is the chosen one (the others are drawn fainter). */
  selected?: boolean;
  /**
   * Defaults to 100; the family carousel passes its page width instead.
   */
  width?: number;
  testID?: string;
}

/** One family member: avatar, name, relation and, for the creator, the tag "创建者". */
export function MemberCard({ member, isMe, isCreator, onPress, selected, width = 100, testID }: MemberCardProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: selected === true }}
      aria-selected={selected === true}
      onPress={onPress}
      testID={testID}
      style={[styles.card, { width }, selected === false ? styles.faint : null]}
    >
      <UserAvatar isMe={isMe} />
      <Text style={styles.label} color={colors.textColor} numberOfLines={1} ellipsizeMode="tail">
        {memberLabel(member)}
      </Text>
      <Text style={styles.relation} color={colors.subTextColor} numberOfLines={1}>
        {member.relation ?? ''}
      </Text>
      {isCreator ? (
        <View style={[styles.tag, { backgroundColor: colors.accentColor }]}>
          <Text style={styles.tagText} color="#fff">
            创建者
          </Text>
        </View>
      ) : (
        <View style={styles.tagSpace} />
      )}
    </Pressable>
  );
}

/**
 * The tagSpace height and the minimum height of relation reserve room for what is absent, so cards
 * without a tag or a relation stay in line with their neighbours.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  faint: { opacity: 0.55 },
  label: { fontSize: 13, marginTop: 8, maxWidth: '100%' },
  relation: { fontSize: 12, marginTop: 2, minHeight: 16 },
  tag: { marginTop: 4, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8 },
  tagText: { fontSize: 10 },
  tagSpace: { height: 18, marginTop: 4 },
});
