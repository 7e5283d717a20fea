// Every screen other than Home, its headers and the development pages, in one chunk of the web build that is fetched
// when the first of them is shown. One chunk on purpose: the web export loads at start every module that two lazily
// fetched chunks share (the animation library, the form parts, the statistics code), so screens split by feature would
// bring most of their code back into start-up.
export * as account from '../../features/account';
export * as notify from '../../features/notify';
export * as record from '../../features/record';
export * as recorder from '../../features/recorder';
export * as statistics from '../../features/statistics';
export * as vaccine from '../../features/vaccine/screens';
export * as voice from '../../features/voice';
export * as widget from '../../features/widget';
export { FieldGallery } from '../../features/record/dev/FieldGallery';
export { RecentRecords } from '../../features/record/dev/RecentRecords';
export { TimelineGallery } from '../../features/timeline/dev/TimelineGallery';
export { RegularityGallery } from '../../features/statistics/regularity/dev/RegularityGallery';
export { StatisticViewsGallery } from '../../features/statistics/views/dev/StatisticViewsGallery';
export { DayRecordsGallery } from '../../features/statistics/dayList/dev/DayRecordsGallery';
export { WidgetGallery } from '../../ui/gallery/WidgetGallery';
export { VoiceRecordsGallery } from '../../features/voice/dev/VoiceRecordsGallery';
export { VoiceDetailDialog } from '../../features/voice/VoiceDetailDialog';
export { VoiceDemo } from '../../features/voice/VoiceDemo';
export { VoiceRecord } from '../../features/voice/VoiceRecord';
export { AITourRenderer } from '../../features/voice/tour/AITourRenderer';
export { HoldToTalkPanel } from '../../features/voice/panel/HoldToTalkPanel';
export { TourGallery } from '../../features/voice/dev/TourGallery';
export { RateModal } from '../../features/timeline/RateModal';
export { ForceUpdateCard } from '../../features/timeline/appVersion/ForceUpdateCard';
export { FeatureDialogCard } from '../../features/timeline/appVersion/FeatureDialogCard';
export { CreatePanelSheet } from '../../features/timeline/createPanel/CreatePanelSheet';
export { CreateVoicePanel } from '../../features/voice/CreateVoicePanel';
