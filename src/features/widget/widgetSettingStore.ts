// What the widgets show: the medium widget's record and shortcut types, and on Android the row lists of the two
// quick-record widgets. The native widget code reads these documents; every write is followed by a redraw request.
import { getPlatformFlavour } from '../../platform/flavour';
import { widgetPreferences } from '../../platform/widgetPreferences';
import { widgetUpdater } from '../../platform/widgetUpdater';
import { iosAppGroup, Widgetkit } from './appGroup';
import { sharedPreferencesName } from './widgetData';

export const MEDIUM_WIDGET_CONFIG_KEY = 'mediumWidgetConfig';
export const MEDIUM_QUICK_RECORD_KEY = 'mediumQuickRecordRenderTypes';
export const LARGE_WIDGET_KEY = 'largeWidgetRenderTypeConfig';
/** The earlier key of the five-row list: read to carry it over, never written or removed. */
export const LARGE_WIDGET_EARLIER_KEY = 'largeWidgetItemTypes';

export const mediumWidgetTypes = [
  { value: 'feed', label: '亲喂' },
  { value: 'bottle', label: '瓶装母乳' },
  { value: 'milk', label: '配方奶' },
  { value: 'diaper', label: '换尿布' },
  { value: 'sleep', label: '睡眠' },
  { value: 'suck', label: '吸奶' },
  { value: 'food', label: '辅食' },
  { value: 'supplement', label: '补剂' },
] as const;

export const widgetRowTypes = [
  { value: 'feed', label: '亲喂' },
  { value: 'bottle', label: '瓶喂' },
  { value: 'diaper', label: '换尿布' },
  { value: 'sleep', label: '睡眠' },
  { value: 'suck', label: '吸奶' },
] as const;

export type WidgetRowType = (typeof widgetRowTypes)[number]['value'];

export function isWidgetType(type: unknown): type is WidgetRowType {
  return widgetRowTypes.some((t) => t.value === type);
}

export interface MediumWidgetConfig {
  recordType1: string;
  recordType2: string;
  recordType3: string;
  shortcut1: string;
  shortcut2: string;
  shortcut3: string;
  shortcut4: string;
}
export type MediumWidgetField = keyof MediumWidgetConfig;

export const defaultMediumWidgetConfig: Readonly<MediumWidgetConfig> = Object.freeze({
  recordType1: 'bottle',
  recordType2: 'diaper',
  recordType3: 'sleep',
  shortcut1: 'bottle',
  shortcut2: 'diaper',
  shortcut3: 'sleep',
  shortcut4: 'suck',
});
const mediumFields = Object.keys(defaultMediumWidgetConfig) as MediumWidgetField[];

export const defaultMediumQuickRecordTypes: readonly WidgetRowType[] = Object.freeze(['feed', 'bottle']);
export const defaultLargeWidgetRenderTypes: readonly WidgetRowType[] = Object.freeze([
  'feed',
  'bottle',
  'diaper',
  'sleep',
  'suck',
]);

// The medium widget's document goes to the app group only where the iOS widgets read it; elsewhere it lives in the
// widget preference store, so that the choices are still there on the next visit.
const usesAppGroup = () => getPlatformFlavour() === 'ios';

let selected: Promise<void> | null = null;
function selectStore(): Promise<void> {
  selected ??= widgetPreferences.setName(sharedPreferencesName).catch(() => undefined);
  return selected;
}

export async function widgetSettingStorageGet(key: string): Promise<string | null> {
  if (usesAppGroup()) return (await Widgetkit.getItem(key, iosAppGroup)) || null;
  await selectStore();
  return (await widgetPreferences.get(key)) || null;
}

/** Resolves once the text is written, so that a redraw asked for afterwards reads it. */
export async function widgetSettingStorageSet(key: string, text: string): Promise<void> {
  if (usesAppGroup()) return Widgetkit.setItem(key, text, iosAppGroup);
  await selectStore();
  await widgetPreferences.set(key, text);
}

export async function reloadWidgetsAfterWidgetSettingPersist(): Promise<void> {
  if (getPlatformFlavour() === 'android') await widgetUpdater.updateAndroidWidget();
  else await Widgetkit.reloadAllTimelines();
}

function parseRowList(text: string | null | undefined, fallback: readonly WidgetRowType[]): WidgetRowType[] {
  if (!text) return [...fallback];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [...fallback];
  }
  if (!Array.isArray(value) || value.length !== fallback.length) return [...fallback];
  const list = value.map((v) => String(v));
  return list.every(isWidgetType) ? list : [...fallback];
}

