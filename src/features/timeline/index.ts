export { Home } from './Home';
export { RateModal, appStoreReviewUrl, type RateModalHandle, type RateModalProps } from './RateModal';
export { useRatePrompt, type RatePrompt } from './useRatePrompt';
