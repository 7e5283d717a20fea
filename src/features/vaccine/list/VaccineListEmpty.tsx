/*
 * Draws a picture and two fixed lines of text in place of list rows. It takes no properties, so
 * the wording is the same whatever left the list empty; only the picture and the colours follow
 * the colour scheme.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';

/**
 * Filled on the first call and shared by every later render, so the images are not required until
 * an empty list is first drawn. Both variants are loaded together, and a change of colour scheme
 * then only picks the other one.
 */
let pictures: { light: ImageSourcePropType; dark: ImageSourcePropType } | undefined;
const noResultPictures = () =>
  (pictures ??= {
    light: require('../../../assets/ui/vaccine/no-search-result.png'),
    dark: require('../../../assets/ui/vaccine/no-search-result-dark.png'),
  });

/** What an empty list shows: an empty plan, no vaccination given yet, or a keyword that matches nothing. */
export function ListEmptyComponent() {
  const { isDark, hintColor, textColor } = useUserColorScheme({
    textColor: ['#333', Colors.grey60],
    hintColor: ['#8C8C8C', Colors.grey40],
  });
  return (
    <View style={styles.empty} testID="vaccine-list-empty">
      <Image source={isDark ? noResultPictures().dark : noResultPictures().light} style={styles.picture} />
      <Text style={styles.text} color={textColor}>
        没有搜索到该疫苗！
      </Text>
      <Text style={styles.hint} color={hintColor}>
        可以尝试创建自定义疫苗哦
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 40, paddingBottom: 40 },
  picture: { width: 250, height: 200 },
  text: { fontSize: 16, fontWeight: '600', marginTop: 12 },
  hint: { fontSize: 14, marginTop: 8 },
});
