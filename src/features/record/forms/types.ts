import type { RecordThemeEntry } from '../../../ui/recordTheme';
import type { EditRecord } from '../initialRecord';

/** What a form may ask of a save. */
export interface SubmitOptions {
  /** Skips the check that the end time does not lie after now. */
  disableValidateEndTime?: boolean;
  /** Breast-feed durations typed by hand: the end time follows from them. */
  isManual?: boolean;
  /** Saves the breast feed as finished. */
  endFeed?: boolean;
  /** false keeps the screen open after the save (the timer forms' start, stop and switch); anything else closes it. */
  shouldReturn?: boolean;
}

/** The inputs of every record form. A form never calls the server: it hands each change over and asks for a save. */
export interface RecordFormProps {
  /** The record under edit. */
  item: EditRecord;
  /** Takes the whole new record (a changed copy of `item`); it is the record under edit at once. */
  onChange: (record: EditRecord) => void;
  /** Asks for a save, which starts in the next turn; returns at once. */
  onSubmit: (options?: SubmitOptions) => void;
  /** True from the start of a save until it has succeeded or failed. */
  submitLoading: boolean;
  theme: RecordThemeEntry;
  editType: string;
  babyId: number;
  focusTarget?: string;
}
