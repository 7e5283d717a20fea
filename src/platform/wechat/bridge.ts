import type { WeChatBridge, WeChatNative } from './types';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The bridge over one native side (the phone's module, the browser's stand-in or the test fake). */
export function createWeChatBridge(native: WeChatNative): WeChatBridge {
  const wechatEventEmitter = { addListener: native.addListener.bind(native) };
  return {
    initWechat(settings) {
      // Registration failing only costs the WeChat sign-in; it must never break the start-up that calls it.
      Promise.resolve()
        .then(() => native.registerApp(settings.appId, settings.universalLink))
        .catch((error) => console.warn('微信注册失败:', messageOf(error)));
    },
    wechatEventEmitter,
    addEventListenerToWechat(event, listener) {
      const subscription = wechatEventEmitter.addListener(event, listener);
      return () => subscription.remove();
    },
    sendWeChatAuthRequest() {
      native.sendAuthRequest();
    },
    async checkWeChatInstalled() {
      try {
        return !!(await native.isWeChatInstalled());
      } catch (error) {
        console.log('检查微信安装失败:', messageOf(error));
        return false;
      }
    },
  };
}

/** A native side for a phone or page without WeChat: nothing is installed, nothing ever arrives. */
export const missingWeChat: WeChatNative = {
  registerApp: () => undefined,
  isWeChatInstalled: async () => false,
  sendAuthRequest: () => undefined,
  addListener: () => ({ remove: () => undefined }),
};
