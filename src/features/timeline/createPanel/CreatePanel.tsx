import { useEffect } from 'react';
import type { EditType } from '../../../core/record';
import { VoiceRecognitionPanelRef } from '../../voice';

export interface CreatePanelProps {
  showCreateSheet: boolean;
  setShowCreateSheet: (show: boolean) => void;
  goCreateRecord: (editType: EditType | string) => unknown;
  hasShowSuckAuth: boolean;
  onMicPress: () => void;
}

/** The create panel is not built yet: it draws nothing, and only tells the tab bar whether it counts as open. */
export function CreatePanel({ showCreateSheet }: CreatePanelProps) {
  useEffect(() => {
    VoiceRecognitionPanelRef.isCreatePanelShow = showCreateSheet;
  }, [showCreateSheet]);
  return null;
}
