/*
 * Shows a dialog asking for a store rating, opened and closed by its owner through a ref rather
 * than a prop. Accepting hides the dialog, hands the review address to the system and tells the
 * owner; declining, the backdrop and the back button just hide it. Visibility is the only state
 * and lives here.
 */
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { config } from '../../core/config';
import { getPlatformFlavour } from '../../platform/flavour';
import { urlOpener } from '../../platform/urlOpener';
import { useUserColorScheme } from '../../ui/colorScheme';
import { ModalSheet } from '../../ui/form';
import { Button, Colors, Text } from '../../ui/kit';
import { mineImages } from '../../ui/pictures';
import { ThemedCard } from '../../ui/widgets';

export interface RateModalHandle {
  /**
   * Both calls may be repeated: showing a visible dialog or closing a hidden one changes nothing.
   */
  show: () => void;
  close: () => void;
}

export interface RateModalProps {
  /** Called after the user went to the store's review page. */
  onJumpToRate?: () => void;
}

/** The App Store's write-review page of this app; "" when the build names no store id. */
export function appStoreReviewUrl(appStoreId: string = config.appStoreId): string {
  // The id is encoded before it goes into the path. The default parameter applies when the
  // argument is undefined, so passing an empty string skips the configured id and yields an empty
  // result.
  return appStoreId ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review` : '';
}

/** The store-review dialog. Android draws nothing (its handle still works). */
export const RateModal = forwardRef<RateModalHandle, RateModalProps>(function RateModal({ onJumpToRate }, ref) {
  const [visible, setVisible] = useState(false);
  const { titleColor, noteColor } = useUserColorScheme({
    titleColor: ['#333', '#eee'],
    noteColor: ['#666', Colors.grey40],
  });
  // State setters keep their identity, so the empty dependency list is enough and the owner holds
  // the same handle throughout.
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), close: () => setVisible(false) }), []);

  // Must stay below the hooks: they have to run in the same order on each render, and the handle
  // is still attached on Android, where show() changes state with nothing to draw.
  if (getPlatformFlavour() === 'android') return null;

  const rate = () => {
    const url = appStoreReviewUrl();
    // Hidden before leaving, so the user does not come back from the store to an open dialog.
    setVisible(false);
    // An empty address is not opened, and a refused one ends as a warning instead of an unhandled
    // rejection. The opening is not awaited, so onJumpToRate reports the tap and not a rating.
    if (url) urlOpener.openURL(url).catch((error: unknown) => console.warn('store review page not opened', error));
    onJumpToRate?.();
  };

  return (
    <ModalSheet
      isVisible={visible}
      onBackdropPress={() => setVisible(false)}
      onBackButtonPress={() => setVisible(false)}
      animationIn="fade"
      testID="rate-modal"
    >
      <ThemedCard style={styles.card}>
        <Image source={mineImages.flowerImage} style={styles.picture} resizeMode="contain" />
        <Text style={[styles.title, { color: titleColor }]}>喜欢Nurlet育儿日记吗？</Text>
        <Text style={[styles.line, { color: noteColor }]}>拜托给我们APP打个分</Text>
        <Text style={[styles.line, styles.lastLine, { color: noteColor }]}>这对我们来说很重要～</Text>
        <View style={styles.buttons}>
          <Button label="好评鼓励" backgroundColor="#FF9191" onPress={rate} style={styles.button} />
          <Button
            label="下次再说"
            backgroundColor="transparent"
            color="#FF9191"
            onPress={() => setVisible(false)}
            style={styles.later}
          />
        </View>
      </ThemedCard>
    </ModalSheet>
  );
});

const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 16, paddingHorizontal: 36, paddingVertical: 30, alignItems: 'center' },
  picture: { width: 80, height: 80 },
  title: { fontSize: 18, fontWeight: '500', marginTop: 10, marginBottom: 16 },
  line: { fontSize: 14, lineHeight: 22, marginBottom: 6 },
  lastLine: { marginBottom: 16 },
  buttons: { alignItems: 'center' },
  button: { width: 130 },
  later: { marginTop: 10 },
});
