export { EmptyPlaceholder, type EmptyPlaceholderProps } from './EmptyPlaceholder';
export { statisticImages, type StatisticImageName } from './pictures';
export { StatisticPageHeader, type StatisticPageHeaderProps } from './StatisticPageHeader';
