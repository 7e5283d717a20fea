import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeSiri } from './fake';
import { SIRI_UNAVAILABLE_TEXT, type SiriService } from './types';

export { SIRI_UNAVAILABLE_TEXT, type SiriService } from './types';

const unavailable = () => Promise.reject(new Error(SIRI_UNAVAILABLE_TEXT));

/** Where the E2E build's fake keeps the ids, so that they outlive a reload as the native side's do a restart. */
export const TEST_SIRI_IDS_KEY = 'nurletTestSiriVoiceRecordIds';

function persistedFakeSiri(): SiriService {
  const fake = createFakeSiri();
  try {
    const saved: unknown = JSON.parse(window.localStorage.getItem(TEST_SIRI_IDS_KEY) ?? '[]');
    if (Array.isArray(saved)) fake.ids = saved;
  } catch {
    // an unreadable list counts as none
  }
  const save = () => window.localStorage.setItem(TEST_SIRI_IDS_KEY, JSON.stringify(fake.ids));
  const { handOut, clearSiriVoiceRecordIds } = fake;
  fake.handOut = (ids) => {
    handOut(ids);
    save();
  };
  fake.clearSiriVoiceRecordIds = async () => {
    await clearSiriVoiceRecordIds();
    save();
  };
  exposeTestFake('siri', fake);
  return fake;
}

// No Siri in a browser. The E2E build puts the scriptable fake here, so a test can hand the app Siri-made ids.
function browserSiri(): SiriService {
  if (testFakesEnabled()) return persistedFakeSiri();
  return {
    isAvailable: () => false,
    allowSiri: unavailable,
    getSiriVoiceRecordIds: unavailable,
    clearSiriVoiceRecordIds: unavailable,
    addContact: unavailable,
  };
}

export const siri: SiriService = browserSiri();
