// The one handle through which the tab bar, the timeline, the create sheets and the tour reach the hold-to-talk panel.
// Every operation is a no-op until its owner installs the real one (the panel installs show/hide/onDragMove/
// setFocusTarget, the tab bar installs resetDragAgent).

export type VoiceFocusTarget = 'cancel' | 'text' | 'bottom';

export interface VoiceRecognitionPanelHandle {
  /** Whether Home's create panel is open; Home's CreatePanel keeps it current. */
  isCreatePanelShow: boolean;
  show: () => void;
  hide: (callback?: () => void) => void;
  /** The finger's offset from the press point, in points, dy growing downward. */
  onDragMove: (dx: number, dy: number) => void;
  setFocusTarget: (target: VoiceFocusTarget) => void;
  resetDragAgent: () => void;
}

const noop = () => {};

export const VoiceRecognitionPanelRef: VoiceRecognitionPanelHandle = {
  isCreatePanelShow: false,
  show: noop,
  hide: noop,
  onDragMove: noop,
  setFocusTarget: noop,
  resetDragAgent: noop,
};
