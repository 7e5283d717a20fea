export { ThemedCard, withSchemeShadow, type ThemedCardProps } from './ThemedCard';
export { TimingIcon, TIMING_ICON_PERIOD_MS, timingHandAngles, type TimingIconProps } from './TimingIcon';
export { CommonHeader, type CommonHeaderProps, type CommonHeaderStyles } from './CommonHeader';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { ConfirmButtons, CONFIRM_COLOR, type ConfirmButtonsProps } from './ConfirmButtons';
