export interface CreateVoicePanelProps {
  showCreateVoiceSheet: boolean;
  setShowCreateVoiceSheet: (show: boolean) => void;
}

/** The voice entry sheet is not built yet: it draws nothing. */
export function CreateVoicePanel(_props: CreateVoicePanelProps) {
  return null;
}
