// The hold-to-talk panel lives as long as the tab bar. Speech recognition is not wired in yet, so it draws nothing
// and leaves the no-op operations of VoiceRecognitionPanelRef in place.
export function VoicePanel() {
  return null;
}
