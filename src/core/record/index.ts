export * from './enums';
export * from './model';
export { mergeFeed, mergeRecords, MERGED_SLEEP_REFER_PREFIX, type MergeOptions } from './merge';
export {
  createMergedTimeline,
  noteListChange,
  updateMergedTimeline,
  type ListChange,
  type MergedTimeline,
} from './mergedTimeline';
export { genUuid } from './uuid';
