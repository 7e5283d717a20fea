import React, { useEffect, useRef, useState } from 'react';
import type { EditType } from '../../../core/record';
import { useAITour, VoiceRecognitionPanelRef } from '../../voice';
import { lazyPart } from '../appVersion/lazyPart';
import { homeServices } from '../home/homeServices';
import { useFirstScreenDrawn } from '../home/useFirstScreenDrawn';
import { whenIdle } from '../home/whenIdle';

export interface CreatePanelProps {
  showCreateSheet: boolean;
  setShowCreateSheet: (show: boolean) => void;
  goCreateRecord: (editType: EditType | string) => unknown;
  hasShowSuckAuth: boolean;
  onMicPress: () => void;
}

const Sheet = lazyPart<CreatePanelProps>((parts) => parts.CreatePanelSheet);

/**
 * Home's sheet of record kinds. The open flag and the tour's actions live here, with the first drawn screen; the sheet
 * itself comes with the chunk of the other screens, fetched at the first idle moment after the first screen is drawn (or at
 * the first opening, whichever is sooner), and stays mounted from then on.
 */
export function CreatePanel(props: CreatePanelProps) {
  const { showCreateSheet, setShowCreateSheet } = props;
  const [wanted, setWanted] = useState(false);
  if (showCreateSheet && !wanted) setWanted(true);

  // The tab bar reads this when a touch on its centre button begins.
  useEffect(() => {
    VoiceRecognitionPanelRef.isCreatePanelShow = showCreateSheet;
  }, [showCreateSheet]);

  const setShow = useRef(setShowCreateSheet);
  useEffect(() => {
    setShow.current = setShowCreateSheet;
  });
  const { registerAction, unregisterAction } = useAITour();
  useEffect(() => {
    registerAction('showCreatePanel', () => setShow.current(true));
    registerAction('hideCreatePanel', () => setShow.current(false));
    return () => {
      unregisterAction('showCreatePanel');
      unregisterAction('hideCreatePanel');
    };
  }, [registerAction, unregisterAction]);

  const firstScreenDrawn = useFirstScreenDrawn();
  useEffect(() => {
    if (!firstScreenDrawn) return undefined;
    return whenIdle(() => {
      homeServices()
        .loadLazyParts()
        .then(
          () => setWanted(true),
          (error: unknown) => console.warn('create panel load failed', error instanceof Error ? error.message : String(error)),
        );
    });
  }, [firstScreenDrawn]);

  return wanted ? <Sheet {...props} /> : null;
}
