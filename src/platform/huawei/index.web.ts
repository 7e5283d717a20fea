import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeHuaweiAccount } from './fake';
import type { HuaweiAccountNative } from './types';
import { createHuaweiAccount } from './wrapper';

export type { HuaweiAccountNative, HuaweiAccountWrapper } from './types';

// A browser has no Huawei account service: the module counts as missing and no Huawei sign-in is offered. Only the
// E2E build plays one whose codes the stand-in server accepts.
function nativeSide(): HuaweiAccountNative | undefined {
  if (!testFakesEnabled()) return undefined;
  const fake = createFakeHuaweiAccount();
  exposeTestFake('huawei', fake);
  return fake;
}

export const { huaweiLoginPlatform, huaweiLoginRequiresAppAgreement, isHuaweiLoginSupported, authorizeHuaweiLogin } =
  createHuaweiAccount(nativeSide());
