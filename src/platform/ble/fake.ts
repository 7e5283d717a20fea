import { createSimulatedCentral } from './simulated';

export * from './types';
export { base64ToBytes, base64ToText, bytesToBase64, textToBase64, utf8Decode, utf8Encode } from './bytes';

/** For Jest: the central is a simulated one, shared by the whole test file; script its recorders through `fakeCentral`. */
export const fakeCentral = createSimulatedCentral();

/** Same export as the real module, so `jest.mock('<path>/ble', () => require('<path>/ble/fake'))` swaps it in. */
export function createBleManager() {
  return fakeCentral;
}
