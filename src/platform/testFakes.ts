// The web build made for the E2E suite runs some platform services on their test fakes (the start-up says so through
// `configurePlatform`). Each such fake is also put on the page under `__nurletTestFakes`, so a test can script it from
// the browser.
import { platformSettings } from './settings';

export function testFakesEnabled(): boolean {
  return platformSettings().testFakes;
}

export function exposeTestFake(name: string, fake: object): void {
  const page = globalThis as { __nurletTestFakes?: Record<string, object> };
  page.__nurletTestFakes = { ...(page.__nurletTestFakes ?? {}), [name]: fake };
}
