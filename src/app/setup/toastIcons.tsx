import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';

type ToastContent = string | ({ content?: ReactNode; icon?: ReactNode } & Record<string, unknown>);
type ToastFn = (content: ToastContent, ...rest: unknown[]) => unknown;

export interface ToastFacility {
  info: ToastFn;
  success: ToastFn;
  fail: ToastFn;
  offline: ToastFn;
}

const MARK = '__iconsAbove';

function iconOf(name: 'check-circle' | 'close-circle' | 'frown'): ReactNode {
  return (
    <View style={{ marginBottom: 8, alignItems: 'center' }}>
      <AntDesign name={name} size={36} color="white" />
    </View>
  );
}

export function withIcon(content: ToastContent, icon: ReactNode): ToastContent {
  if (typeof content !== 'object' || content === null) return { content, icon };
  return content.icon ? content : { ...content, icon };
}

/**
 * Success, failure and offline toasts are drawn as the info toast with an icon above the text. Duration, close
 * callback and mask pass through unchanged; the info toast itself stays as it was. Applying it twice changes nothing.
 */
export function applyToastIcons(toast: ToastFacility): void {
  const marked = toast as ToastFacility & { [MARK]?: boolean };
  if (marked[MARK]) return;
  marked[MARK] = true;
  const info = toast.info;
  const reroute =
    (name: 'check-circle' | 'close-circle' | 'frown'): ToastFn =>
    (content, ...rest) =>
      info(withIcon(content, iconOf(name)), ...rest);
  toast.success = reroute('check-circle');
  toast.fail = reroute('close-circle');
  toast.offline = reroute('frown');
}

export interface ToastMaskFacility {
  config: (props: { mask?: boolean }) => void;
  loading: ToastFn;
}

const MASK_MARK = '__masksSet';

/**
 * A toast that only informs lets taps through to the screen (a back tap while "当前未选中宝宝" shows must work); the
 * loading toast alone blocks them unless its caller says otherwise. Applying it twice changes nothing.
 */
export function applyToastMasks(toast: ToastMaskFacility): void {
  const marked = toast as ToastMaskFacility & { [MASK_MARK]?: boolean };
  if (marked[MASK_MARK]) return;
  marked[MASK_MARK] = true;
  toast.config({ mask: false });
  const loading = toast.loading;
  toast.loading = (content, duration?, onClose?, mask = true, ...rest) => loading(content, duration, onClose, mask, ...rest);
}
