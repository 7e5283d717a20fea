import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { enableScreens } from 'react-native-screens';
import { adjustToast, applyKitDefaults } from '../../ui/kit';
import { NativeLikeRefreshHeader, setDefaultRefreshHeader } from '../../ui/refresh';
import { applyCalendarLocale } from './calendarLocale';
import { applyToastIcons, applyToastMasks, type ToastFacility, type ToastMaskFacility } from './toastIcons';

let done = false;

/** The process-wide set-up, run by the start-up; a second call does nothing. */
export function applyProcessSetup(): void {
  if (done) return;
  done = true;
  enableScreens(true);
  // The kit's app-wide defaults (button colour, Xiaomi font).
  applyKitDefaults();
  // Every pull-to-refresh list shows the platform's spinner.
  setDefaultRefreshHeader(NativeLikeRefreshHeader);
  // Made when the toast library first loads (with the first toast), not now: start-up does not wait for it.
  adjustToast((toast) => {
    applyToastMasks(toast as unknown as ToastMaskFacility);
    applyToastIcons(toast as unknown as ToastFacility);
  });
  dayjs.locale('zh-cn');
  applyCalendarLocale();
}
