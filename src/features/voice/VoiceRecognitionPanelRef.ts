// The one handle through which the tab bar, the timeline, the create sheets, the voice record store and the tour reach
// the hold-to-talk panel and one another. Every operation is a no-op until its owner installs the real one (the panel
// installs show/hide/onDragMove/setFocusTarget, the tab bar resetDragAgent, Home refreshTimeline); an owner that mounts
// again replaces its earlier operation, and nothing is taken out when it unmounts.

export type VoiceFocusTarget = 'cancel' | 'text' | 'bottom';

export interface VoiceRecognitionPanelHandle {
  /** Where a sent bubble flies to when the panel closes: the top of Home's timeline list. */
  voiceRecordItemOffsetTop: number;
  /** Stores `n` in `voiceRecordItemOffsetTop`. */
  setRecordItemOffsetTop: (n: number) => void;
  /** Whether Home's create panel is open; Home's CreatePanel keeps it current. */
  isCreatePanelShow: boolean;
  /** Opens the panel; resolves once it is open. */
  show: () => Promise<void>;
  hide: (callback?: () => void) => void;
  /** The finger's offset from the press point, in points, dy growing downward. */
  onDragMove: (dx: number, dy: number) => void;
  setFocusTarget: (target: VoiceFocusTarget) => void;
  /** Reloads the first page of Home's timeline (Home limits how often). */
  refreshTimeline: () => void;
  resetDragAgent: () => void;
}

const noop = () => {};

export const VoiceRecognitionPanelRef: VoiceRecognitionPanelHandle = {
  voiceRecordItemOffsetTop: 0,
  setRecordItemOffsetTop: (n) => {
    VoiceRecognitionPanelRef.voiceRecordItemOffsetTop = n;
  },
  isCreatePanelShow: false,
  show: () => Promise.resolve(),
  hide: noop,
  onDragMove: noop,
  setFocusTarget: noop,
  refreshTimeline: noop,
  resetDragAgent: noop,
};
