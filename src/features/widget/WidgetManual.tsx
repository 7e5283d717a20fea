/*
 * Shows the guide to adding a widget: an entry that leads to the widget settings, then four step
 * cards with text and screenshots. WidgetManual holds the content as nested arrays and hands it
 * down: a Step draws a card, and a Line draws one row of its text with the emphasised pieces
 * picked out. The text colour is read from the theme once and passed down through both. The page
 * title is worked out separately, from the platform flavour.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import Entypo from '@expo/vector-icons/Entypo';
import { getPlatformFlavour } from '../../platform/flavour';
import { useThemeColors } from '../../ui/colorScheme';
import { Text } from '../../ui/kit';
import { ThemedCard } from '../../ui/widgets';
import { widgetPictures } from './widgetPictures';

// iOS has lock-screen widgets as well; the other phones only home-screen ones.
export function widgetManualTitle(): string {
  // The flavour is asked for on each call, so the title is not fixed when the module loads.
  return getPlatformFlavour() === 'ios' ? '锁屏和桌面小组件' : '桌面小组件';
}

/**
 * Colours the emphasised pieces of a line.
 */
const ACCENT = '#FA7D7D';

/** A line of plain and emphasised pieces: `[text, emphasised]`. */
function Line({ parts, color }: { parts: readonly (readonly [string, boolean])[]; color: string }) {
  // The pieces are nested in one Text, so they flow and wrap as a single sentence. Index keys are
  // enough because the pieces are fixed and never reordered.
  return (
    <Text style={[styles.line, { color }]}>
      {parts.map(([text, strong], i) => (
        <Text key={i} style={strong ? styles.strong : undefined}>
          {text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Draws one numbered step: the title, its lines from top to bottom, then the pictures side by
 * side.
 */
function Step({
  title,
  lines,
  pictures,
  color,
}: {
  title: string;
  /**
   * Three levels: lines, the pieces of a line, and the pair of text and emphasis. A step with the
   * single line 点击服务卡片 is one line of two pieces, the second of them emphasised.
   */
  lines: readonly (readonly (readonly [string, boolean])[])[];
  /**
   * The number of pictures also decides the size at which they are drawn.
   */
  pictures: readonly ImageSourcePropType[];
  color: string;
}) {
  // A lone picture gets the 300 by 200 frame. The first step has two, so each is drawn 140 by 260,
  // and together they take 280 of the width.
  const wide = pictures.length === 1;
  return (
    <ThemedCard style={styles.card}>
      <Text style={[styles.stepTitle, { color }]}>{title}</Text>
      {lines.map((parts, i) => (
        <Line key={i} parts={parts} color={color} />
      ))}
      <View style={styles.pictures}>
        {pictures.map((source, i) => (
          <Image key={i} source={source} resizeMode="contain" style={wide ? styles.wide : styles.tall} />
        ))}
      </View>
    </ThemedCard>
  );
}

export function WidgetManual() {
  // ParamListBase accepts any route name, so the compiler does not check 'WidgetSetting'; renaming
  // that route means changing the navigate call below as well.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { textColor, pageBackgroundColor } = useThemeColors();
  return (
    <ScrollView style={{ backgroundColor: pageBackgroundColor }} contentContainerStyle={styles.page}>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('WidgetSetting')}>
        <ThemedCard style={[styles.card, styles.entry]}>
          <Text style={[styles.entryText, { color: textColor }]}>中型组件设置</Text>
          <Entypo name="chevron-right" size={18} color={textColor} />
        </ThemedCard>
      </Pressable>
      <Step
        title="第一步"
        color={textColor}
        lines={[
          [
            ['长按', true],
            ['或', false],
            ['双指捏合', true],
          ],
          [
            ['进入', false],
            ['桌面', true],
            ['编辑页面', false],
          ],
        ]}
        pictures={[widgetPictures.android1_1, widgetPictures.android1_2]}
      />
      <Step
        title="第二步"
        color={textColor}
        lines={[
          [
            ['点击', false],
            ['服务卡片', true],
          ],
        ]}
        pictures={[widgetPictures.android2]}
      />
      <Step
        title="第三步"
        color={textColor}
        lines={[
          [['滑动至最下方', true]],
          [
            ['点击', false],
            ['窗口小工具', true],
          ],
        ]}
        pictures={[widgetPictures.android3]}
      />
      <Step
        title="第四步"
        color={textColor}
        lines={[
          [['滑动至最底部', true]],
          [
            ['长按小组件', false],
            ['添加到桌面', true],
          ],
        ]}
        pictures={[widgetPictures.android4]}
      />
    </ScrollView>
  );
}

/**
 * The settings entry combines card and entry: the first gives the padding and corners, the second
 * puts the text and the chevron at opposite ends of a row.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  card: { padding: 16, borderRadius: 12, marginBottom: 14 },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entryText: { fontSize: 16, fontWeight: '600' },
  stepTitle: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  line: { fontSize: 14, lineHeight: 22 },
  strong: { color: ACCENT, fontWeight: '600' },
  pictures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  tall: { width: 140, height: 260 },
  wide: { width: 300, height: 200 },
});
