export { Home } from './Home';
export { RateModal, appStoreReviewUrl, type RateModalHandle, type RateModalProps } from './RateModal';
export { useRatePrompt, type RatePrompt } from './useRatePrompt';
export { TimelineItem, canOpenItem, cardTable, type TimelineItemProps } from './cards/TimelineItem';
export { RecordCardWrapper, DetailLine, type RecordCardWrapperProps } from './cards/RecordCardWrapper';
export { RecordThemeContext, useRecordTheme, type RecordThemeContextValue } from './cards/RecordThemeContext';
export { cardShape, cardStyles } from './cards/cardStyles';
export { getDurationString, getDurationStringBySeconds } from './cards/duration';
export {
  BottleItem,
  CompositeItem,
  ExcretionItem,
  ExcretionSimpleItem,
  FeedItem,
  GrowthItem,
  MilkItem,
  MilkSimpleItem,
  OthersItem,
  SleepItem,
  SleepWakeItem,
  SuckItem,
  SupplementItem,
  type RecordCardProps,
} from './cards/recordCards';
export { VoiceItem, VOICE_POLL_MS, FRESH_REPLY_MS } from './cards/VoiceItem';
export { VaccineItem, doseTagText } from './cards/VaccineItem';
export { BasicBadge, BigModelBadge } from './cards/badges';
export { TimelineSummary, type TimelineSummaryProps, type TodayData } from './summary/TimelineSummary';
export { TimelineSectionHead, type TimelineSectionHeadProps } from './summary/TimelineSectionHead';
