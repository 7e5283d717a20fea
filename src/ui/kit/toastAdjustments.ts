import type AntToast from '@ant-design/react-native/lib/toast';

export type KitToast = typeof AntToast;
type Adjustment = (toast: KitToast) => void;

const pending: Adjustment[] = [];
let loaded: KitToast | null = null;

/** Runs `adjust` on the kit's toast facility before it is first used: at once if it is already loaded, else as it loads. */
export function adjustToast(adjust: Adjustment): void {
  if (loaded) adjust(loaded);
  else pending.push(adjust);
}

/** Called by the toast module as it loads. */
export function toastLoaded(toast: KitToast): void {
  loaded = toast;
  for (const adjust of pending.splice(0)) adjust(toast);
}
