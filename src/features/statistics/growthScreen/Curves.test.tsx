/*
 * Checks the growth-curve tab from two sides: the pure helpers that build the page address and the
 * hand-over script, and the component that decides when to send that script. Scripts are not just
 * compared as text but run against a small window object, so the assertions see what a page would
 * receive. The component tests wrap it in the growth context, fire load events on a fake web view
 * and read back the scripts it collected. That collection is shared by the component tests, so it
 * is emptied before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BabyInfo } from '../../../core/api';
import { config } from '../../../core/config';
import { GrowthStatisticContext } from '../../../core/globalData/contexts';
import type { DayGrowthRecord } from '../growth';
import { Curves } from './Curves';
import { growthCurveData, growthCurveScript, growthCurveUrl, isGrowthCurvePage } from './curvePage';

// Jest hoists this call above the imports, so the factory has to require the fake itself and
// cannot use an imported binding.
jest.mock('../../../platform/webview', () => require('../../../platform/webview/fake'));
/**
 * The same module instance the component gets, so this array is the one its injected scripts end
 * up in.
 */
const { fakeInjectedScripts } = jest.requireMock('../../../platform/webview') as {
  fakeInjectedScripts: { url: string; script: string }[];
};

const PAGE = `${config.contentHost}/tallynest/web/index.html`;
/**
 * The name ends in U+2028 to exercise the escaping, and the rights and notification fields are
 * there to prove that they stay out of the script.
 */
const BABY = {
  id: 7,
  name: '小满\u2028',
  sex: 1,
  birth_time: '2026-01-01 08:00:00',
  oid: 1,
  auth_edit: 1,
  cooperate_id: 'c-123',
  enable_notify: 1,
  notify_config: '[{"type":"feed"}]',
} as unknown as BabyInfo;
const DAYS: DayGrowthRecord[] = [
  { date: '2026-04-10', month: 3.3, height: 60, weight: 6, head: 40, warnings: ['weight'], records: [] },
];

/** Runs a hand-over script against a stand-in page window and returns what the page got. */
function runInPage(script: string, withEvents = true) {
  // The parameter named `window` shadows any global of that name, so the script writes
  // `_chartData` to this object and nothing leaks between runs.
  const emit = jest.fn();
  const window: Record<string, unknown> = withEvents ? { _event: { emit } } : {};
  new Function('window', script)(window);
  return { chartData: window._chartData, emit };
}

describe('curve page address and hand-over script', () => {
  test.each([
    [
      'light',
      false,
      BABY,
      '?t=1700000000000',
      { dayGrowthRecords: DAYS, baby: { id: 7, name: '小满\u2028', sex: 1, birth_time: '2026-01-01 08:00:00' } },
    ],
    [
      'dark',
      true,
      BABY,
      '?dark=true&t=1700000000000',
      { dayGrowthRecords: DAYS, baby: { id: 7, name: '小满\u2028', sex: 1, birth_time: '2026-01-01 08:00:00' } },
    ],
    ['no baby', false, undefined, '?t=1700000000000', { dayGrowthRecords: [] }],
  ])('%s', (_name, dark, baby, query, expected) => {
    expect(growthCurveUrl(dark, 1_700_000_000_000)).toBe(PAGE + query);
    const days = baby ? DAYS : [];
    const script = growthCurveScript(growthCurveData(days, baby));
    // The data are one JSON literal, line separators escaped, with only what a curve page needs of the baby.
    expect(script).not.toMatch(/[\u2028\u2029]/);
    // Field names are searched in the raw script text, so a leak at any depth of the JSON would
    // show.
    expect(script).not.toMatch(/cooperate_id|auth_edit|notify_config|oid/);
    const { chartData, emit } = runInPage(script);
    expect(chartData).toEqual(expected);
    // `toEqual` treats a key holding undefined as absent, so the keys are compared on their own:
    // without a baby there must be no `baby` key at all.
    expect(Object.keys(chartData as object)).toEqual(baby ? ['dayGrowthRecords', 'baby'] : ['dayGrowthRecords']);
    expect(emit).toHaveBeenCalledWith('on:chart:data', chartData);
  });

  test('text that looks like code stays text, and a page without _event still gets _chartData', () => {
    // The name tries to close the JSON string and the object around it and then run a statement.
    // Since the data go through `JSON.stringify`, its quotes are escaped and the page reads back
    // the identical string.
    const baby = { ...BABY, name: '"}); window.hacked = 1; ({"' } as BabyInfo;
    const { chartData } = runInPage(growthCurveScript(growthCurveData([], baby)), false);
    expect((chartData as { baby: { name: string } }).baby.name).toBe(baby.name);
  });

  test.each([
    [`${PAGE}?t=1`, true],
    [`${PAGE}?dark=true&t=2#x`, true],
    [`${config.contentHost}/tallynest/web/other.html`, false],
    [`https://elsewhere.example/tallynest/web/index.html`, false],
    [undefined, false],
    ['about:blank', false],
  ])('%s is the curve page: %s', (url, ok) => {
    // Query and hash do not matter, while another path or another origin does. A missing address
    // and `about:blank` must give false and not throw.
    expect(isGrowthCurvePage(url)).toBe(ok);
  });
});