export const parseLargeWidgetRenderTypeConfig = (text: string | null | undefined) =>
  parseRowList(text, defaultLargeWidgetRenderTypes);
export const parseMediumQuickRecordTypes = (text: string | null | undefined) => parseRowList(text, defaultMediumQuickRecordTypes);

/** The fields of a stored medium-widget document merged over `current`; an unreadable text changes nothing. */
export function mergeMediumWidgetConfig(current: MediumWidgetConfig, text: string | null): MediumWidgetConfig {
  if (!text) return current;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return current;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return current;
  const next = { ...current };
  for (const field of mediumFields) {
    const v = (value as Record<string, unknown>)[field];
    if (typeof v === 'string' && v) next[field] = v;
  }
  return next;
}

/** The slot rule: the new type, swapped with the row that held it; null when nothing changes. */
export function applyRowChange(list: readonly WidgetRowType[], index: number, type: string): WidgetRowType[] | null {
  const old = list[index];
  if (old === undefined || !isWidgetType(type) || type === old) return null;
  const next = [...list];
  const other = next.indexOf(type);
  if (other >= 0) next[other] = old;
  next[index] = type;
  return next;
}

export async function persistLargeWidgetRenderTypes(list: readonly WidgetRowType[]): Promise<void> {
  const json = JSON.stringify(list);
  await widgetSettingStorageSet(LARGE_WIDGET_KEY, json);
  if (getPlatformFlavour() !== 'android') return;
  if (await widgetUpdater.persistLargeWidgetRenderTypeConfigAndUpdateWidgets(json)) return;
  await widgetUpdater.syncLargeWidgetRenderTypeConfig(json);
  await widgetUpdater.updateAndroidWidget();
}

export async function persistMediumQuickRecordTypes(list: readonly WidgetRowType[]): Promise<void> {
  const json = JSON.stringify(list);
  await widgetSettingStorageSet(MEDIUM_QUICK_RECORD_KEY, json);
  if (getPlatformFlavour() !== 'android') return;
  if (await widgetUpdater.persistMediumQuickRecordRenderTypesAndUpdateWidgets(json)) return;
  await widgetUpdater.updateAndroidWidget();
}

export async function persistMediumWidgetConfig(config: MediumWidgetConfig): Promise<void> {
  await widgetSettingStorageSet(MEDIUM_WIDGET_CONFIG_KEY, JSON.stringify({ ...defaultMediumWidgetConfig, ...config }));
  await reloadWidgetsAfterWidgetSettingPersist();
}

export interface LoadedWidgetSettings {
  medium?: MediumWidgetConfig;
  large?: WidgetRowType[];
  quick?: WidgetRowType[];
}

/**
 * Reads the stored documents, step by step; `apply` gets each step's result while `stillFocused()` holds, and a step
 * that finishes after the screen lost focus is dropped (together with every later one).
 */
export async function loadWidgetSettings(
  current: () => MediumWidgetConfig,
  stillFocused: () => boolean,
  apply: (part: LoadedWidgetSettings) => void,
): Promise<void> {
  const mediumText = await widgetSettingStorageGet(MEDIUM_WIDGET_CONFIG_KEY).catch(() => null);
  if (!stillFocused()) return;
  if (mediumText) apply({ medium: mergeMediumWidgetConfig(current(), mediumText) });
  if (getPlatformFlavour() !== 'android') return;

  const largeText = await widgetSettingStorageGet(LARGE_WIDGET_KEY).catch(() => null);
  if (!stillFocused()) return;
  if (largeText) {
    apply({ large: parseLargeWidgetRenderTypeConfig(largeText) });
  } else {
    const earlierText = await widgetSettingStorageGet(LARGE_WIDGET_EARLIER_KEY).catch(() => null);
    if (!stillFocused()) return;
    const large = parseLargeWidgetRenderTypeConfig(earlierText);
    apply({ large });
    if (earlierText) await persistLargeWidgetRenderTypes(large).catch(() => undefined);
    if (!stillFocused()) return;
  }

  const quickText = await widgetSettingStorageGet(MEDIUM_QUICK_RECORD_KEY).catch(() => null);
  if (!stillFocused()) return;
  apply({ quick: parseMediumQuickRecordTypes(quickText) });
}
