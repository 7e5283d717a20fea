/*
 * Shows the Siri manual: how to record by voice, how to ask for the latest records, which Siri
 * options to set, and two buttons that help recognition. The page is fixed content laid out in
 * themed cards, with useSiri run once at the top of the component for its effects. The buttons
 * lead to addContact and openShortcut, which work outside React state: each starts a platform call
 * and reports a failure through a toast and a console warning. Success shows nothing here.
 */
import React, { type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { config, isHttpsLink } from '../../core/config';
import { siri, SIRI_UNAVAILABLE_TEXT } from '../../platform/siri';
import { urlOpener } from '../../platform/urlOpener';
import { useThemeColors } from '../../ui/colorScheme';
import { Button, Text, Toast } from '../../ui/kit';
import { ThemedCard } from '../../ui/widgets';
import { siriPictures } from './siriPictures';
import { useSiri } from './useSiri';

const ACCENT = '#FA7D7D';
/**
 * These texts are exported so that the tests compare toasts with the same constants.
 */
export const ADD_CONTACT_FAILED_TEXT = '添加联系人失败，请稍后重试';
export const NO_SHORTCUT_TEXT = '暂未提供快捷指令，请稍后再试';
export const SHORTCUT_NOT_OPENED_TEXT = '无法打开快捷指令链接，请稍后重试';

/**
 * The numbering is part of each text. The texts also serve as React keys in the list box, so no
 * two in one list may be equal.
 */
const RECORD_KINDS = [
  '1.喂奶/配方奶+毫升',
  '2.开始左边or右边亲喂/换边计时/结束亲喂',
  '3.瓶装母乳+毫升',
  '4.开始睡觉/睡醒了',
  '5.换尿布/臭臭/小便/尿尿/小便和臭臭/干爽',
];
const QUESTIONS = ['1.Siri 上一次喂奶是什么时候？', '2.Siri 上一次换尿布是什么时候？', '3.Siri 上一次睡觉时什么时候？'];

/**
 * Starts the call without waiting for it. The catch is what tells the user about a failure;
 * without it the rejection would go unhandled.
 */
function addContact(): void {
  siri.addContact().catch((error: unknown) => {
    // A missing Siri bridge is recognised by the error's message alone, so the bridge must reject
    // with exactly SIRI_UNAVAILABLE_TEXT. Another error, such as one with the message "denied",
    // gives the general failure text.
    const text =
      error instanceof Error && error.message === SIRI_UNAVAILABLE_TEXT ? SIRI_UNAVAILABLE_TEXT : ADD_CONTACT_FAILED_TEXT;
    // A rejection can carry something other than an Error, hence the String() conversion.
    console.warn('addContact failed', error instanceof Error ? error.message : String(error));
    Toast.info(text);
  });
}

// The link is a build setting; only an https link is handed to the system to open.
function openShortcut(): void {
  // Read on each press, not when the module loads, so a changed setting takes effect on the next
  // press.
  const link = config.siriShortcutUrl;
  // Stops a missing link as well as other schemes: a link beginning with "shortcuts:" gets the
  // toast and never reaches openURL.
  if (!isHttpsLink(link)) {
    Toast.info(NO_SHORTCUT_TEXT);
    return;
  }
  // Even an https link can be refused by the system, and that is known only once the promise
  // rejects.
  urlOpener.openURL(link).catch((error: unknown) => {
    console.warn('Siri shortcut link not opened', error instanceof Error ? error.message : String(error));
    Toast.info(SHORTCUT_NOT_OPENED_TEXT);
  });
}

/**
 * One card with an accent bar beside its title. The testID goes on the card itself, so a search
 * can be limited to what is inside it.
 */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const { textColor } = useThemeColors();
  return (
    <ThemedCard style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <View style={styles.titleBar} />
        <Text style={[styles.title, { color: textColor }]}>{title}</Text>
      </View>
      {children}
    </ThemedCard>
  );
}

/**
 * "contain" fits the whole picture into the full width and a height of 160, so pictures of
 * different proportions are not cropped.
 */
function Picture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} resizeMode="contain" style={styles.picture} />;
}

export function SiriManual() {
  // The hook's result is not used here; it is called for what it does when the screen opens.
  useSiri();
  // boxColor is the screen's own addition, resolved by the hook together with the shared theme
  // colours.
  const { textColor, pageBackgroundColor, boxColor } = useThemeColors({ boxColor: ['#F6F7FA', '#2B2F3D'] });
  const line = [styles.line, { color: textColor }];
  // A plain function that returns elements, not a component: as a component it would be a new type
  // on each render and its texts would be remounted.
  const box = (lines: readonly string[]) => (
    <View style={[styles.box, { backgroundColor: boxColor }]}>
      {lines.map((text) => (
        <Text key={text} style={line}>
          {text}
        </Text>
      ))}
    </View>
  );
  return (
    <ScrollView testID="siri-manual" style={{ backgroundColor: pageBackgroundColor }} contentContainerStyle={styles.page}>
      <Section title="如何使用Siri便捷记录">
        <Text style={line}>1. 选择一种召唤词</Text>
        <Text style={styles.phrase}>“Siri 帮我记一下”</Text>
        <Picture source={siriPictures.siriImg2} />
        <Text style={styles.phrase}>“Siri Nurlet育儿日记”</Text>
        <Picture source={siriPictures.siriImg1} />
        <Text style={line}>2. 回答补充的询问，可记录的类型：</Text>
        {box(RECORD_KINDS)}
      </Section>
      <Section title="如何使用Siri查询最近记录">
        <Text style={line}>任选其中一种询问句：</Text>
        {box(QUESTIONS)}
      </Section>
      <Section title="Siri推荐设置">
        <Text style={line}>为了更方便的使用语音记录功能</Text>
        <Text style={line}>1. 建议打开此选项：</Text>
        <Picture source={siriPictures.siriImg3} />
        <Text style={line}>2. 勾选：</Text>
        <Picture source={siriPictures.siriImg4} />
      </Section>
      <Section title="提高语音识别准确率" testID="siri-manual-aids">
        <Text style={line}>1.点击下面按钮，再点击"保存"，将联系人保存至通讯录，可提高Siri对特定词语的识别率:</Text>
        <Button
          testID="siri-add-contact"
          label={'"亲喂"'}
          backgroundColor={ACCENT}
          borderRadius={20}
          style={styles.button}
          onPress={addContact}
        />
        <Text style={line}>2.点击下面按钮，根据提示添加快捷指令，可提高Siri对特定唤醒句的识别率:</Text>
        <Button
          testID="siri-add-shortcut"
          label={'"帮我记一下"'}
          backgroundColor={ACCENT}
          borderRadius={20}
          style={styles.button}
          onPress={openShortcut}
        />
      </Section>
    </ScrollView>
  );
}

/**
 * These styles are created once, when the module loads, so colours that follow the theme are added
 * inline during rendering instead.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  card: { padding: 16, borderRadius: 12, marginBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  titleBar: { width: 4, height: 16, borderRadius: 2, backgroundColor: ACCENT, marginRight: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  line: { fontSize: 14, lineHeight: 22 },
  phrase: { fontSize: 15, lineHeight: 24, fontWeight: '600', color: ACCENT, marginTop: 8 },
  picture: { width: '100%', height: 160, marginVertical: 8 },
  box: { borderRadius: 8, paddingVertical: 8, paddingHorizontal: 12, marginTop: 8 },
  button: { alignSelf: 'center', minWidth: 160, marginVertical: 12 },
});
