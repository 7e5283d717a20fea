import { useCallback, useState } from 'react';
import { useVoiceStore } from './useVoiceStore';
import { VoiceStatus, type VoiceRecordEntry } from './voiceTypes';

/** What the dialog shows for a uuid without an entry (dropped, or of another user or baby). */
const EMPTY_RECORD: Pick<VoiceRecordEntry, 'status' | 'text' | 'response'> & Partial<VoiceRecordEntry> = Object.freeze({
  status: VoiceStatus.SUCCESS,
  text: '',
  response: '',
});

export interface VoiceDetailDialogState {
  visible: boolean;
  /** The entry shown, looked up afresh on every draw. */
  record: Partial<VoiceRecordEntry>;
  show: (uuid: string) => void;
  hide: () => void;
  /** Hides the entry from the timeline and closes the dialog. */
  hideRecord: () => void;
}

export function useVoiceDetailDialog(): VoiceDetailDialogState {
  const [visible, setVisible] = useState(false);
  // Stays set after closing, until the next show.
  const [uuid, setUuid] = useState('');
  const { getVoiceRecordByUuid, hideVoiceRecord } = useVoiceStore();
  const show = useCallback((next: string) => {
    setUuid(next);
    setVisible(true);
  }, []);
  const hide = useCallback(() => setVisible(false), []);
  const hideRecord = useCallback(() => {
    hideVoiceRecord(uuid);
    setVisible(false);
  }, [hideVoiceRecord, uuid]);
  return { visible, record: getVoiceRecordByUuid(uuid) ?? EMPTY_RECORD, show, hide, hideRecord };
}
