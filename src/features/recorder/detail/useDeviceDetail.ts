// The state machine of the recorder's detail screen: the session, the actions with their toasts and error text, the
// brightness debounce, and the Wi-Fi form with its dialogs. The Wi-Fi name and password live only in this hook's state.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ENABLE_DEVICE_FORCE_UPDATE } from '../../../core/api';
import { kv } from '../../../platform/kv';
import { Modal, Toast } from '../../../ui/kit';
import { supportsWifiProgress } from '../protocol/parse';
import type { RecorderSettings } from '../protocol/parse';
import { useRecorderSession } from '../session/useRecorderSession';
import { validateRecorderWifi } from '../validateRecorderWifi';

export type DeviceType = 'bind' | 'new';
export type WifiInputMode = 'auto' | 'manual';
export type BrightnessSide = 'day' | 'night';

export const DetailText = Object.freeze({
  ACTION_FAILED: '操作失败，请重试',
  MODE_CONFIRMED: '设备已确认模式切换',
  UPDATE_SENT: '更新请求已发送，请在记录仪上确认',
  WIFI_SENT: '配置已发送，请在记录仪上确认联网状态',
  FORCE_UPDATE_QUESTION: '确定要强制更新么',
});

export const BRIGHTNESS_DEBOUNCE_MS = 500;
/** Wait between closing the form or the dialog and asking to bind, so the keyboard and the dialog are gone. */
export const BIND_CONFIRM_DELAY_MS = { form: 500, dialog: 1000 } as const;

export interface DeviceDetailOptions {
  connectId: string;
  babyId: number | undefined;
  deviceType: DeviceType;
}

/**
 * Never returns an empty string, since an empty actionError means "no error" and would hide the
 * card. An Error without a message, or a thrown object of another kind, gets the general text.
 */
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || DetailText.ACTION_FAILED;
}

/** A slider's value as a level: the nearest whole number, halves up. */
export function brightnessLevel(value: number): number {
  return Math.floor(value + 0.5);
}

