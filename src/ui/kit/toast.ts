import AntToast from '@ant-design/react-native/lib/toast';
import { toastLoaded } from './toastAdjustments';

// The kit's toasts come from ant-design. This module loads with the first code that shows a toast, not with the kit,
// so start-up does not carry the toast library; the adjustments asked for before then are made here, ahead of any use.
export const Toast = AntToast;
toastLoaded(Toast);
