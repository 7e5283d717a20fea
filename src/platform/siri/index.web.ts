import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeSiri } from './fake';
import { SIRI_UNAVAILABLE_TEXT, type SiriService } from './types';

export { SIRI_UNAVAILABLE_TEXT, type SiriService } from './types';

const unavailable = () => Promise.reject(new Error(SIRI_UNAVAILABLE_TEXT));

// No Siri in a browser. The E2E build puts the scriptable fake here, so a test can hand the app Siri-made ids.
function browserSiri(): SiriService {
  if (testFakesEnabled()) {
    const fake = createFakeSiri();
    exposeTestFake('siri', fake);
    return fake;
  }
  return {
    isAvailable: () => false,
    allowSiri: unavailable,
    getSiriVoiceRecordIds: unavailable,
    clearSiriVoiceRecordIds: unavailable,
    addContact: unavailable,
  };
}

export const siri: SiriService = browserSiri();
