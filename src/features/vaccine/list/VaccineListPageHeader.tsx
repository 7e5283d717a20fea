/*
 * Draws the plan screen's header and turns what is typed there into the store's keyword. The
 * field's text and whether the search is open are local state; the list sees only the keyword,
 * which arrives after a pause in typing. Typing and cancelling share one timer, so the latest of
 * them decides what is sent.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Colors, Text } from '../../../ui/kit';
import { useVaccineStore } from '../vaccineStore';

/**
 * Also the colour of the page behind the list panel, so header and page join without a visible
 * edge.
 */
export const VACCINE_BACKGROUND = '#DEFBFF';
export const VACCINE_ACCENT = '#59E9FF';
/** The keyword follows the field this long after its last change. */
export const KEYWORD_DELAY_MS = 300;

/**
 * The field's text reaches the store's keyword 300 ms after its last change. What is still held back when the header
 * goes (the screen closing) is dropped: the screen empties the keyword as it closes.
 */
function useTrailingKeyword() {
  // A ref keeps the timer across renders, since the function returned below is a new one each time
  // and must still find the timer set by the previous one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // `timer.current` is read when the cleanup runs, so it stops the timer pending at that moment.
  // With none set, `clearTimeout` does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (text: string) => {
    // Without this every keystroke would reach the store, only later. With it, "a" at 0 ms and
    // "ab" at 200 ms give a single update, "ab" at 500 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => useVaccineStore.getState().updateKeyword(text), KEYWORD_DELAY_MS);
  };
}

/** The plan's header: back, the title or the search field, and the search icon or "取消". */
export function VaccineListPageHeader({ navigation }: NativeStackHeaderProps) {
  const { top } = useSafeAreaInsets();
  // Starts closed even when the store already holds a keyword; the two are not synchronised on
  // opening.
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const sendKeyword = useTrailingKeyword();

  // The field must show the new text at once because it is a controlled input; only the store
  // waits.
  const change = (next: string) => {
    setText(next);
    sendKeyword(next);
  };
  // The empty text goes through the same timer, which also discards anything typed less than 300
  // ms ago. The title is back immediately, while the list keeps its matches until the delay has
  // passed.
  const cancel = () => {
    setSearching(false);
    setText('');
    sendKeyword('');
  };

  // The safe-area inset is added as padding above the bar, so the bar keeps its full height below
  // a status bar or notch.
  return (
    <View style={[styles.header, { paddingTop: top }]} testID="vaccine-list-header">
      <View style={styles.bar}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.side}
          onPress={() => navigation.goBack()}
        >
          <FontAwesome name="angle-left" size={30} color={VACCINE_ACCENT} />
        </TouchableOpacity>
        <View style={styles.centre}>
          {searching ? (
            <View style={styles.field}>
              <FontAwesome name="search" size={14} color={Colors.grey40} />
              <TextInput
                testID="vaccine-search-input"
                accessibilityLabel="搜索疫苗"
                autoFocus
                value={text}
                onChangeText={change}
                style={styles.input}
                placeholderTextColor={Colors.grey40}
                returnKeyType="search"
              />
            </View>
          ) : (
            <Text role="heading" style={styles.title} color={Colors.grey10}>
              疫苗
            </Text>
          )}
        </View>
        <View style={[styles.side, styles.right]}>
          {searching ? (
            <TouchableOpacity accessibilityRole="button" onPress={cancel} testID="vaccine-search-cancel">
              <Text style={styles.cancel} color={Colors.grey20}>
                取消
              </Text>
            </TouchableOpacity>
          ) : (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="搜索"
              onPress={() => setSearching(true)}
              testID="vaccine-search-open"
            >
              <FontAwesome name="search" size={20} color={VACCINE_ACCENT} />
            </TouchableOpacity>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Both sides have the same fixed width, which keeps the title in the middle although the icon and
 * "取消" differ in width.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: VACCINE_BACKGROUND },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 48, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600' },
  field: {
    alignSelf: 'stretch',
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // A phone shows no focus ring around a field; the web would.
  input: { flex: 1, marginLeft: 8, fontSize: 15, color: Colors.grey10, outlineStyle: 'solid', outlineWidth: 0 },
  cancel: { fontSize: 15 },
});
