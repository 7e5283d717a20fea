import type { HuaweiAccountNative } from './types';
import { createHuaweiAccount } from './wrapper';

export type { HuaweiAccountNative, HuaweiAccountWrapper } from './types';

/**
 * A scriptable Huawei account for tests. Its default code is one the stand-in server accepts; a code
 * "test-hw-expired…" makes the stand-in hand out a link ticket that has already expired.
 */
export interface FakeHuaweiAccount extends HuaweiAccountNative {
  available: boolean;
  /** Code of the next authorisation; "" plays a sign-in that gave no code. */
  nextCode: string;
  /** When set, the next authorisation fails with this message. */
  failWith: string | null;
  authorizations: number;
  reset(): void;
}

export const DEFAULT_FAKE_HUAWEI_CODE = 'test-hw-fake';

export function createFakeHuaweiAccount(): FakeHuaweiAccount {
  const fake: FakeHuaweiAccount = {
    available: true,
    nextCode: DEFAULT_FAKE_HUAWEI_CODE,
    failWith: null,
    authorizations: 0,
    isAvailable: async () => fake.available,
    async authorize() {
      fake.authorizations += 1;
      if (fake.failWith !== null) {
        const message = fake.failWith;
        fake.failWith = null;
        throw new Error(message);
      }
      return fake.nextCode;
    },
    reset() {
      fake.available = true;
      fake.nextCode = DEFAULT_FAKE_HUAWEI_CODE;
      fake.failWith = null;
      fake.authorizations = 0;
    },
  };
  return fake;
}

export const fakeHuaweiAccount = createFakeHuaweiAccount();

export const { huaweiLoginPlatform, huaweiLoginRequiresAppAgreement, isHuaweiLoginSupported, authorizeHuaweiLogin } =
  createHuaweiAccount(fakeHuaweiAccount);
