import { SIRI_UNAVAILABLE_TEXT, type SiriService } from './types';

export { SIRI_UNAVAILABLE_TEXT, type SiriService } from './types';

export interface FakeSiri extends SiriService {
  /** The ids the native side holds now; `getSiriVoiceRecordIds` hands out a copy, a clear empties it. */
  ids: unknown[];
  /** Adds ids as Siri would after voice records were made through it. */
  handOut(ids: unknown[]): void;
  allowCalls: number;
  clearCalls: number;
  contactCalls: number;
  /** False plays a phone without the bridge. */
  available: boolean;
  /** Makes the next reads of the ids fail with this error, until set back to null. */
  failWith: Error | null;
  reset(): void;
}

export function createFakeSiri(): FakeSiri {
  const check = () => {
    if (!fake.available) throw new Error(SIRI_UNAVAILABLE_TEXT);
  };
  const fake: FakeSiri = {
    ids: [],
    allowCalls: 0,
    clearCalls: 0,
    contactCalls: 0,
    available: true,
    failWith: null,
    handOut(ids) {
      fake.ids.push(...ids);
    },
    isAvailable: () => fake.available,
    async allowSiri() {
      check();
      fake.allowCalls += 1;
    },
    async getSiriVoiceRecordIds() {
      check();
      if (fake.failWith) throw fake.failWith;
      return [...fake.ids];
    },
    async clearSiriVoiceRecordIds() {
      check();
      fake.clearCalls += 1;
      fake.ids = [];
    },
    async addContact() {
      check();
      fake.contactCalls += 1;
    },
    reset() {
      fake.ids = [];
      fake.allowCalls = 0;
      fake.clearCalls = 0;
      fake.contactCalls = 0;
      fake.available = true;
      fake.failWith = null;
    },
  };
  return fake;
}

/** Same export name as the real module, so `jest.mock('<path>/siri', () => require('<path>/siri/fake'))` swaps it in. */
export const siri = createFakeSiri();
