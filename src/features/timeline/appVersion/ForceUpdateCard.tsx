/*
 * Lays out the dialog that demands an update, with the reason, the newest version and a single
 * button to the store. Its state comes entirely from its props, and pressing the button does not
 * hide it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { ModalSheet } from '../../../ui/form';
import { Button, Colors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import type { ForceUpdateDialogProps } from './ForceUpdateDialog';
import { openStoreLink } from './storeLink';

/**
 * Given to both the backdrop and the back button, so neither gesture dismisses the dialog.
 */
const ignore = () => undefined;

/** The forced-update dialog: nothing closes it, the app is of no use in this version. */
export function ForceUpdateCard({
  visible,
  currentVersion,
  remoteVersion,
  appDownloadUrl,
  forceUpdateReason,
}: ForceUpdateDialogProps) {
  const { noteColor } = useUserColorScheme({ noteColor: ['#999', Colors.grey40] });
  // An empty reason also falls back to the built-in sentence, which is why this uses || and not
  // ??. With no reason and version 1.2.0 the text reads 噢，当前版本1.2.0有点老了，需要更新才能继续使用哦～. A reason
  // that is supplied gets the same ending, so it should read well in front of it.
  const reason = forceUpdateReason || `噢，当前版本${currentVersion}有点老了，`;
  return (
    <ModalSheet
      isVisible={visible}
      onBackdropPress={ignore}
      onBackButtonPress={ignore}
      animationIn="fade"
      testID="force-update-dialog"
    >
      <ThemedCard style={styles.card}>
        <Text style={styles.reason}>{`${reason}需要更新才能继续使用哦～`}</Text>
        <Text style={[styles.version, { color: noteColor }]}>{`最新版本：${remoteVersion}`}</Text>
        <View style={styles.buttonRow}>
          <Button
            label="立即下载"
            backgroundColor="#FF9191"
            style={styles.button}
            onPress={() => openStoreLink(appDownloadUrl)}
          />
        </View>
      </ThemedCard>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', paddingVertical: 30, paddingHorizontal: 37, borderRadius: 16, alignItems: 'center' },
  reason: { color: '#FF7575', textAlign: 'center', fontWeight: '500', fontSize: 16, lineHeight: 24 },
  version: { marginTop: 12, fontSize: 14 },
  buttonRow: { marginTop: 20 },
  button: { width: 120 },
});
