export { RecordDetail } from './detail/RecordDetail';
export { RecordDetailHeader } from './detail/RecordDetailHeader';
export type { LightRecordDetailParams, RecordDetailParams } from './detail/params';
export type { RecordFormProps, SubmitOptions } from './forms/types';
export {
  BottleAmountKeyPrefix,
  FeedNotifyIntervalKeyPrefix,
  getInitialPresetData,
  getInitialRecord,
  MilkAmountKeyPrefix,
  transformSimpleModeRecord,
  type EditRecord,
} from './initialRecord';
export {
  FormNumberInput,
  FormTextarea,
  FormTimeSelection,
  useKeyboardBlur,
  type FormNumberInputHandle,
  type FormNumberInputProps,
  type FormTextareaProps,
  type FormTimeSelectionProps,
} from './fields';
