export { CodeInput, CODE_INPUT_FOCUS_DELAY_MS, CODE_INPUT_REPEAT_MS, type CodeInputProps } from './CodeInput';
export { FormSelection, type FormSelectionOption, type FormSelectionProps } from './FormSelection';
export { KeyboardAvoidingModal, type KeyboardAvoidingModalProps } from './KeyboardAvoidingModal';
export { KeyboardAwareScrollView, type KeyboardAwareScrollViewProps } from './KeyboardAwareScrollView';
export { KeyboardLayoutProvider } from './KeyboardLayoutProvider';
export { ModalSheet, type ModalSheetProps } from './ModalSheet';
export { WheelPicker, type WheelPickerProps } from './WheelPicker';
export { SegmentedSelection, type SegmentedOption, type SegmentedSelectionProps } from './SegmentedSelection';
export { FormRow, FORM_ROW_LABEL_SIZE, type FormRowProps } from './FormRow';
