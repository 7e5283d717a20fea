// The web build made for the E2E suite (EXPO_PUBLIC_TEST_FAKES=1) runs some platform services on their test fakes.
// Each such fake is also put on the page under `__nurletTestFakes`, so a test can script it from the browser.
// Expo inlines the variable only where it is written out in full, so it is named literally here.
export const testFakesEnabled = process.env.EXPO_PUBLIC_TEST_FAKES === '1';

export function exposeTestFake(name: string, fake: object): void {
  const page = globalThis as { __nurletTestFakes?: Record<string, object> };
  page.__nurletTestFakes = { ...(page.__nurletTestFakes ?? {}), [name]: fake };
}
