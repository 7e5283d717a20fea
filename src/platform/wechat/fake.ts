import { createWeChatBridge } from './bridge';
import { WECHAT_LOGIN_RESPONSE, type WeChatLoginResponse, type WeChatNative } from './types';

export { WECHAT_LOGIN_RESPONSE, type WeChatBridge, type WeChatLoginResponse, type WeChatSettings } from './types';

/** A scriptable WeChat for tests; its default code is one the stand-in server accepts. */
export interface FakeWeChat extends WeChatNative {
  installed: boolean;
  /** Code of the next authorisation answer; "" plays a user who declined. */
  nextCode: string;
  /** Answers an authorisation this many ms after the request; a negative delay never answers. */
  answerDelayMs: number;
  readonly registrations: [appId: string, universalLink: string][];
  authRequests: number;
  /** Raises an event to its listeners, as the native emitter would. */
  emit(event: string, payload: WeChatLoginResponse): void;
  listenerCount(event?: string): number;
  reset(): void;
}

export const DEFAULT_FAKE_WECHAT_CODE = 'test-wx-fake';

export function createFakeWeChat(): FakeWeChat {
  const listeners = new Map<string, Set<(payload: WeChatLoginResponse) => void>>();
  const fake: FakeWeChat = {
    installed: true,
    nextCode: DEFAULT_FAKE_WECHAT_CODE,
    answerDelayMs: 50,
    registrations: [],
    authRequests: 0,
    registerApp(appId, link) {
      fake.registrations.push([appId, link]);
      return Promise.resolve(true);
    },
    isWeChatInstalled: async () => fake.installed,
    sendAuthRequest() {
      fake.authRequests += 1;
      if (fake.answerDelayMs < 0) return;
      const code = fake.nextCode;
      setTimeout(() => fake.emit(WECHAT_LOGIN_RESPONSE, { code }), fake.answerDelayMs);
    },
    addListener(event, listener) {
      const own = (payload: WeChatLoginResponse) => listener(payload);
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(own);
      return { remove: () => void set.delete(own) };
    },
    emit(event, payload) {
      [...(listeners.get(event) ?? [])].forEach((l) => l(payload));
    },
    listenerCount: (event) =>
      event ? (listeners.get(event)?.size ?? 0) : [...listeners.values()].reduce((n, s) => n + s.size, 0),
    reset() {
      listeners.clear();
      fake.installed = true;
      fake.nextCode = DEFAULT_FAKE_WECHAT_CODE;
      fake.answerDelayMs = 50;
      fake.registrations.length = 0;
      fake.authRequests = 0;
    },
  };
  return fake;
}

export const fakeWeChat = createFakeWeChat();

export const { initWechat, wechatEventEmitter, addEventListenerToWechat, sendWeChatAuthRequest, checkWeChatInstalled } =
  createWeChatBridge(fakeWeChat);
