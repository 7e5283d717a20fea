import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createWeChatBridge, missingWeChat } from './bridge';
import { createFakeWeChat } from './fake';
import type { WeChatNative } from './types';

export { WECHAT_LOGIN_RESPONSE, type WeChatBridge, type WeChatLoginResponse, type WeChatSettings } from './types';

// A browser has no WeChat app: the installed check answers no and the WeChat sign-in is not offered. Only the E2E
// build plays a WeChat that answers with a code the stand-in server accepts.
function nativeSide(): WeChatNative {
  if (!testFakesEnabled()) return missingWeChat;
  const fake = createFakeWeChat();
  exposeTestFake('wechat', fake);
  return fake;
}

export const { initWechat, wechatEventEmitter, addEventListenerToWechat, sendWeChatAuthRequest, checkWeChatInstalled } =
  createWeChatBridge(nativeSide());
