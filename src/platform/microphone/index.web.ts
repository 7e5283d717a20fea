import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeMicrophonePermission } from './fake';
import type { MicrophonePermission } from './types';

export * from './types';

// The browser's Permissions API: "granted" only when the page already may use the microphone; "prompt", "denied", a
// browser that cannot tell, or one without the API all count as not granted. The E2E build runs the fake, on the page as
// `__nurletTestFakes.microphone`.
function browserMicrophone(): MicrophonePermission {
  if (testFakesEnabled()) {
    const fake = createFakeMicrophonePermission();
    exposeTestFake('microphone', fake);
    return fake;
  }
  return {
    async check() {
      try {
        const query = (globalThis as { navigator?: { permissions?: { query(d: { name: string }): Promise<{ state: string }> } } })
          .navigator?.permissions?.query;
        if (!query) return 'unavailable';
        const status = await query.call(navigator.permissions, { name: 'microphone' });
        return status.state === 'granted' ? 'granted' : 'denied';
      } catch {
        return 'unavailable';
      }
    },
  };
}

export const microphonePermission: MicrophonePermission = browserMicrophone();
