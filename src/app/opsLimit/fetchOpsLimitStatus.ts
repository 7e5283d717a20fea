import { getCurrentOpsLimitStatusUrl } from '../../core/api';
import { appInfo } from '../../platform/appInfo';
import { getPlatformFlavour } from '../../platform/flavour';
import { requestOpsLimitStatus, type OpsLimitStatus } from './status';

/** Asks the status endpoint of the current server environment; with a password, as an unlock attempt. */
export function fetchOpsLimitStatus(options: { unlockPassword?: string } = {}): Promise<OpsLimitStatus> {
  return requestOpsLimitStatus(
    {
      statusUrl: getCurrentOpsLimitStatusUrl(),
      platform: getPlatformFlavour(),
      version: appInfo.getAppVersion(),
      fetch: (input, init) => globalThis.fetch(input, init),
    },
    options,
  );
}
