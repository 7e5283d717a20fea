import React, { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { VaccineUiHeader } from '../row/VaccineUiHeader';
import type { UiVaccine, VaccineUiSection } from '../vaccinePlan';
import { ListEmptyComponent } from './VaccineListEmpty';
import { timeLineLength } from './vaccineLists';
import { VACCINE_BACKGROUND } from './VaccineListPageHeader';

export type VaccineSectionListRef = SectionList<UiVaccine, VaccineUiSection>;

/** Draws one row; `hasSection` tells the sectioned list from the flat one. */
export type RenderVaccineRow = (entry: UiVaccine, hasSection: boolean) => ReactElement;

interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

export interface VaccineSectionListProps extends RefreshProps {
  sections: VaccineUiSection[];
  renderRow: RenderVaccineRow;
  listRef: RefObject<VaccineSectionListRef | null>;
  /** The list has not laid out as far as the position asked for yet. */
  onScrollToIndexFailed: () => void;
  /** The keys of the rows now in view. */
  onViewableKeys: (keys: string[]) => void;
  onCreateCustom: () => void;
}

const keyOf = (entry: UiVaccine) => entry.key;
// A row counts as in view once half of it shows.
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
const FADE_MS = 200;

function CreateCustomButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);
  return (
    <Animated.View style={{ opacity }} pointerEvents={visible ? 'auto' : 'none'} testID="vaccine-create-custom-fade">
      <Pressable accessibilityRole="button" style={styles.create} onPress={onPress} testID="vaccine-create-custom">
        <FontAwesome name="plus-circle" size={14} color="#0A6573" />
        <Text style={styles.createText} color="#0A6573">
          自定义疫苗
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/** The plan by month age with pinned heads; the head at birth draws the time line and holds "自定义疫苗". */
export function VaccineSectionList({
  sections,
  renderRow,
  listRef,
  onScrollToIndexFailed,
  onViewableKeys,
  onCreateCustom,
  refreshing,
  onRefresh,
}: VaccineSectionListProps) {
  const [atTop, setAtTop] = useState(true);
  const { pageBackgroundColor } = useUserColorScheme();
  const lineLength = timeLineLength(sections);
  const hasLine = sections[0]?.age === 0;
  // The list must keep the same viewability handler for its whole life; it reaches the current one through this.
  const viewable = useRef(onViewableKeys);
  viewable.current = onViewableKeys;
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) =>
    viewable.current(
      viewableItems.map((token) => (token.item as Partial<UiVaccine> | undefined)?.key).filter((k): k is string => !!k),
    ),
  ).current;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = event.nativeEvent.contentOffset.y <= 0;
    setAtTop((was) => (was === top ? was : top));
  };

  return (
    <SectionList
      ref={listRef}
      testID="vaccine-section-list"
      sections={sections}
      keyExtractor={keyOf}
      stickySectionHeadersEnabled
      renderSectionHeader={({ section }) => (
        <VaccineUiHeader
          title={section.title}
          showLine={section.age === 0}
          listHeight={lineLength}
          lineThrough={hasLine && section.age !== 0}
          backgroundColor={pageBackgroundColor}
          rightNode={section.age === 0 ? <CreateCustomButton visible={atTop} onPress={onCreateCustom} /> : null}
        />
      )}
      renderItem={({ item }) => renderRow(item, true)}
      // Rows draw again when the way of drawing them changes (the highlighted entry).
      extraData={renderRow}
      ListEmptyComponent={ListEmptyComponent}
      onScrollToIndexFailed={onScrollToIndexFailed}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={styles.content}
    />
  );
}

export interface VaccineFlatListProps extends RefreshProps {
  entries: UiVaccine[];
  renderRow: RenderVaccineRow;
}

/** The given vaccinations or the matches of a search: no heads, no time line. */
export function VaccineFlatList({ entries, renderRow, refreshing, onRefresh }: VaccineFlatListProps) {
  return (
    <FlatList
      testID="vaccine-flat-list"
      data={entries}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item, false)}
      extraData={renderRow}
      ListEmptyComponent={ListEmptyComponent}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VACCINE_BACKGROUND,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  createText: { fontSize: 13, marginLeft: 4, fontWeight: '600' },
});
