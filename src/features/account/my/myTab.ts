// The My tab's rules that do not need a screen: where the carousel opens, the hidden tap series of the feedback
// dialog, the shop link's scheme, the stored environment name and the one-time guide.
import { APP_ENV_KEY, type BabyInfo } from '../../../core/api';
import { kv } from '../../../platform/kv';
import { appInfo } from '../../../platform/appInfo';

export const WECHAT_QRCODE_KEY = 'wechatQRcode';
export const SHOP_SCHEME_KEY = 'shopScheme';
export const NEW_FEATURE_GUIDE_KEY = 'NewFeatureGuideShown';
/** App versions whose first start shows the guide to the more button. */
export const NEW_FEATURE_GUIDE_VERSIONS: readonly string[] = Object.freeze(['1.5.10']);

/** The page the carousel opens on: the selected baby's card, else the first page. */
export function initialCarouselIndex(babies: readonly BabyInfo[], selectedBabyId: number): number {
  if (!selectedBabyId) return 0;
  const index = babies.findIndex((baby) => baby.id === selectedBabyId);
  return index < 0 ? 0 : index;
}

export const isOwner = (baby: BabyInfo, userId: number | undefined): boolean => !!userId && Number(baby.oid) === Number(userId);

export interface TapSeries {
  count: number;
  /** Epoch ms of the last press; 0 before the first. */
  last: number;
}

export const HIDDEN_TAPS_NEEDED = 5;
export const HIDDEN_TAP_GAP_MS = 1000;

/**
 * One press on the feedback badge. A press within 1000 ms of the one before adds to the series, any other press (or
 * one after the series reached 5) starts it again at 0; the switch opens when the count reaches 5, so six quick
 * presses open it.
 */
export function nextTap(series: TapSeries, now: number): { series: TapSeries; open: boolean } {
  const count = series.count < HIDDEN_TAPS_NEEDED && now - series.last < HIDDEN_TAP_GAP_MS ? series.count + 1 : 0;
  return { series: { count, last: now }, open: count === HIDDEN_TAPS_NEEDED };
}

/** The scheme of an app link: the text before the first "://", or the whole text when it has none. */
export function shopSchemeOf(link: string): string {
  const end = link.indexOf('://');
  return end < 0 ? link : link.slice(0, end);
}

/** The server environment the app runs against; "pdt" when nothing (or nothing readable) is stored. */
export async function readEnvName(): Promise<string> {
  try {
    return (await kv.getItem(APP_ENV_KEY)) || 'pdt';
  } catch {
    return 'pdt';
  }
}

/** A stored text, or "" when it is missing or cannot be read. */
export async function readText(key: string): Promise<string> {
  try {
    return (await kv.getItem(key)) ?? '';
  } catch {
    return '';
  }
}

/**
 * Whether this start shows the guide: only on a listed app version, and only once per installation. The mark is
 * written as the guide shows, so a start that ends before the guide is closed does not show it again; when the store
 * cannot be read the guide stays away.
 */
export async function takeNewFeatureGuideTurn(version: string = appInfo.getAppVersion()): Promise<boolean> {
  if (!NEW_FEATURE_GUIDE_VERSIONS.includes(version)) return false;
  try {
    if (await kv.getItem(NEW_FEATURE_GUIDE_KEY)) return false;
  } catch {
    return false;
  }
  kv.setItem(NEW_FEATURE_GUIDE_KEY, 'shown').catch((error: unknown) => console.warn('NewFeatureGuideShown not saved', error));
  return true;
}
