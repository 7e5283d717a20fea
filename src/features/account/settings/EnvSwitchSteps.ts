// The developer's environment switch: which server the app talks to, which server type the recorder is told and
// whether the recorder's forced update is offered. Each choice is stored under its key of the key-value store.
import { APP_ENV_KEY, DEVICE_ENV_KEY, ENABLE_DEVICE_FORCE_UPDATE, ServerEnvs, syncEnv } from '../../../core/api';
import { syncDefaults } from '../../../core/defaults';
import { kv } from '../../../platform/kv';
import { hasServerWidgets, pushWidgetBridgeMetadata } from '../../widget';

export interface EnvOption {
  label: string;
  value: string;
}

// Listed from the developers' server to production, whatever order the environment table has.
const APP_ENV_ORDER = ['dev', 'stg', 'pdt_temp', 'pdt'] as const;
export const APP_ENV_OPTIONS: readonly EnvOption[] = APP_ENV_ORDER.map((key) => ({ label: ServerEnvs[key].label, value: key }));
export const DEVICE_ENV_OPTIONS: readonly EnvOption[] = [
  { label: '测试', value: 'test' },
  { label: '生产', value: 'release' },
];
export const FORCE_UPDATE_OPTIONS: readonly EnvOption[] = [
  { label: '开启', value: 'on' },
  { label: '关闭', value: 'off' },
];

export interface EnvChoices {
  appEnv: string;
  deviceEnv: string;
  forceUpdate: string;
}

/** What the screen shows while nothing is stored. */
export const DEFAULT_ENV_CHOICES: EnvChoices = Object.freeze({ appEnv: 'pdt', deviceEnv: 'release', forceUpdate: 'off' });

export const APP_ENV_SWITCHED_TEXT = '切换成功，小组件已同步当前环境（部分界面建议重启 App）';
export const DEVICE_ENV_SWITCHED_TEXT = '切换成功，请重启APP';
export const FORCE_UPDATE_SWITCHED_TEXT = '切换成功，请在设备详情页查看';

/** The label of a value among its options, "-" for a value that is none of them. */
export function optionLabel(options: readonly EnvOption[], value: string): string {
  return options.find((option) => option.value === value)?.label ?? '-';
}

/**
 * The stored choices laid over `current`: each key is read on its own, and only a stored non-empty text replaces the
 * value shown.
 */
export async function readEnvChoices(current: EnvChoices): Promise<EnvChoices> {
  const [appEnv, deviceEnv, forceUpdate] = await Promise.all(
    [APP_ENV_KEY, DEVICE_ENV_KEY, ENABLE_DEVICE_FORCE_UPDATE].map((key) => kv.getItem(key)),
  );
  return {
    appEnv: appEnv || current.appEnv,
    deviceEnv: deviceEnv || current.deviceEnv,
    forceUpdate: forceUpdate || current.forceUpdate,
  };
}

/**
 * A new app environment, step by step, each waited for: stored, put in force (the next request, captcha and agreement
 * page use its host), copied into `Defaults`, and handed to the widgets that call the server themselves. A failing step
 * ends the sequence with its failure; what was done stays. The stored login token stays too, but it is only sent to
 * the server that issued it.
 */
export async function switchAppEnv(value: string): Promise<void> {
  await kv.setItem(APP_ENV_KEY, value);
  await syncEnv();
  await syncDefaults({ AppEnv: value });
  // Only the Android widgets call the server with a host of their own; elsewhere there is nothing to hand over.
  if (hasServerWidgets()) await pushWidgetBridgeMetadata();
}

/** Takes effect at the next `syncEnv`: the next start or the next app environment. */
export async function switchDeviceEnv(value: string): Promise<void> {
  await kv.setItem(DEVICE_ENV_KEY, value);
}

/** Read by the recorder's detail screen at its next check. */
export async function switchForceUpdate(value: string): Promise<void> {
  await kv.setItem(ENABLE_DEVICE_FORCE_UPDATE, value);
}