export function useDeviceDetail({ connectId, babyId, deviceType }: DeviceDetailOptions) {
  const { session, state } = useRecorderSession(connectId);
  const mounted = useRef(false);
  const [actionError, setActionError] = useState('');
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  const [passwordDialog, setPasswordDialog] = useState(false);
  const [bindConfirm, setBindConfirm] = useState(false);
  const [progressShown, setProgressShown] = useState(false);
  const [inputMode, setInputMode] = useState<WifiInputMode>('auto');
  const bindTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const brightnessTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What the bind confirmation submits: the text the user gave when they submitted.
  const wifi = useRef({ ssid: '', password: '' });

  // The flag is set in the effect, not just as the ref's initial value, because React's strict
  // mode runs effect, cleanup and effect again in development; otherwise it would stay false and
  // runAction would do nothing.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (bindTimer.current) clearTimeout(bindTimer.current);
      bindTimer.current = null;
    };
  }, []);

  // A waiting brightness change belongs to its session: dropped when the session changes or the screen closes.
  useEffect(
    () => () => {
      if (brightnessTimer.current) clearTimeout(brightnessTimer.current);
      brightnessTimer.current = null;
    },
    [session],
  );

  const connected = state.connection === 'connected';
  const provisionBusy = state.provision === 'sending' || state.provision === 'running';
  const progressSupported = supportsWifiProgress(state.settings?.version ?? '');

  // Session calls made for the user go through here. A failure is caught and shown both as a toast
  // and in the error card, so callers can discard the promise. The mounted flag is checked again
  // after the await because the screen may have closed meanwhile.
  const runAction = useCallback(async (action: () => Promise<unknown>, successText?: string) => {
    if (!mounted.current) return;
    setActionError('');
    try {
      await action();
      if (mounted.current && successText) Toast.success(successText);
    } catch (error) {
      if (!mounted.current) return;
      const message = messageOf(error);
      setActionError(message);
      Toast.fail(message);
    }
  }, []);

  const chooseMode = (mode: RecorderSettings['mode']) => {
    // Picking the mode already set sends nothing, so no confirmation toast appears either.
    if (mode === state.settings?.mode) return;
    void runAction(() => session.setMode(mode), DetailText.MODE_CONFIRMED);
  };

  // Each call cancels the waiting one and starts the delay again. Slider values at 0, 200 and 400
  // ms lead to one send at about 900 ms, carrying the last value.
  const changeBrightness = (side: BrightnessSide, value: number) => {
    if (brightnessTimer.current) clearTimeout(brightnessTimer.current);
    brightnessTimer.current = setTimeout(() => {
      brightnessTimer.current = null;
      void runAction(() => session.setBrightness(side, brightnessLevel(value)));
    }, BRIGHTNESS_DEBOUNCE_MS);
  };

  const scan = () => void runAction(() => session.scanWifi());
  const refresh = () => void runAction(() => session.refresh());
  const retry = () => void runAction(async () => session.retry());

  // Asks about a forced update only when the stored flag is exactly 'on'; a failed read ends
  // silently. The mounted check follows the read so the question can't pop up over another screen.
  const pressVersion = async () => {
    let flag: string | null = null;
    try {
      flag = await kv.getItem(ENABLE_DEVICE_FORCE_UPDATE);
    } catch {
      return;
    }
    if (flag !== 'on' || !mounted.current) return;
    Modal.alert(DetailText.FORCE_UPDATE_QUESTION, '', [
      { text: '返回' },
      { text: '确定', onPress: () => void runAction(() => session.forceUpdate(), DetailText.UPDATE_SENT) },
    ]);
  };

  const submit = () => {
    // Reads the ref, not the state, so what is sent is what passed validation, even if the fields
    // changed while the confirmation was pending.
    const { ssid: name, password: pass } = wifi.current;
    // Opened before sending so progress is visible from the start. Recorders without progress
    // support get a toast once configureWifi resolves instead.
    if (progressSupported) setProgressShown(true);
    void runAction(async () => {
      await session.configureWifi(name, pass, deviceType === 'new' ? babyId : undefined);
      if (!progressSupported && mounted.current) Toast.info(DetailText.WIFI_SENT);
    });
  };

  // Validates first, so bad input leaves the dialog open for correction. For 'bind' it then
  // submits at once; for 'new' it only schedules the confirmation, 500 ms after the form or 1000
  // ms after the dialog, and confirmBind does the sending.
  const submitWifi = (from: keyof typeof BIND_CONFIRM_DELAY_MS) => {
    try {
      validateRecorderWifi(ssid, password);
    } catch (error) {
      Toast.fail(messageOf(error));
      return;
    }
    wifi.current = { ssid, password };
    setPasswordDialog(false);
    if (deviceType !== 'new') {
      submit();
      return;
    }
    // A second submit within the delay replaces the first timer, so the confirmation opens once,
    // for the newest values.
    if (bindTimer.current) clearTimeout(bindTimer.current);
    bindTimer.current = setTimeout(() => {
      bindTimer.current = null;
      if (mounted.current) setBindConfirm(true);
    }, BIND_CONFIRM_DELAY_MS[from]);
  };

  const confirmBind = () => {
    setBindConfirm(false);
    submit();
  };

  const pickNetwork = (name: string) => {
    setSsid(name);
    setPasswordDialog(true);
  };

  return {
    state,
    connected,
    provisionBusy,
    progressSupported,
    actionError,
    ssid,
    setSsid,
    password,
    setPassword,
    inputMode,
    setInputMode,
    passwordDialog,
    closePasswordDialog: () => setPasswordDialog(false),
    pickNetwork,
    bindConfirm,
    // Closes the question without sending; the stored name and password are overwritten by the
    // next valid submit.
    cancelBind: () => setBindConfirm(false),
    confirmBind,
    progressShown,
    setProgressShown,
    chooseMode,
    changeBrightness,
    scan,
    refresh,
    retry,
    pressVersion: () => void pressVersion(),
    submitWifi,
  };
}
