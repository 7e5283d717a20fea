/*
 * Connects the app's notification handlers to the native bridge. An event arrives through the
 * emitter, the handler decides, and the answer goes back under the event's completion id, which
 * ties it to the right notification. The two requests go straight to the bridge and turn failures
 * into plain answers. The bridge is looked up once, on load, and without it registering a handler
 * does nothing.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import type {
  AppNotification,
  BackgroundFetchResult,
  NotificationPermissionStatus,
  PresentationOptions,
  SystemNotifications,
} from './types';

export type {
  AppNotification,
  BackgroundFetchResult,
  NotificationPermissionStatus,
  PresentationOptions,
  SystemNotifications,
} from './types';

// The app's native notification bridge: it raises "notificationReceivedForeground" and
// "notificationReceivedBackground" with a completion id, and waits for the app's answer before it presents the
// notification or ends the background fetch. A build without the bridge simply gets no events.
interface NotificationBridge {
  completeForeground(id: string, options: PresentationOptions): void;
  completeBackground(id: string, result: BackgroundFetchResult): void;
  requestDeviceToken?(options: Record<string, boolean>): Promise<string>;
  /** Asks for the given kinds of notification ("alert", "sound") and answers the permission state. */
  requestPermission?(kinds: string[]): Promise<string>;
  /**
   * React Native's event emitter calls these two itself to report its subscriptions to the native
   * side.
   */
  addListener(event: string): void;
  removeListeners(count: number): void;
}

/**
 * The id travels in the same object as the notification, so handlers receive it too, though their
 * type does not show it.
 */
type Delivery = AppNotification & { completionId: string };

const bridge = (NativeModules as Record<string, NotificationBridge | undefined>).NotificationBridge;
const emitter = bridge ? new NativeEventEmitter(bridge as never) : undefined;
let foreground: { remove(): void } | undefined;
let background: { remove(): void } | undefined;

export const notifications: SystemNotifications = {
  setForegroundHandler(handler) {
    if (!emitter || !bridge) return;
    // Dropping the earlier subscription keeps one handler per event; with two, the same completion
    // id would be answered twice.
    foreground?.remove();
    foreground = emitter.addListener('notificationReceivedForeground', (n: Delivery) => {
      bridge.completeForeground(n.completionId, handler(n));
    });
  },
  setBackgroundHandler(handler) {
    if (!emitter || !bridge) return;
    background?.remove();
    background = emitter.addListener('notificationReceivedBackground', (n: Delivery) => {
      // A rejected handler still completes the fetch, as "failed", so the native side is not left
      // waiting.
      handler(n).then(
        (result) => bridge.completeBackground(n.completionId, result),
        () => bridge.completeBackground(n.completionId, 'failed'),
      );
    });
  },
  async requestDeviceToken() {
    if (typeof bridge?.requestDeviceToken !== 'function') return '';
    try {
      const token = await bridge.requestDeviceToken({
        provisional: true,
        providesAppNotificationSettings: true,
        carPlay: false,
        critical: false,
      });
      // Anything but text becomes "", the same answer as a failed registration.
      return typeof token === 'string' ? token : '';
    } catch {
      return '';
    }
  },
  async requestPermission() {
    if (typeof bridge?.requestPermission !== 'function') return 'unavailable';
    try {
      const answer = await bridge.requestPermission(['alert', 'sound']);
      // The bridge may answer any text, so only known states pass: "limited" is returned as it is,
      // while an unlisted word becomes "unavailable".
      return PERMISSION_ANSWERS.includes(answer as NotificationPermissionStatus)
        ? (answer as NotificationPermissionStatus)
        : 'unavailable';
    } catch {
      return 'unavailable';
    }
  },
};

/**
 * Can stand below its use because it is read only when requestPermission runs, after the module
 * has loaded.
 */
const PERMISSION_ANSWERS: readonly NotificationPermissionStatus[] = ['granted', 'limited', 'denied', 'blocked', 'unavailable'];
