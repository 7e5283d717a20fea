import type { PlatformFlavour } from '../../../platform/flavour';

/** Key-value store entry that says the tour has been completed on this installation (once, for every user). */
export const AI_TOUR_COMPLETED_KEY = 'aiVoiceTourCompleted1';

/** The tour is for iOS only, and shows until its flag holds exactly "true". */
export function shouldStartAITour(platform: PlatformFlavour, value: string | null | undefined): boolean {
  return platform === 'ios' && value !== 'true';
}
