import React, { useCallback, useEffect } from 'react';
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { PendingScreen } from '../../ui/widgets/PendingScreen';
import { useCurrentBabyAuth, useUserStore } from '../../core/stores';
import { getPlatformFlavour } from '../../platform/flavour';
import { VoiceRecognitionPanelRef } from '../voice';

type TabEvent = { preventDefault: () => void };
type TabNavigation = NavigationProp<ParamListBase> & {
  addListener: (type: 'tabPress' | 'tabLongPress', cb: (e: TabEvent) => void) => () => void;
};

// Stand-in of the timeline tab. It already keeps its side of the tab bar's contract (the bar reads the edit right of
// the current baby from the store itself): on focus it puts the bar's drag agent back; it takes over the centre
// button's tap and hold, sending a signed-out user to the login screen. The create panel and the voice panel
// come with the timeline itself.
export function Home() {
  const navigation = useNavigation<TabNavigation>();
  const { hasEditAuth } = useCurrentBabyAuth();
  const signedIn = useUserStore((s) => s.userProfile !== null);

  useFocusEffect(
    useCallback(() => {
      VoiceRecognitionPanelRef.resetDragAgent();
    }, []),
  );

  useEffect(() => {
    const offPress = navigation.addListener('tabPress', (e) => {
      if (!navigation.isFocused()) return;
      e.preventDefault();
      if (!signedIn) navigation.navigate('Login');
    });
    const offLongPress = navigation.addListener('tabLongPress', () => {
      if (!navigation.isFocused() || getPlatformFlavour() !== 'ios') return;
      if (!signedIn) navigation.navigate('Login');
      else if (hasEditAuth && !VoiceRecognitionPanelRef.isCreatePanelShow) VoiceRecognitionPanelRef.show();
    });
    return () => {
      offPress();
      offLongPress();
    };
  }, [navigation, signedIn, hasEditAuth]);

  return <PendingScreen title="首页" withTopInset />;
}
