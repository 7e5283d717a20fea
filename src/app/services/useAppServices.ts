import { useEffect } from 'react';
// The services reach the two feature modules they run directly, so start-up does not load those features' screens.
import { config } from '../../core/config';
import { syncDefaults } from '../../core/defaults';
import {
  addBackgroundNotificationCallback,
  runBackgroundNotificationCallbacks,
  updateNotificationConfigBackground,
} from '../../features/notify/backgroundUpdate';
import { syncWidgetsIfTokenAndBabyReady } from '../../features/widget/syncWidgets';
import { getPlatformFlavour } from '../../platform/flavour';
import { lifecycle } from '../../platform/lifecycle';
import { notifications } from '../../platform/notifications';
import { push, type PushEventKind } from '../../platform/push';
import { splash } from '../../platform/splash';

export const DEFAULTS_REFRESH_DELAY_MS = 1000;

// The push service's app key is a build setting (24 hexadecimal digits); a build without it initialises with "".
const PUSH_APP_KEY = config.pushAppKey;

// Settings of the push service at initialisation: no device data is collected.
const PUSH_COLLECT_OFF = Object.freeze({
  bssid: false,
  ssid: false,
  imei: false,
  imsi: false,
  mac: false,
  wifi: false,
  cell: false,
});

const LOGGED_PUSH_EVENTS: readonly [PushEventKind, string][] = [
  ['connect', 'connectListener:'],
  ['notification', 'notificationListener:'],
  ['localNotification', 'localNotificationListener:'],
  ['customMessage', 'customMessageListener:'],
];
const LOGGED_PUSH_EVENTS_AFTER_PAGE: readonly [PushEventKind, string][] = [
  ['inappMessage', 'inappMessageListener:'],
  ['tagAlias', 'tagAliasListener:'],
  ['mobileNumber', 'mobileNumberListener:'],
];

const json = (v: unknown) => {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
};

// Handlers, the background callback and the push initialisation exist once per process, made when consent first holds.
let consentServicesStarted = false;

function startConsentServices(): void {
  if (consentServicesStarted) return;
  consentServicesStarted = true;

  notifications.setForegroundHandler((n) => {
    console.log('Notification Received - Foreground', n.payload);
    return { alert: true, sound: true, badge: false };
  });

  setTimeout(() => {
    syncDefaults()
      .then(() => updateNotificationConfigBackground())
      .catch(() => undefined);
  }, DEFAULTS_REFRESH_DELAY_MS);

  addBackgroundNotificationCallback(async () => {
    await updateNotificationConfigBackground();
  });

  notifications.setBackgroundHandler(async (n) => {
    console.log('Notification Received - Background', n.payload);
    await runBackgroundNotificationCallbacks(n).catch(() => undefined);
    return 'newData';
  });

  push.setAuth(true);
  push.setCollectControl(PUSH_COLLECT_OFF);
  push.setLoggerEnable(true);
  push.init({ appKey: PUSH_APP_KEY, channel: 'dev', production: true });
  for (const [kind, label] of LOGGED_PUSH_EVENTS) push.addListener(kind, (e) => console.log(label + json(e)));
  push.pageEnterTo('HomePage');
  for (const [kind, label] of LOGGED_PUSH_EVENTS_AFTER_PAGE) push.addListener(kind, (e) => console.log(label + json(e)));
  console.log('JPUSH INIT FINISH');
  push
    .getRegistrationID()
    .then((id) => console.log('registerID:' + json(id)))
    .catch(() => undefined);
}

function refreshWidgets(): void {
  syncWidgetsIfTokenAndBabyReady().catch(() => undefined);
}

/**
 * The app-wide work besides drawing screens. Before consent only the push service's privacy switch is touched
 * (off); everything else starts once consent holds.
 */
export function useAppServices(privacyChecked: boolean): void {
  useEffect(() => {
    if (getPlatformFlavour() === 'android') splash.hide();
  }, []);

  useEffect(() => {
    if (!privacyChecked) {
      push.setAuth(false);
      return;
    }
    startConsentServices();
    const unsubscribe = lifecycle.addStateListener((state) => {
      if (state !== 'active') return;
      push.setBadge(0);
      refreshWidgets();
    });
    if (lifecycle.currentState() === 'active') refreshWidgets();
    return unsubscribe;
  }, [privacyChecked]);
}

/** The navigation container's ready callback; nothing needs to happen then. */
export function onAppNavigationReady(): void {}
