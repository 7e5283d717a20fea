import { getCurrentHost } from '../../core/api/env';
import { getDefaults, getSessionToken } from '../../core/defaults';
import { getCooperateIdByBabyId } from '../../core/utils/caches';
import { widgetUpdater, type FeedTimerWidgetConfig } from '../../platform/widgetUpdater';

/** Whether this phone has widgets that call the server themselves (and so need the host, token and baby). */
export function hasServerWidgets(): boolean {
  return widgetUpdater.isAvailable();
}

/** The selected baby of the Defaults; 0 when there is none. */
export function currentDefaultsBabyId(): number {
  const babyId = Number(getDefaults().CurrentBabyId);
  return Number.isFinite(babyId) && babyId > 0 ? babyId : 0;
}

/**
 * What the feed-timer widget calls the server with: the API host in force, the token that host issued (or ""), the
 * baby and the user's member id for it ("" for baby 0 or when none is known).
 */
export function feedTimerWidgetConfig(babyId: number): FeedTimerWidgetConfig {
  const hasBaby = Number.isFinite(babyId) && babyId > 0;
  const cooperateId = hasBaby ? getCooperateIdByBabyId(babyId) : undefined;
  return {
    host: getCurrentHost(),
    token: getSessionToken(),
    babyId: hasBaby ? String(babyId) : '0',
    cooperateId: cooperateId === undefined || cooperateId === null ? '' : String(cooperateId),
  };
}

/**
 * Hands the Android widgets the API host in force, the token that host issued (or "") and the selected baby with the
 * user's member id for it, then has them redraw. Completes without effect where the phone has no widget updater.
 */
export async function pushWidgetBridgeMetadata(): Promise<void> {
  await widgetUpdater.syncFeedTimerConfig(feedTimerWidgetConfig(currentDefaultsBabyId()));
  await widgetUpdater.updateAndroidWidget();
}
