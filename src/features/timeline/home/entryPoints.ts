// Where a press on a timeline item leads, and the opening of a new record.
import { useCallback } from 'react';
import type { AppNavigation } from '../../../app/public';
import { EditTypeMap, genUuid, type DisplayRecord, type EditType } from '../../../core/record';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import { useVaccineStore } from '../../vaccine';

export const NOT_SIGNED_IN_TEXT = '还没有登录哦';
export const NO_BABY_TEXT = '还没有宝宝哦';
const REDIRECT_MS = 1000;

export function editTypeOf(record: Pick<DisplayRecord, 'displayType'>): EditType {
  return (EditTypeMap as Partial<Record<string, EditType>>)[record.displayType] ?? 'others';
}

export interface EntryPoints {
  openItem: (record: DisplayRecord) => void;
  goCreateRecord: (editType: EditType | string) => Promise<void>;
}

export function useEntryPoints(navigation: AppNavigation, showVoiceDetail: (uuid: string) => void, hideCreatePanel: () => void) {
  const openItem = useCallback(
    (record: DisplayRecord) => {
      const babyId = useBabyStore.getState().selectedBabyId;
      const editType = editTypeOf(record);
      if (editType === 'voice') {
        showVoiceDetail(String(record.content ?? ''));
      } else if (editType === 'vaccine') {
        const entry = useVaccineStore.getState().getScrollToItemById({
          customVaccineId: record.custom_vaccine_id,
          vaccineId: record.vaccine_id,
        });
        navigation.navigate('Vaccine', { babyId, scrollTo: entry?.key });
      } else {
        navigation.navigate('RecordDetail', { item: record, type: 'edit', editType, babyId });
      }
    },
    [navigation, showVoiceDetail],
  );

  const goCreateRecord = useCallback(
    async (editType: EditType | string) => {
      hideCreatePanel();
      if (!useUserStore.getState().userProfile) {
        Toast.info(NOT_SIGNED_IN_TEXT);
        setTimeout(() => navigation.navigate('Login'), REDIRECT_MS);
        return;
      }
      const babyId = useBabyStore.getState().selectedBabyId;
      if (!babyId) {
        Toast.info(NO_BABY_TEXT);
        setTimeout(() => navigation.navigate('Main', { screen: 'My' }), REDIRECT_MS);
        return;
      }
      if (editType === 'vaccine') {
        navigation.navigate('Vaccine', { babyId, scrollTo: useVaccineStore.getState().getScrollToItem()?.key });
        return;
      }
      navigation.navigate('RecordDetail', { type: 'create', editType, babyId, referId: '', enterHash: genUuid() });
    },
    [hideCreatePanel, navigation],
  );

  return { openItem, goCreateRecord };
}
