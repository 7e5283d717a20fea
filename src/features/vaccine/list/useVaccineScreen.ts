import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useShallow } from 'zustand/react/shallow';
import type { AppRoute, RootStackParamList } from '../../../app/public';
import { actionFailureText } from '../../../core/api';
import { useBabyStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import { idParam } from '../routes';
import type { VaccineUiItemProps } from '../row/VaccineUiItem';
import { useVaccineStore } from '../vaccineStore';
import { flatVaccineList, showsSections, targetLocation, type ScrollHighlightState, type VaccineTab } from './vaccineLists';
import type { VaccineSectionListRef } from './PlanLists';

/** After a scroll the list could not make yet, it is asked again this much later. */
export const SCROLL_RETRY_MS = 300;

/**
 * The plan screen's state: the tab, which list shows, the target entry the screen scrolls to and blinks, the pull to
 * refresh, and the keyword emptied when the screen closes.
 */
export function useVaccineScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Vaccine'>>();
  const params = useRoute<AppRoute<'Vaccine'>>().params;
  const scrollTo = typeof params?.scrollTo === 'string' && params.scrollTo !== '' ? params.scrollTo : undefined;
  const selectedBabyId = useBabyStore((state) => state.selectedBabyId);
  const babyId = idParam(params?.babyId) ?? (selectedBabyId || undefined);
  const { keyword, sections } = useVaccineStore(useShallow((s) => ({ keyword: s.keyword, sections: s.vaccineUiSections })));
  const [tab, setTab] = useState<VaccineTab>('all');
  const [highlightState, setHighlightState] = useState<ScrollHighlightState>('waiting');
  const [refreshing, setRefreshing] = useState(false);
  const sectioned = showsSections(tab, keyword);
  const entries = useMemo(() => (sectioned ? [] : flatVaccineList(sections, tab, keyword)), [sectioned, sections, tab, keyword]);

  const listRef = useRef<VaccineSectionListRef | null>(null);
  const latest = useRef({ sections, scrollTo, sectioned, mounted: true });
  latest.current = { ...latest.current, sections, scrollTo, sectioned };
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Closing the screen empties the keyword; what the header still held back goes with it.
  useEffect(
    () => () => {
      latest.current.mounted = false;
      clearTimeout(retry.current);
      useVaccineStore.getState().updateKeyword('');
    },
    [],
  );

  const scrollToTarget = useCallback(() => {
    const { sections: now, scrollTo: key, sectioned: showing } = latest.current;
    const at = targetLocation(now, key);
    if (!at || !showing || !listRef.current) return;
    // Position 0 of a section is its head: the entry's row comes after it, and lands under the pinned head.
    listRef.current.scrollToLocation({ sectionIndex: at.sectionIndex, itemIndex: at.itemIndex + 1, viewPosition: 0 });
  }, []);

  const onScrollToIndexFailed = useCallback(() => {
    clearTimeout(retry.current);
    retry.current = setTimeout(scrollToTarget, SCROLL_RETRY_MS);
  }, [scrollToTarget]);

  // Each new target is waited for again; it is scrolled to once the plan holds it (also when the plan arrives later).
  const targetInPlan = targetLocation(sections, scrollTo) !== undefined;
  useEffect(() => setHighlightState('waiting'), [scrollTo]);
  useEffect(() => {
    clearTimeout(retry.current);
    if (targetInPlan) scrollToTarget();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- scrolls for a new target only, not on every list change
  }, [scrollTo, targetInPlan]);

  const onViewableKeys = useCallback((keys: string[]) => {
    const key = latest.current.scrollTo;
    if (key && keys.includes(key)) setHighlightState((state) => (state === 'waiting' ? 'working' : state));
  }, []);
  const onHightLightFinished = useCallback(() => setHighlightState((state) => (state === 'working' ? 'finished' : state)), []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    useVaccineStore
      .getState()
      .refreshVaccineGroupByAge()
      .catch((error: unknown) => {
        console.warn('refreshVaccineGroupByAge error', error instanceof Error ? error.message : String(error));
        // The list keeps the plan it had; the parent learns that it is not the newest.
        if (latest.current.mounted) Toast.fail(actionFailureText('刷新', error));
      })
      .finally(() => {
        if (latest.current.mounted) setRefreshing(false);
      });
  }, []);

  const openEditor = useCallback(
    (row: Pick<VaccineUiItemProps, 'id' | 'isCustom'>) => {
      if (row.isCustom) navigation.navigate('CreateCustomVaccine', { customVaccineId: row.id, ...(babyId ? { babyId } : {}) });
    },
    [navigation, babyId],
  );
  const createCustom = useCallback(
    () => navigation.navigate('CreateCustomVaccine', babyId ? { babyId } : undefined),
    [navigation, babyId],
  );

  return {
    tab,
    setTab,
    sections,
    entries,
    sectioned,
    listRef,
    highlightedKey: highlightState === 'working' ? scrollTo : undefined,
    onScrollToIndexFailed,
    onViewableKeys,
    onHightLightFinished,
    refreshing,
    onRefresh,
    openEditor,
    createCustom,
  };
}
