export { AITourProvider, useAITour, type AITourContextValue, type TourTargetRef } from './AITour';
export { VoicePanel } from './VoicePanel';
export { VoiceRecognitionPanelRef, type VoiceFocusTarget, type VoiceRecognitionPanelHandle } from './VoiceRecognitionPanelRef';
export { VoiceDemo } from './VoiceDemo';
export { VoiceRecord } from './VoiceRecord';
