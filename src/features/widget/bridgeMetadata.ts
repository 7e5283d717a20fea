import { getCurrentHost } from '../../core/api/env';
import { getDefaults, getSessionToken } from '../../core/defaults';
import { getCooperateIdByBabyId } from '../../core/utils/caches';
import { widgetUpdater } from '../../platform/widgetUpdater';

/** Whether this phone has widgets that call the server themselves (and so need the host, token and baby). */
export function hasServerWidgets(): boolean {
  return widgetUpdater.isAvailable();
}

/**
 * Hands the Android widgets the API host in force, the token that host issued (or "") and the selected baby with the
 * user's member id for it, then has them redraw. Fails where the phone has no widget updater.
 */
export async function pushWidgetBridgeMetadata(): Promise<void> {
  const babyId = Number(getDefaults().CurrentBabyId);
  const hasBaby = Number.isFinite(babyId) && babyId > 0;
  const cooperateId = hasBaby ? getCooperateIdByBabyId(babyId) : undefined;
  await widgetUpdater.syncFeedTimerConfig({
    host: getCurrentHost(),
    token: getSessionToken(),
    babyId: hasBaby ? String(babyId) : '0',
    cooperateId: cooperateId === undefined || cooperateId === null ? '' : String(cooperateId),
  });
  await widgetUpdater.updateAndroidWidget();
}
