/*
 * Shows the current category selection in a bar and leaves the choosing to a MultiplePicker
 * mounted beside it. The selection belongs to the caller: picker and clear button both report a
 * new array through setSelectedCategory, and the bar redraws from the selectedCategory that comes
 * back.
 */
import React, { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { MultiplePicker, type MultiplePickerHandle } from './MultiplePicker';

export const ALL_CATEGORIES_TEXT = '全部分类';
export const CLEAR_TEXT = '清空';

export interface CategoryPickerProps {
  /**
   * Offered as tags in the picker. A selected category missing from this list still shows in the
   * bar's text but has no tag to unselect it, which leaves the clear button.
   */
  allCategories: readonly string[];
  /**
   * Empty means no filter and shows ALL_CATEGORIES_TEXT. Otherwise the names stand in the order
   * they were tapped, since the picker appends, and are joined by commas.
   */
  selectedCategory: readonly string[];
  setSelectedCategory: (next: string[]) => void;
  backgroundColor: string;
}

const pairs = { buttonColor: ['#F5F5F5', '#3c4150'] } as const;

/** The category bar: what is selected (a tap opens the picker) and, when something is, a button that clears it. */
export function CategoryPicker({ allCategories, selectedCategory, setSelectedCategory, backgroundColor }: CategoryPickerProps) {
  // The picker keeps its own visibility, so opening goes through this handle; it is null until the
  // picker has mounted, hence the optional call.
  const picker = useRef<MultiplePickerHandle>(null);
  const { buttonColor } = useUserColorScheme(pairs);
  // A category is its own key and label, so the keys the picker hands back can be shown in the bar
  // as they are.
  const options = useMemo(() => allCategories.map((c) => ({ key: c, label: c })), [allCategories]);
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="category-picker">
      <Pressable
        accessibilityRole="button"
        testID="category-picker-open"
        onPress={() => picker.current?.show()}
        style={[styles.button, styles.wide, { backgroundColor: buttonColor }]}
      >
        <AntDesign name="filter" size={14} color="#aaa" />
        <Text numberOfLines={1} style={styles.text}>
          {selectedCategory.length === 0 ? ALL_CATEGORIES_TEXT : selectedCategory.join(',')}
        </Text>
      </Pressable>
      {selectedCategory.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          testID="category-picker-clear"
          onPress={() => setSelectedCategory([])}
          style={[styles.button, { backgroundColor: buttonColor }]}
        >
          <AntDesign name="close" size={14} color="#aaa" />
          <Text style={styles.text}>{CLEAR_TEXT}</Text>
        </Pressable>
      ) : null}
      <MultiplePicker ref={picker} options={options} value={selectedCategory} onSelect={setSelectedCategory} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 14, height: 32 },
  wide: { flex: 1 },
  text: { fontSize: 14, flexShrink: 1 },
});
