/*
 * Draws a round avatar from nested views: an outer ring, a filled circle and a picture centred in
 * it, with an optional tag laid over the lower right corner. The scale resizes the circle and the
 * picture together, while the ring's padding and the tag keep fixed sizes.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { authImages } from '../../../ui/pictures';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';

export interface UserAvatarProps {
  /** Marks the signed-in user's own avatar with a small "我". */
  isMe?: boolean;
  /**
   * Factor on the 44-point circle and the 32-point picture; 1.5 gives 66 and 48.
   */
  scale?: number;
}

/** A family member's avatar: the bear head in a filled circle inside a thin white ring. */
export function UserAvatar({ isMe = false, scale = 1 }: UserAvatarProps) {
  const { fillColor, ringBorderColor } = useUserColorScheme({
    fillColor: ['#FCE9E9', '#4a3f4a'],
    ringBorderColor: ['#e6e6e6', '#3d4152'],
  });
  // The ring's radius is half of this plus 3: at scale 1 that is 25, enough to round the 44-point
  // circle with 2 points of padding and a hairline border on each side.
  const circle = 44 * scale;
  const picture = 32 * scale;
  return (
    <View testID="user-avatar" style={[styles.ring, { borderRadius: circle / 2 + 3, borderColor: ringBorderColor }]}>
      <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: fillColor }]}>
        <Image source={authImages.bearHead} style={{ width: picture, height: picture }} resizeMode="contain" />
      </View>
      {isMe ? (
        <View style={styles.meTag}>
          <Text style={styles.meText}>我</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { padding: 2, backgroundColor: '#fff', borderWidth: StyleSheet.hairlineWidth, alignSelf: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  meTag: {
    position: 'absolute',
    right: -4,
    bottom: -2,
    paddingHorizontal: 4,
    minWidth: 18,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#FAA0A0',
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  meText: { color: '#fff', fontSize: 10, lineHeight: 12 },
});
