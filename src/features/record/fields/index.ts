export { DatePicker, type DatePickerProps } from './DatePicker';
export { FormNumberInput, filterNumberText, type FormNumberInputHandle, type FormNumberInputProps } from './FormNumberInput';
export { FormTextarea, TEXTAREA_MAX_LENGTH, type FormTextareaProps } from './FormTextarea';
export { FormTimeSelection, getSecondFormattedDate, TIME_FORMAT, type FormTimeSelectionProps } from './FormTimeSelection';
export { useInnerValue, type TimeValue } from './useInnerValue';
export { useKeyboardBlur, type BlurrableSlot } from './useKeyboardBlur';
