/*
 * Lays out the plan screen: tabs on top, and below them either the sectioned plan or one flat
 * list. All state and handlers come from `useVaccineScreen`, and this component only passes them
 * on. Both lists draw their rows through the same `renderRow`, which also marks the one row that
 * should blink. The search field is not here; its keyword arrives through the store.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { VaccineUiItem } from '../row/VaccineUiItem';
import type { UiVaccine } from '../vaccinePlan';
import { ListHeaderTabs } from './ListHeaderTabs';
import { VaccineFlatList, VaccineSectionList } from './PlanLists';
import { VACCINE_ACCENT, VACCINE_BACKGROUND } from './VaccineListPageHeader';
import type { VaccineTab } from './vaccineLists';
import { useVaccineScreen } from './useVaccineScreen';

/**
 * The keys decide what is listed: `all` without a keyword gives the sections, anything else the
 * flat list.
 */
const TABS: readonly { key: VaccineTab; title: string }[] = [
  { key: 'all', title: '全部' },
  { key: 'vaccinated', title: '已接种' },
];

/** The baby's vaccination plan: by month age, or the vaccinations given so far, searchable by name. */
export function Vaccine() {
  const screen = useVaccineScreen();
  const { pageBackgroundColor } = useUserColorScheme();
  const { highlightedKey, onHightLightFinished, openEditor } = screen;

  // Keeps its identity until the highlighted key or a handler changes, so other state changes,
  // such as the spinner's, hand the lists the same function.
  const renderRow = useCallback(
    (entry: UiVaccine, hasSection: boolean) => {
      // `key` is taken out because React reserves that name and would not pass it to the row as a
      // property. It is used here for the highlight comparison instead.
      const { data: _data, key, ...fields } = entry;
      return (
        <VaccineUiItem
          {...fields}
          hasSection={hasSection}
          marginLeft={hasSection ? 28 : 22}
          marginRight={hasSection ? 16 : 22}
          highlight={highlightedKey === key}
          onHightLightFinished={onHightLightFinished}
          onPress={openEditor}
        />
      );
    },
    [highlightedKey, onHightLightFinished, openEditor],
  );

  return (
    <View style={[styles.page, { backgroundColor: VACCINE_BACKGROUND }]} testID="vaccine-screen">
      <View style={[styles.panel, { backgroundColor: pageBackgroundColor }]}>
        <ListHeaderTabs tabs={TABS} active={screen.tab} onChange={screen.setTab} markerColor={VACCINE_ACCENT} />
        {screen.sectioned ? (
          <VaccineSectionList
            sections={screen.sections}
            renderRow={renderRow}
            listRef={screen.listRef}
            onScrollToIndexFailed={screen.onScrollToIndexFailed}
            onViewableKeys={screen.onViewableKeys}
            onCreateCustom={screen.createCustom}
            refreshing={screen.refreshing}
            onRefresh={screen.onRefresh}
          />
        ) : (
          <VaccineFlatList
            entries={screen.entries}
            renderRow={renderRow}
            refreshing={screen.refreshing}
            onRefresh={screen.onRefresh}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` makes the panel's rounded top corners cut off the rows that scroll beneath
 * them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { flex: 1, marginTop: 12, borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden' },
});
