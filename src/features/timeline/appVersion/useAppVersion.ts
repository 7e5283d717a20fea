import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchAppMeta } from '../../../core/api';
import { syncDefaults } from '../../../core/defaults';
import { appInfo } from '../../../platform/appInfo';
import { getPlatformFlavour } from '../../../platform/flavour';
import { kv } from '../../../platform/kv';
import { versionLowerThan } from '../../../platform/semver';
import { parseMeta, selectAppVersionMeta, type AppMetaMap } from './appMeta';

export const CHECK_INTERVAL_MS = 600_000;
/** After a failed check (no network, server down) the next one waits this long, so redraws do not hammer the server. */
export const RETRY_AFTER_FAILURE_MS = 60_000;
export const UPDATE_REMIND_INTERVAL_MS = 259_200_000;
const META_DELAY_MS = 2000;
const DECISION_DELAY_MS = 2000;

export const WECHAT_QRCODE_KEY = 'wechatQRcode';
export const SHOP_SCHEME_KEY = 'shopScheme';
export const LAST_UPDATE_REMIND_TIME_KEY = 'lastUpdateRemindTime';

export interface AppVersionState {
  currentVersion: string;
  remoteVersion: string;
  appDownloadUrl: string;
  showForceUpdate: boolean;
  forceUpdateReason: string;
  showUpdateTip: boolean;
  updateTipContent: string;
  setShowUpdateTip: (show: boolean) => void;
}

type VersionFields = Omit<AppVersionState, 'setShowUpdateTip'>;

const INITIAL: VersionFields = {
  currentVersion: '',
  remoteVersion: '',
  appDownloadUrl: '',
  showForceUpdate: false,
  forceUpdateReason: '',
  showUpdateTip: false,
  updateTipContent: '',
};

// Shared by every screen of this run of the app: a remounted Home does not check again within the interval.
let lastCheckTime = 0;
let lastFailureTime = 0;

/** Forgets the times of the last check (a fresh start of the app, for tests). */
export function resetAppVersionCheck(): void {
  lastCheckTime = 0;
  lastFailureTime = 0;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function fetchMeta(): Promise<AppMetaMap> {
  await syncDefaults();
  await wait(META_DELAY_MS);
  return parseMeta(await fetchAppMeta());
}

async function runCheck(started: number, apply: (patch: Partial<VersionFields>) => void): Promise<void> {
  const meta = await fetchMeta();
  const installed = appInfo.getAppVersion();
  console.info('app version check', installed, meta);
  const { version, minVersion, link, description, forceUpdateReason } = selectAppVersionMeta(meta, getPlatformFlavour());
  apply({ currentVersion: installed, remoteVersion: version, forceUpdateReason });

  const qrcode = meta.wechat_qrcode;
  if (typeof qrcode === 'string') await kv.setItem(WECHAT_QRCODE_KEY, qrcode);
  const shop = meta.shop_scheme;
  if (typeof shop === 'string') await kv.setItem(SHOP_SCHEME_KEY, shop);

  if (versionLowerThan(installed, version) && link !== '') {
    const force = minVersion !== '' && versionLowerThan(installed, minVersion);
    apply({ appDownloadUrl: link });
    setTimeout(() => {
      if (force) {
        apply({ showForceUpdate: true });
        return;
      }
      kv.getItem(LAST_UPDATE_REMIND_TIME_KEY)
        .then((last) => {
          if (last !== null && started - Number(last) < UPDATE_REMIND_INTERVAL_MS) return;
          apply({ updateTipContent: `发现新版本${version}, ${description || '点击前往下载'}`, showUpdateTip: true });
          return kv.setItem(LAST_UPDATE_REMIND_TIME_KEY, String(Date.now()));
        })
        .catch((error: unknown) => console.warn('lastUpdateRemindTime not read or saved', error));
    }, DECISION_DELAY_MS);
  }
  lastCheckTime = Date.now();
}

/**
 * Checks the server's app settings whenever the screen has been drawn, at most once every ten minutes: a forced
 * update when the installed version is below the minimum, else an update tip at most every three days.
 */
export function useAppVersion(): AppVersionState {
  const [fields, setFields] = useState<VersionFields>(INITIAL);
  const underWay = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After every draw.
  useEffect(() => {
    const now = Date.now();
    if (underWay.current || now - lastCheckTime < CHECK_INTERVAL_MS || now - lastFailureTime < RETRY_AFTER_FAILURE_MS) return;
    underWay.current = true;
    const apply = (patch: Partial<VersionFields>) => {
      if (mounted.current) setFields((f) => ({ ...f, ...patch }));
    };
    runCheck(now, apply)
      .catch((error: unknown) => {
        lastFailureTime = Date.now();
        console.warn('版本检查暂不可用', error);
      })
      .finally(() => {
        underWay.current = false;
      });
  });

  const setShowUpdateTip = useCallback((show: boolean) => setFields((f) => ({ ...f, showUpdateTip: show })), []);
  return { ...fields, setShowUpdateTip };
}