describe('Curves', () => {
  const view = (baby: BabyInfo | undefined, days: DayGrowthRecord[], darkMode: boolean) => (
    <GrowthStatisticContext.Provider value={baby ? { baby, dayGrowthRecords: days } : { dayGrowthRecords: days }}>
      <Curves darkMode={darkMode} />
    </GrowthStatisticContext.Provider>
  );
  const shownUrl = () => String(screen.getByTestId('web-view').findByType(require('react-native').Text).props.children);
  // Called without an address, the load is expected to count as one of the page being shown; an
  // explicit address plays a view that has moved elsewhere.
  const load = (url?: string) => act(() => fireEvent(screen.getByTestId('web-view'), 'fakeLoad', url));
  // Evaluates each collected script, so hand-overs are compared as data together with the address
  // they went to.
  const handed = () => fakeInjectedScripts.map(({ url, script }) => ({ url, data: runInPage(script).chartData }));

  beforeEach(() => {
    // Emptied in place, because the fake keeps its reference to this very array.
    fakeInjectedScripts.length = 0;
  });

  test('hands the data over on each load of the page and on each change, and loads anew with the scheme', () => {
    const { rerender } = render(view(BABY, [], false));
    const light = shownUrl();
    // The dots of the address are escaped to match literally, and `\d+` leaves room for the
    // current time in `t`.
    expect(light).toMatch(new RegExp(`^${PAGE.replace(/[.?]/g, '\\$&')}\\?t=\\d+$`));
    // Nothing goes out before the page has loaded.
    expect(fakeInjectedScripts).toHaveLength(0);
    load();
    expect(handed()).toEqual([{ url: light, data: growthCurveData([], BABY) }]);

    // The list reloaded on the screen's focus reaches the page without a reload.
    rerender(view(BABY, DAYS, false));
    expect(shownUrl()).toBe(light);
    // The second hand-over comes from the effect on the changed days, at the same address, so the
    // page was already marked ready.
    expect(handed()[1]).toEqual({ url: light, data: growthCurveData(DAYS, BABY) });

    // The dark scheme loads the page anew; the data follow once it has loaded.
    rerender(view(BABY, DAYS, true));
    const dark = shownUrl();
    expect(dark).toMatch(/\?dark=true&t=\d+$/);
    // Still two: the new address remounts the view through its key, and neither the baby nor the
    // days changed. The third script has to wait for the load event.
    expect(fakeInjectedScripts).toHaveLength(2);
    load();
    expect(handed()[2]).toEqual({ url: dark, data: growthCurveData(DAYS, BABY) });
  });

  test('a view that ended up on another page is handed nothing', () => {
    render(view(BABY, DAYS, false));
    // Same path but another origin, which shows that the path alone is not enough to receive the
    // baby's data.
    load('https://elsewhere.example/tallynest/web/index.html');
    expect(fakeInjectedScripts).toHaveLength(0);
  });
});
