import { exposeTestFake } from '../testFakes';
import type { BleCentral } from './types';
import { createUnavailableCentral } from './unavailable';

export * from './types';
export { base64ToBytes, base64ToText, bytesToBase64, textToBase64, utf8Decode, utf8Encode } from './bytes';
export { BLUETOOTH_UNAVAILABLE_TEXT } from './unavailable';

// A browser has no Bluetooth Low Energy central the app can use: the adapter reports "Unsupported" and a scan fails
// with that. The E2E build instead hosts simulated recorders, on the page as `__nurletTestFakes.ble` as soon as the
// Bluetooth layer loads, so that a test can add recorders before the app scans.
function nativeSide(): BleCentral {
  // Written out in full so that builds without test fakes drop this branch, and the simulation with it, entirely: the
  // bundler folds only a literal setting, so this one test-build switch is read here and not taken from the start-up.
  // eslint-disable-next-line no-restricted-syntax -- the build-time switch that keeps the simulation out of the app build
  if (process.env.EXPO_PUBLIC_TEST_FAKES === '1') {
    const { createSimulatedCentral } = require('./simulated') as typeof import('./simulated');
    const simulated = createSimulatedCentral();
    exposeTestFake('ble', simulated);
    return simulated;
  }
  return createUnavailableCentral();
}

const central = nativeSide();

export function createBleManager(): BleCentral {
  return central;
}
