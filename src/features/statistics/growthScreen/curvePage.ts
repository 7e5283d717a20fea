// The growth-curve page: its address on the content host and the script that hands it the baby's growth days.
import type { BabyInfo } from '../../../core/api';
import { config } from '../../../core/config';
import type { DayGrowthRecord } from '../growth';

export const GROWTH_CURVE_PATH = '/tallynest/web/index.html';

/** The page's address: "dark=true" while the dark scheme is on, and the time, so that every load fetches it afresh. */
export function growthCurveUrl(darkMode: boolean, now: number = Date.now(), host: string = config.contentHost): string {
  return `${host}${GROWTH_CURVE_PATH}?${darkMode ? 'dark=true&' : ''}t=${now}`;
}

/** Whether `url` is the curve page on the content host (any query), so that data go to that page alone. */
export function isGrowthCurvePage(url: string | undefined, host: string = config.contentHost): boolean {
  if (!url) return false;
  try {
    const page = new URL(url);
    const own = new URL(host);
    return page.origin === own.origin && page.pathname === GROWTH_CURVE_PATH;
  } catch {
    return false;
  }
}

/** What a curve page is told of the baby: who it is and what it needs to draw, not the member's rights or settings. */
export type CurveBaby = Pick<BabyInfo, 'id' | 'name' | 'sex' | 'birth_time'>;

export interface GrowthCurveData {
  dayGrowthRecords: readonly DayGrowthRecord[];
  baby?: CurveBaby;
}

export function growthCurveData(dayGrowthRecords: readonly DayGrowthRecord[], baby: BabyInfo | undefined): GrowthCurveData {
  if (!baby) return { dayGrowthRecords };
  return {
    dayGrowthRecords,
    baby: { id: baby.id, name: baby.name, sex: baby.sex, birth_time: baby.birth_time },
  };
}

/**
 * The hand-over script: sets the page's `_chartData`, then tells its chart through `_event.emit('on:chart:data', …)`.
 * The data go in as JSON text (with the two line separators that end a line in a script escaped), never spliced in as
 * code; a page without `_event` still finds them in `_chartData`.
 */
export function growthCurveScript(data: GrowthCurveData): string {
  const json = JSON.stringify(data)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return (
    '(function () {\n' +
    `  var data = ${json};\n` +
    '  window._chartData = data;\n' +
    "  if (window._event && typeof window._event.emit === 'function') window._event.emit('on:chart:data', data);\n" +
    '})();'
  );
}
