/** The event the native WeChat emitter raises when WeChat hands the user back to the app after authorisation. */
export const WECHAT_LOGIN_RESPONSE = 'WeChatLoginResponse';

/** Payload of "WeChatLoginResponse"; `code` is missing or empty when the user declined. */
export interface WeChatLoginResponse {
  code?: string;
  [field: string]: unknown;
}

export interface WeChatSubscription {
  remove(): void;
}

/** The app's native WeChat module together with its event emitter, as far as the app uses them. */
export interface WeChatNative {
  registerApp(appId: string, universalLink: string): Promise<unknown> | unknown;
  /** Truthy when the WeChat app is on the phone. */
  isWeChatInstalled(): Promise<unknown>;
  /** Switches to WeChat; the answer arrives later as "WeChatLoginResponse". */
  sendAuthRequest(): unknown;
  addListener(event: string, listener: (payload: WeChatLoginResponse) => void): WeChatSubscription;
}

/** The app's WeChat open-platform app id and its universal link (build settings). */
export interface WeChatSettings {
  appId: string;
  universalLink: string;
}

/** What the account screens and the root use of WeChat. */
export interface WeChatBridge {
  /** Registers the app with WeChat (after the privacy consent); the answer is not waited for. */
  initWechat(settings: WeChatSettings): void;
  /** The emitter over the native one, made once. */
  wechatEventEmitter: Pick<WeChatNative, 'addListener'>;
  /** Subscribes to one event; returns the function that ends the subscription. */
  addEventListenerToWechat(event: string, listener: (payload: WeChatLoginResponse) => void): () => void;
  sendWeChatAuthRequest(): void;
  /** Never rejects: a failed check counts as not installed. */
  checkWeChatInstalled(): Promise<boolean>;
}
