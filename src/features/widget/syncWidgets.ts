import { fetchWidgetData } from '../../core/api';
import { getDefaults, getSessionToken, syncDefaults } from '../../core/defaults';
import { getPlatformFlavour } from '../../platform/flavour';
import { updateWidget } from './widgetData';

export type WidgetDataHandOver = (babyId: number, data: unknown) => Promise<void> | void;

// Where the widgets' latest-records document goes: the widget bridge's store unless a test installs another.
let handOver: WidgetDataHandOver = (babyId, data) => updateWidget(data, babyId);

export function setWidgetDataHandOver(fn: WidgetDataHandOver): void {
  handOver = fn;
}

/**
 * Reloads the Defaults, then, with a stored token and a selected baby, fetches that baby's widget document and hands it
 * to the widgets. Only the phones with widgets do this. A failed fetch or hand-over is swallowed; a failed reload is not.
 */
export async function syncWidgetsIfTokenAndBabyReady(): Promise<void> {
  const flavour = getPlatformFlavour();
  if (flavour !== 'android' && flavour !== 'ios') return;
  await syncDefaults();
  const { CurrentBabyId } = getDefaults();
  // Only a token of the environment in force: the widgets never get another environment's data or token.
  const token = getSessionToken().trim();
  const babyId = Number(CurrentBabyId);
  if (token === '' || token === 'empty' || !(babyId > 0)) return;
  try {
    const data = await fetchWidgetData(babyId);
    await handOver(babyId, data);
  } catch {
    // The widgets keep what they showed; the next return to the foreground tries again.
  }
}
