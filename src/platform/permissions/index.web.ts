import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakePermissions } from './fake';
import type { AndroidPermissionName, PermissionResults, Permissions } from './types';

export * from './types';

const unavailable = (names: readonly AndroidPermissionName[]): PermissionResults =>
  Object.fromEntries(names.map((name) => [name, 'unavailable']));

// A browser has no Android runtime permissions: each is reported as not available here, and nothing is asked. The E2E
// build runs the fake instead (nothing granted until a request is answered), on the page as `__nurletTestFakes.permissions`.
function browserPermissions(): Permissions {
  if (testFakesEnabled()) {
    const fake = createFakePermissions();
    exposeTestFake('permissions', fake);
    return fake;
  }
  return {
    check: async (names) => unavailable(names),
    request: async (names) => unavailable(names),
  };
}

export const permissions: Permissions = browserPermissions();
