// The simulated recorders of the test build's Bluetooth layer, set up from a spec.
import type { Page } from '@playwright/test';

/**
 * Puts recorders into the simulated radio the moment the page's Bluetooth layer appears, before the app first scans
 * or connects (a screen opened by its address loads that layer with itself). Each entry is the simulation's options
 * of one recorder.
 */
export async function addRecordersOnLoad(page: Page, recorders: readonly object[]): Promise<void> {
  await page.addInitScript(
    ({ recorders }) => {
      type Central = { addRecorder: (options: object) => unknown };
      let fakes: { ble?: Central } | undefined;
      let added = false;
      Object.defineProperty(window, '__nurletTestFakes', {
        configurable: true,
        get: () => fakes,
        set: (value: { ble?: Central }) => {
          fakes = value;
          if (value?.ble && !added) {
            added = true;
            for (const r of recorders) value.ble.addRecorder(r);
          }
        },
      });
    },
    { recorders },
  );
}
