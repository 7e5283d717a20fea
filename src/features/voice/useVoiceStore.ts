import { useCallback, useMemo } from 'react';
import { useBabyStore, useUserStore } from '../../core/stores';
import { useVoiceRecordStore, type VoiceRecordStoreState } from './voiceRecordStore';
import { currentVoiceEnv, type VoiceRecordEntry } from './voiceTypes';

export interface VoiceStoreView {
  /** The entries of the signed-in user, the selected baby and the current environment, in stored order. */
  voiceRecordList: VoiceRecordEntry[];
  createVoiceRecord: VoiceRecordStoreState['createRecord'];
  updateVoiceRecord: VoiceRecordStoreState['updateRecord'];
  hideVoiceRecord: VoiceRecordStoreState['hideRecord'];
  fetchVoiceRecord: VoiceRecordStoreState['fetchRecord'];
  /** The entry of `voiceRecordList` with that uuid. */
  getVoiceRecordByUuid: (uuid: string | undefined) => VoiceRecordEntry | undefined;
}

/** Which entries the signed-in user sees: never another user's, baby's or environment's. */
export function visibleVoiceRecords(
  list: readonly VoiceRecordEntry[],
  userId: number | undefined,
  babyId: number,
  env: string,
): VoiceRecordEntry[] {
  if (!userId) return [];
  return list.filter((entry) => entry.userId === userId && entry.babyId === babyId && entry.env === env);
}

export function useVoiceStore(): VoiceStoreView {
  const recordList = useVoiceRecordStore((s) => s.recordList);
  const userId = useUserStore((s) => s.userProfile?.id);
  const babyId = useBabyStore((s) => s.selectedBabyId);
  // The environment is read when the list is worked out, as it stands at that moment.
  const voiceRecordList = useMemo(
    () => visibleVoiceRecords(recordList, userId, babyId, currentVoiceEnv()),
    [recordList, userId, babyId],
  );
  const getVoiceRecordByUuid = useCallback(
    (uuid: string | undefined) => (uuid === undefined ? undefined : voiceRecordList.find((entry) => entry.uuid === uuid)),
    [voiceRecordList],
  );
  const actions = useVoiceRecordStore.getState();
  return {
    voiceRecordList,
    createVoiceRecord: actions.createRecord,
    updateVoiceRecord: actions.updateRecord,
    hideVoiceRecord: actions.hideRecord,
    fetchVoiceRecord: actions.fetchRecord,
    getVoiceRecordByUuid,
  };
}
