/*
 * Shows the consent text of the sign-in in two forms, a line with a checkbox and a bottom sheet,
 * both built on the same pair of links. Neither form stores the answer: the caller passes in
 * `agreed` or `visible` and gets the user's choice back as a boolean. Tapping a title only opens
 * its address and leaves that choice as it was.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ServiceProtocols } from '../../../core/api';
import { urlOpener } from '../../../platform/urlOpener';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { useDeviceDimension } from '../../../ui/device/useDeviceDimension';
import { ModalSheet } from '../../../ui/form';
import { Button, Colors, Text } from '../../../ui/kit';

/** Hands an address to the system's URL opener (an outside browser). */
export function openLink(url: string): void {
  // A rejected open ends here as a log line, so callers can fire and forget from `onPress`;
  // without the catch it would be an unhandled rejection.
  urlOpener.openURL(url).catch((error) => console.log('打开链接失败:', error instanceof Error ? error.message : String(error)));
}

const LINK_COLOR = '#3a7afe';

/** The two titles as links, joined by "及" in the size of the line they stand in. */
function AgreementTitles({ textColor, fontSize }: { textColor: string; fontSize: number }) {
  // The fragment has to stand inside a `Text`, as it does in both callers, for the pieces to flow
  // as one line. `fontSize` reaches only "及"; the titles keep the 13 of `styles.link`, also in the
  // sheet, where "及" is 14.
  return (
    <>
      <Text
        style={[styles.link, { color: LINK_COLOR }]}
        onPress={() => openLink(ServiceProtocols.Service)}
        accessibilityRole="link"
      >
        《服务协议》
      </Text>
      <Text style={{ color: textColor, fontSize }}>及</Text>
      <Text
        style={[styles.link, { color: LINK_COLOR }]}
        onPress={() => openLink(ServiceProtocols.Privacy)}
        accessibilityRole="link"
      >
        《隐私协议》
      </Text>
    </>
  );
}

/** The agreement line of the phone step: the checkbox and the two agreement titles. */
export function AgreementLine({ agreed, onChange }: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  // `boxColor` applies only to the unticked box; a ticked one is green in either scheme.
  const { textColor, boxColor } = useUserColorScheme({ textColor: ['#666', '#aab0bd'], boxColor: ['#bbb', '#666b78'] });
  // The box is controlled: a tap reports `!agreed`, and the tick changes only when the caller
  // passes the new value back. Only the box toggles, not "我同意"; `hitSlop` widens its 16 by 16
  // target by 8 on each side, to 32 by 32.
  return (
    <View style={styles.line}>
      <Pressable
        onPress={() => onChange(!agreed)}
        hitSlop={8}
        role="checkbox"
        aria-checked={agreed}
        accessibilityLabel="同意服务协议及隐私协议"
        testID="agreement-checkbox"
        style={[
          styles.box,
          { borderColor: agreed ? Colors.green40 : boxColor, backgroundColor: agreed ? Colors.green40 : 'transparent' },
        ]}
      >
        {agreed ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Text style={[styles.lineText, { color: textColor }]}>
        <Text style={[styles.lineText, { color: textColor }]}>我同意</Text>
        <AgreementTitles textColor={textColor} fontSize={styles.lineText.fontSize} />
      </Text>
    </View>
  );
}

/** The bottom sheet that asks for the agreement; a tap beside it or the back button declines. */
export function AgreementSheet({ visible, onClose }: { visible: boolean; onClose: (agreed: boolean) => void }) {
  const insets = useSafeAreaInsets();
  const { deviceWidth } = useDeviceDimension();
  // The entries of the pairs belong together by position: dark text with the white sheet, light
  // text with the dark one, so keep the same order in all three.
  const { sheetColor, titleColor, textColor } = useUserColorScheme({
    sheetColor: ['#fff', '#323644'],
    titleColor: ['#333', '#f2f3f5'],
    textColor: ['#666', '#aab0bd'],
  });
  // The bottom inset is added to both height and padding, so the room for content stays the same:
  // an inset of 34 gives 234 - 34 - 24 = 176, and 0 gives 200 - 24 = 176. The sheet does not hide
  // itself; it stays up until the caller clears `visible`.
  return (
    <ModalSheet
      isVisible={visible}
      onBackdropPress={() => onClose(false)}
      onBackButtonPress={() => onClose(false)}
      style={styles.sheetArea}
      testID="agreement-sheet"
    >
      <View
        style={[
          styles.sheet,
          { width: deviceWidth, height: 200 + insets.bottom, paddingBottom: insets.bottom, backgroundColor: sheetColor },
        ]}
      >
        <Text style={[styles.sheetTitle, { color: titleColor }]}>请阅读并同意以下条款</Text>
        <Text style={[styles.sheetTitles, { color: textColor }]}>
          <AgreementTitles textColor={textColor} fontSize={styles.sheetTitles.fontSize} />
        </Text>
        <Button label="同意并继续" onPress={() => onClose(true)} style={styles.sheetButton} testID="agreement-accept" />
      </View>
    </ModalSheet>
  );
}

/**
 * `lineText.fontSize` and `sheetTitles.fontSize` are also read as plain numbers for "及", so both
 * entries must keep a `fontSize`.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  box: { width: 16, height: 16, borderWidth: 1, borderRadius: 3, marginRight: 6, alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#fff', fontSize: 11, lineHeight: 14, fontWeight: '700' },
  lineText: { fontSize: 13 },
  link: { fontSize: 13 },
  sheetArea: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 24, paddingTop: 24, alignItems: 'center' },
  sheetTitle: { fontSize: 17, fontWeight: '600' },
  sheetTitles: { fontSize: 14, marginTop: 16 },
  sheetButton: { alignSelf: 'stretch', marginTop: 28 },
});
