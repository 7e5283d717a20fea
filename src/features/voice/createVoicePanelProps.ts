/** What Home gives the voice entry sheet: its open flag, and the setter through which the sheet closes itself. */
export interface CreateVoicePanelProps {
  showCreateVoiceSheet: boolean;
  setShowCreateVoiceSheet: (show: boolean) => void;
}
