import type { EditType } from '../../../core/record';

export interface DeepLinkingInputs {
  navigation: unknown;
  currentBabyId: number;
  goCreateRecord: (editType: EditType | string) => unknown;
  loading: boolean;
  openVoicePanel: () => void;
}

/** Follows the app's "nurlet://" links; not built yet, so links are left alone. */
export function useDeepLinking(_inputs: DeepLinkingInputs): void {}
