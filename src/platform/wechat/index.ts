import { NativeEventEmitter, NativeModules } from 'react-native';
import { createWeChatBridge, missingWeChat } from './bridge';
import type { WeChatLoginResponse, WeChatNative } from './types';

export { WECHAT_LOGIN_RESPONSE, type WeChatBridge, type WeChatLoginResponse, type WeChatSettings } from './types';

interface WeChatModule {
  registerApp(appId: string, universalLink: string): Promise<unknown>;
  isWeChatInstalled(): Promise<unknown>;
  sendAuthRequest(): unknown;
}

const modules = NativeModules as Record<string, unknown>;
const module = modules.WeChatModule as Partial<WeChatModule> | undefined;
const emitterModule = modules.WXEventEmitter;
// Made once at load, as every listener must hang on the same emitter.
const emitter = emitterModule ? new NativeEventEmitter(emitterModule as never) : undefined;

// A build without the native module behaves like a phone without WeChat.
const native: WeChatNative = module
  ? {
      // A module lacking this method yields undefined instead of throwing.
      registerApp: (appId, link) => module.registerApp?.(appId, link),
      isWeChatInstalled: async () => (module.isWeChatInstalled ? module.isWeChatInstalled() : false),
      sendAuthRequest: () => module.sendAuthRequest?.(),
      // An event without a payload reaches the listener as `{}`, so reading `code` gives
      // undefined, the same as a declined sign-in.
      addListener: (event, listener) =>
        emitter
          ? emitter.addListener(event, (payload: WeChatLoginResponse) => listener(payload ?? {}))
          : { remove: () => undefined },
    }
  : missingWeChat;

export const { initWechat, wechatEventEmitter, addEventListenerToWechat, sendWeChatAuthRequest, checkWeChatInstalled } =
  createWeChatBridge(native);
