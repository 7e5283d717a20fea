/** Kinds of device data whose collection the push service can switch off. */
export type PushCollectKind = 'bssid' | 'ssid' | 'imei' | 'imsi' | 'mac' | 'wifi' | 'cell';

/** Events of the push service that the app listens to. */
export type PushEventKind =
  'connect' | 'notification' | 'localNotification' | 'customMessage' | 'inappMessage' | 'tagAlias' | 'mobileNumber';

export interface PushInitParams {
  appKey: string;
  channel: string;
  production: boolean;
}

/** The push service (JPush on the phones). */
export interface PushService {
  /** Deletes the account alias of this installation; does nothing where the push service is missing. */
  deleteAlias(sequence: number): void;
  /** Ties this installation to an account alias; does nothing where the push service is missing. */
  setAlias(sequence: number, alias: string): void;
  /** The privacy switch: the service does nothing on the network while it is off (before consent). */
  setAuth(enabled: boolean): void;
  setCollectControl(controls: Readonly<Record<PushCollectKind, boolean>>): void;
  setLoggerEnable(enabled: boolean): void;
  init(params: PushInitParams): void;
  /** Returns the operation that removes the listener. */
  addListener(kind: PushEventKind, listener: (event: unknown) => void): () => void;
  /** Tells the service which page the user is on (its in-app messages use it). */
  pageEnterTo(pageName: string): void;
  /** Resolves to the registration id ("" where the service is missing). */
  getRegistrationID(): Promise<string>;
  /** Sets the service's badge and the app icon's badge. */
  setBadge(count: number): void;
}
