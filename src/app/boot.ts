import { holdRequestsUntil, syncEnv } from '../core/api';
import { syncDefaults } from '../core/defaults';

// Loaded before anything else: the persisted stores restore themselves as soon as their modules load and may ask the
// server at once (a restored user reloads its babies). No request may leave before the stored token and the chosen
// server environment are known, so the first load starts here and every request waits for it.
export const bootLoad: Promise<void> = holdRequestsUntil(syncDefaults().then(() => syncEnv()));
