/*
 * Adapts an optional native module to the fixed shape the login screen uses.
 */
import type { HuaweiAccountNative, HuaweiAccountWrapper } from './types';

export function createHuaweiAccount(native: HuaweiAccountNative | undefined): HuaweiAccountWrapper {
  return {
    huaweiLoginPlatform: 'android',
    huaweiLoginRequiresAppAgreement: true,
    async isHuaweiLoginSupported() {
      if (!native) return false;
      try {
        // Awaiting inside the try turns a rejection into false as well.
        return !!(await native.isAvailable());
      } catch {
        return false;
      }
    },
    authorizeHuaweiLogin: native ? () => native.authorize() : undefined,
  };
}
