import React, { Suspense, lazy, useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { VoiceRecognitionPanelRef } from './VoiceRecognitionPanelRef';

type PanelLoader = () => Promise<ComponentType>;

// The panel's code (its drawing, animations and the send) comes with the screens that start-up does not load; the
// app hands in how to fetch it.
let loadPanel: PanelLoader | undefined;
let LazyPanel: ComponentType | undefined;

export function installVoicePanelLoader(load: PanelLoader): void {
  loadPanel = load;
  LazyPanel = undefined;
}

interface PendingShow {
  resolve: () => void;
  /** The finger lifted before the panel had arrived. */
  released: boolean;
}

/**
 * The hold-to-talk panel's place in the tab bar. Until the first hold it holds only stand-in operations: a show()
 * fetches the panel and hands over to it once it is there, and a release before that cancels the opening.
 */
export function VoicePanel() {
  const [wanted, setWanted] = useState(false);
  const pending = useRef<PendingShow | undefined>(undefined);

  useEffect(() => {
    // Without a way to fetch the panel there is nothing to stand in for: the operations stay as they are.
    if (wanted || !loadPanel) return;
    VoiceRecognitionPanelRef.show = () =>
      new Promise<void>((resolve) => {
        pending.current?.resolve();
        pending.current = { resolve, released: false };
        setWanted(true);
      });
    VoiceRecognitionPanelRef.hide = () => {
      if (pending.current) pending.current.released = true;
    };
  }, [wanted]);

  if (!wanted || !loadPanel) return null;
  const load = loadPanel;
  LazyPanel ??= lazy(() => load().then((component) => ({ default: component })));
  return (
    <Suspense fallback={null}>
      <LazyPanel />
      <ShowOnArrival pending={pending} />
    </Suspense>
  );
}

// Mounted beside the panel, inside the same boundary: by its effect the panel has installed its own operations.
function ShowOnArrival({ pending }: { pending: RefObject<PendingShow | undefined> }) {
  useEffect(() => {
    const request = pending.current;
    pending.current = undefined;
    if (!request) return;
    if (request.released) request.resolve();
    else
      VoiceRecognitionPanelRef.show()
        .catch(() => undefined)
        .then(request.resolve);
  }, [pending]);
  return null;
}
