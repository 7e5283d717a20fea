export { emptyOneDayStat, getOneDayStat, localDayOf, type DayStatItem, type OneDayStat } from './oneDayStat';
export { getFeedDuration } from './feedDuration';
export { formatRecordForCompare, isEqualRecord, type ComparableRecord } from './compare';
export { getEditRecord, RECORD_MISSING_TEXT } from './editRecord';
