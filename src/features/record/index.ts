export { RecordDetail } from './RecordDetail';
export { RecordDetailHeader } from './RecordDetailHeader';
