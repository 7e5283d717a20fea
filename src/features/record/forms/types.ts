// The contract between the record screen and the form of each kind. How a form plugs in:
// - it is a component taking `RecordFormProps`, listed for its edit type in detail/formTable.ts;
// - it draws `item` and hands every change to `onChange` as a whole new record (`{ ...item, field: value }`); a picked
//   time sets `time` and `orderTime` together; it never calls the server and keeps no copy of the record;
// - it ends with `SaveButton` (forms/SaveButton.tsx) given `submitLoading`, `theme`, its focusable fields and
//   `onPress={() => onSubmit()}`; a timer form calls `onSubmit({ shouldReturn: false, ... })` at a start, stop or switch,
//   right after handing the record with the change to `onChange` (the save sees the record handed over last);
// - the screen checks the record (detail/validateData.ts), splits it into the server's records (detail/splitRecords.ts),
//   saves them in one batch and queues them for Home (detail/recordSave.ts), shows a refused check or a failed save as
//   a toast, and closes after a save unless `shouldReturn` is false; a save asked for while one runs is dropped,
//   except a staying one, which runs once the running save has ended.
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
