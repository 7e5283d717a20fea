/*
 * Checks the WeChat and Huawei sign-in modules, native and web, against mocked native modules and
 * page fakes. A test first puts its mocks into `NativeModules`, then calls `load`, which requires
 * the module in a registry of its own, with platform settings applied first if given. WeChat codes
 * come back as events, so `load` also keeps that registry's event emitter for the tests to fire.
 * The clean-up removes what outlives a registry: native modules, page fakes and console spies.
 */
import { NativeModules } from 'react-native';

type Bridge = typeof import('./wechat/index');
type Huawei = typeof import('./huawei/index');

const modules = NativeModules as Record<string, unknown>;
/**
 * Lets promise callbacks that are already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let isolatedEvents: { emit(event: string, payload: unknown): void };

/** Loads a module afresh (the bridges read the native modules and the test-build setting once, at load). */
function load<T>(path: string, settings?: import('./settings').PlatformSettings): T {
  let loaded!: T;
  jest.isolateModules(() => {
    // The settings go in before the module is required and through the same registry; configured
    // later, or in the outer registry, they would not be seen when the web module picks its fake
    // at load.
    if (settings) (require('./settings') as typeof import('./settings')).configurePlatform(settings);
    loaded = require(path) as T;
    // A fresh registry holds its own react-native, so an event sent on the outer emitter would not
    // reach the bridge's listeners.
    isolatedEvents = require('react-native').DeviceEventEmitter;
  });
  return loaded;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  delete modules.WeChatModule;
  delete modules.WXEventEmitter;
  delete modules.HuaweiAccount;
  // `exposeTestFake` merges into this global, which outlives the module registries, so a fake left
  // here would fail a test that expects none.
  delete (globalThis as { __nurletTestFakes?: unknown }).__nurletTestFakes;
  jest.restoreAllMocks();
});

describe('WeChat bridge', () => {
  test('over the native module: registration with the build settings, auth request, installed answer, events until removed', async () => {
    const registerApp = jest.fn(() => Promise.reject(new Error('not registered')));
    const sendAuthRequest = jest.fn();
    Object.assign(modules, {
      WeChatModule: { registerApp, sendAuthRequest, isWeChatInstalled: jest.fn(async () => 1) },
      WXEventEmitter: { addListener: jest.fn(), removeListeners: jest.fn() },
    });
    const bridge = load<Bridge>('./wechat/index');

    // A failed registration never reaches the caller.
    expect(() => bridge.initWechat({ appId: 'wx-app', universalLink: 'https://example.test/app/' })).not.toThrow();
    await flush();
    expect(registerApp).toHaveBeenCalledWith('wx-app', 'https://example.test/app/');
    bridge.sendWeChatAuthRequest();
    expect(sendAuthRequest).toHaveBeenCalledWith();
    await expect(bridge.checkWeChatInstalled()).resolves.toBe(true);

    const got: unknown[] = [];
    const remove = bridge.addEventListenerToWechat('WeChatLoginResponse', (p) => got.push(p.code));
    isolatedEvents.emit('WeChatLoginResponse', { code: 'c1' });
    remove();
    isolatedEvents.emit('WeChatLoginResponse', { code: 'c2' });
    expect(got).toEqual(['c1']);
  });

  // The last column says whether the failure is logged: the rejected check is, while a 0 and a
  // missing module give false silently.
  test.each([
    ['a rejected check', { isWeChatInstalled: () => Promise.reject(new Error('no bridge')) }, true],
    ['a falsy answer', { isWeChatInstalled: async () => 0 }, false],
    ['no native module at all', undefined, false],
  ])('%s counts as not installed', async (_case, module, logged) => {
    if (module) modules.WeChatModule = module;
    const bridge = load<Bridge>('./wechat/index');
    await expect(bridge.checkWeChatInstalled()).resolves.toBe(false);
    expect((console.log as jest.Mock).mock.calls.some(([first]) => first === '检查微信安装失败:')).toBe(logged);
    // No row provides `sendAuthRequest` or an event emitter, so both calls must put up with their
    // absence; the trailing `()` also runs the returned remover.
    expect(() => bridge.sendWeChatAuthRequest()).not.toThrow();
    expect(() => bridge.addEventListenerToWechat('WeChatLoginResponse', () => undefined)()).not.toThrow();
  });

  test('in a browser nothing is installed; the test build installs the fake, answers with a stand-in code and is scriptable from the page', async () => {
    const plain = load<Bridge>('./wechat/index.web');
    await expect(plain.checkWeChatInstalled()).resolves.toBe(false);
    expect((globalThis as { __nurletTestFakes?: unknown }).__nurletTestFakes).toBeUndefined();

    const faked = load<Bridge>('./wechat/index.web', { testFakes: true });
    await expect(faked.checkWeChatInstalled()).resolves.toBe(true);
    const page = (globalThis as { __nurletTestFakes?: { wechat?: { nextCode: string } } }).__nurletTestFakes;
    expect(page?.wechat?.nextCode).toMatch(/^test-wx-[A-Za-z0-9_-]+$/);
    // The page holds the fake itself, not a copy, so this changes the code its next answer
    // carries.
    page!.wechat!.nextCode = 'test-wx-other';
    const codes: unknown[] = [];
    faked.addEventListenerToWechat('WeChatLoginResponse', (p) => codes.push(p.code));
    faked.sendWeChatAuthRequest();
    // Waits in real time for the code, which arrives through the listener and not from the request
    // call.
    await new Promise((r) => setTimeout(r, 80));
    expect(codes).toEqual(['test-wx-other']);
  });
});

describe('Huawei account wrapper', () => {
  test('without the native module: not supported, no authorisation function', async () => {
    const wrapper = load<Huawei>('./huawei/index');
    expect(wrapper.authorizeHuaweiLogin).toBeUndefined();
    await expect(wrapper.isHuaweiLoginSupported()).resolves.toBe(false);
    expect([wrapper.huaweiLoginPlatform, wrapper.huaweiLoginRequiresAppAgreement]).toEqual(['android', true]);
  });

  test.each([
    ['available', async () => true, true],
    ['not available', async () => false, false],
    ['a failing check', () => Promise.reject(new Error('hms')), false],
  ])(
    'with the module, %s: the check answers as the module does; authorisation resolves to the code',
    async (_case, isAvailable, expected) => {
      // In the failing row the check turns the rejection into false, yet `authorize` still yields
      // the code: the two do not depend on each other.
      modules.HuaweiAccount = { isAvailable, authorize: async () => 'hw-code' };
      const wrapper = load<Huawei>('./huawei/index');
      await expect(wrapper.isHuaweiLoginSupported()).resolves.toBe(expected);
      await expect(wrapper.authorizeHuaweiLogin?.()).resolves.toBe('hw-code');
    },
  );

  test('in a browser the module is missing unless the test build installs the fake', async () => {
    expect(load<Huawei>('./huawei/index.web').authorizeHuaweiLogin).toBeUndefined();
    const faked = load<Huawei>('./huawei/index.web', { testFakes: true });
    await expect(faked.isHuaweiLoginSupported()).resolves.toBe(true);
    await expect(faked.authorizeHuaweiLogin?.()).resolves.toMatch(/^test-hw-[A-Za-z0-9_-]+$/);
  });
});
