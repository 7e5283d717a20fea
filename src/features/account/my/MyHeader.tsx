/*
 * Draws the tab's title bar with the button that opens Settings, and exports the button's measures
 * and dots so that the guide can draw the same button. While mounted, the header also registers
 * the button as a target of the AI tour.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Entypo from '@expo/vector-icons/Entypo';
import type { AppNavigation } from '../../../app/public';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { Text } from '../../../ui/kit';
import { useAITour } from '../../voice';

// Shared with the one-time guide, which draws the more button again at the same place.
export const MY_HEADER_HEIGHT = 52;
/**
 * Width and height of the touch area. Centred in the header's 52 points, it leaves 4 above and
 * below.
 */
export const MORE_BUTTON_SIZE = 44;
/**
 * Applied as the header's right padding, so it is the distance from the header's right edge to the
 * touch area and not to the dots, which are centred inside it.
 */
export const MORE_BUTTON_RIGHT = 8;

/** The more button's three dots, as the header and the guide draw them. */
export function MoreDots({ color }: { color: string }) {
  return <Entypo name="dots-three-horizontal" size={22} color={color} />;
}

/** The tab's title and the more button, which opens Settings. */
export function MyHeader() {
  const navigation = useNavigation<AppNavigation>();
  const { registerTarget, unregisterTarget } = useAITour();
  // The tour receives this ref and not the element. React fills it before effects run, so it
  // already points at the button when it is registered.
  const button = useRef<View>(null);
  const { titleColor } = useUserColorScheme({ titleColor: ['#333', '#f2f3f5'] });

  // The cleanup withdraws the target on unmounting, so the tour keeps no entry for a button that
  // is gone. It also runs before registering again if either function changes.
  useEffect(() => {
    registerTarget('settingsButton', button);
    return () => unregisterTarget('settingsButton');
  }, [registerTarget, unregisterTarget]);

  const openSettings = () => navigation.navigate('Settings');

  return (
    <View style={styles.header}>
      <Text role="heading" style={[styles.title, { color: titleColor }, compatibleFontStyle]}>
        我的
      </Text>
      <TouchableOpacity
        ref={button}
        accessibilityRole="button"
        accessibilityLabel="设置"
        testID="my-more-button"
        style={styles.more}
        onPress={openSettings}
      >
        <MoreDots color={titleColor} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The header and button sizes come from the exported constants; a literal number here would move
 * the button away from the guide's copy.
 */
const styles = StyleSheet.create({
  header: {
    height: MY_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: MORE_BUTTON_RIGHT,
  },
  title: { fontSize: 24, fontWeight: '700' },
  more: { width: MORE_BUTTON_SIZE, height: MORE_BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
});
