/*
 * Asks for agreement to the privacy and service terms in a panel over an otherwise empty page. The
 * panel is visible only while shown is true: gaining focus sets it, and opening a document or
 * agreeing clears it. Agreement is reported through PrivacyCheckContext after a short delay, and
 * refusal calls the platform's exit directly.
 */
import React, { useCallback, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { AppNavigation } from '../../../app/public';
import { ServiceProtocols } from '../../../core/api';
import { PrivacyCheckContext } from '../../../core/globalData';
import { lifecycle } from '../../../platform/lifecycle';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { useDeviceDimension } from '../../../ui/device/useDeviceDimension';
import { Text } from '../../../ui/kit';

const ACCENT = '#FF9191';
/**
 * The time between hiding the panel and reporting the agreement, so the panel is already gone when
 * the context changes.
 */
export const AGREE_DELAY_MS = 500;

// The consent screen shown until the user accepts the privacy terms. Agreeing hands over to the root, which swaps in
// the main navigator; refusing leaves the app without storing anything, so the next start asks again.
export function Privacy() {
  const navigation = useNavigation<AppNavigation>();
  const { setPrivacyChecked } = useContext(PrivacyCheckContext);
  const { pageBackgroundColor } = useUserColorScheme({});
  const { deviceWidth } = useDeviceDimension();
  // Starts hidden; the focus effect below is what first shows the panel.
  const [shown, setShown] = useState(false);

  // Runs each time the screen gains focus, which brings the panel back after a visit to one of the
  // documents. The useCallback with no dependencies matters: an inline function would be new on
  // every render, so the effect would run again while focused and undo the setShown(false) made by
  // agree.
  useFocusEffect(useCallback(() => setShown(true), []));

  // Hides the panel before leaving for the web page. Nothing here shows it again; that happens
  // through the focus effect when the user returns, so reading a document neither accepts nor
  // refuses.
  const openAgreement = (title: string, url: string) => {
    setShown(false);
    navigation.navigate('WebPage', { title, url });
  };

  // Hiding the panel at once also takes the button away, so a second tap cannot start another
  // timer. The context is told only after AGREE_DELAY_MS.
  const agree = () => {
    setShown(false);
    setTimeout(() => setPrivacyChecked(true), AGREE_DELAY_MS);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: pageBackgroundColor }]}>
      {shown && (
        <View style={styles.backdrop} testID="privacy-panel">
          <View style={[styles.panel, { width: deviceWidth - 60 }]}>
            <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
              <Text style={styles.lead}>感谢您对Nurlet育儿日记的支持! 我们非常重视您的个人信息和隐私保护。</Text>
              <Text style={styles.paragraph}>
                为了更好地保障您的个人权益，在您使用我们的产品前，请务必审慎阅读
                <Text
                  style={styles.link}
                  accessibilityRole="link"
                  onPress={() => openAgreement('隐私协议', ServiceProtocols.Privacy)}
                >
                  《隐私协议》
                </Text>
                <Text
                  style={styles.link}
                  accessibilityRole="link"
                  onPress={() => openAgreement('服务协议', ServiceProtocols.Service)}
                >
                  《服务协议》
                </Text>
                内的所有条款，尤其是:
              </Text>
              <Text style={styles.paragraph}>
                {[
                  '1. 我们对您的个人信息的收集/保存/使用/对外提供/保护等规则条款，以及您的用户权利等条款;',
                  '2. 约定我们的限制责任、免责条款;',
                  '3. 其他以颜色或加粗进行标识的重要条款。',
                  '如您对以上协议有任何疑问，可通过客服与我们联系。',
                  '您点击“同意”的行为即表示您已阅读完毕并同意以上协议的全部内容。 如您同意以上协议内容，请点击“同意”，开始使用我们的产品和服务!',
                ].join('\n')}
              </Text>
            </ScrollView>
            <View style={styles.buttons}>
              <Pressable style={[styles.button, styles.refuse]} onPress={() => lifecycle.exitApp()} accessibilityRole="button">
                <Text style={styles.buttonText}>不同意</Text>
              </Pressable>
              <Pressable style={[styles.button, styles.agree]} onPress={agree} accessibilityRole="button">
                <Text style={styles.buttonText}>同意</Text>
              </Pressable>
            </View>
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The panel has a fixed height and the text area takes what the buttons leave, so long terms
 * scroll while both buttons stay in view. Agreeing gets twice the width of refusing: on a device
 * 390 wide the panel is 330, and after padding and gap the 286 left is split into about 95 and
 * 191.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  panel: {
    height: 450,
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 16,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.15)',
  },
  textArea: { flex: 1 },
  textContent: { paddingBottom: 8 },
  lead: { fontSize: 15, lineHeight: 22, color: '#333', marginBottom: 10, fontWeight: '600' },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#555', marginBottom: 10 },
  // Inside a paragraph, in its size: a kit text does not take it from the text around it.
  link: { fontSize: 14, color: ACCENT, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 12 },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  refuse: { flex: 1, backgroundColor: '#c8c8c8' },
  agree: { flex: 2, backgroundColor: ACCENT },
  buttonText: { color: 'white', fontSize: 17, fontWeight: '600' },
});
