export * from './tour';
export { VoicePanel } from './VoicePanel';
export type { CreateVoicePanelProps } from './createVoicePanelProps';
export { VoiceRecognitionPanelRef, type VoiceFocusTarget, type VoiceRecognitionPanelHandle } from './VoiceRecognitionPanelRef';
export {
  checkVoicePermissions,
  useVoice,
  useVoicePermissionCheck,
  type VoiceHandle,
  type VoicePermissionAnswer,
} from './useVoice';
export {
  charactersOf,
  currentVoiceEnv,
  TYPING_MS_PER_CHARACTER,
  VoiceStatus,
  voiceStatusOf,
  type VocalRecordReply,
  type VoiceRecordEntry,
  type VoiceResponseType,
} from './voiceTypes';
export {
  useVoiceRecordStore,
  VOICE_RECORD_LIFETIME_MS,
  VOICE_RECORD_STORE_KEY,
  voiceRecordsRestored,
  type VoiceRecordStoreData,
  type VoiceRecordStoreState,
} from './voiceRecordStore';
export { useVoiceStore, visibleVoiceRecords, type VoiceStoreView } from './useVoiceStore';
// The detail dialog is not exported here: it brings the animation library, and this index is loaded with Home at
// start. Import it from './VoiceDetailDialog' in a lazily loaded module (or through React.lazy).
// The speech test screens (VoiceDemo, VoiceRecord) are not exported here either: the screens' chunk takes them from
// their own modules.
