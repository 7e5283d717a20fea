/*
 * Checks how raw build settings become the app's configuration. Each test passes a settings object
 * and a page origin straight to `readConfig`, then looks at the result or the error, so no test
 * depends on the environment variables of the machine. The cases cover the fallbacks for empty
 * settings, the clean-up of given ones and the refusal of malformed ones.
 */
import { LOCAL_SERVER_ORIGIN, readConfig } from './config';

// Importing `./config` already runs `readConfig` once, and that call asks `appInfo` for the page
// origin. Jest lifts this mock above the import, so the fake is in place by then.
jest.mock('../platform/appInfo', () => require('../platform/appInfo/fake'));

describe('build settings', () => {
  test('empty settings point everything at the page origin (the stand-in serves app and API together)', () => {
    // The setting of two spaces is trimmed to nothing and so behaves like the three that are
    // missing.
    const c = readConfig({ EXPO_PUBLIC_API_BASE_URL_STG: '  ' }, 'http://127.0.0.1:8787');
    expect(c.apiBaseUrls).toEqual({
      pdt: 'http://127.0.0.1:8787',
      pdt_temp: 'http://127.0.0.1:8787',
      stg: 'http://127.0.0.1:8787',
      dev: 'http://127.0.0.1:8787',
    });
    expect(c.opsLimitStatusUrls).toEqual({
      production: 'http://127.0.0.1:8787/client/app/ops-limit/status',
      test: 'http://127.0.0.1:8787/client/app/ops-limit/status',
    });
    // These two have no fallback and stay empty, unlike the addresses.
    expect([c.weixinAppId, c.universalLink]).toEqual(['', '']);
    expect(c.downloadPageUrl).toBe('http://127.0.0.1:8787/package');
  });

  test('without a page (phone build without settings) the local stand-in is used', () => {
    // Two fallbacks in a row: the missing page origin becomes the local server, which then fills
    // the missing setting.
    expect(readConfig({}, undefined).apiBaseUrls.pdt).toBe(LOCAL_SERVER_ORIGIN);
  });

  test('given settings are used, with trailing slashes dropped', () => {
    const c = readConfig(
      {
        EXPO_PUBLIC_API_BASE_URL_PDT: 'https://api.example.test/',
        EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_TEST: 'https://s.example.test/client/app/ops-limit/status',
        EXPO_PUBLIC_WEIXIN_APP_ID: 'wx123',
        EXPO_PUBLIC_UNIVERSAL_LINK: 'https://link.example.test/app/',
        EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.test/',
      },
      'http://localhost:8081',
    );
    expect(c.apiBaseUrls.pdt).toBe('https://api.example.test');
    expect(c.apiBaseUrls.dev).toBe('http://localhost:8081');
    expect(c.opsLimitStatusUrls.test).toBe('https://s.example.test/client/app/ops-limit/status');
    // The universal link is only trimmed, so it keeps its final slash. Slashes are dropped only
    // from settings that are read as origins.
    expect([c.weixinAppId, c.universalLink]).toEqual(['wx123', 'https://link.example.test/app/']);
    expect(c.downloadPageUrl).toBe('https://www.example.test/package');
  });

  // The first row passes with plain http because the value comes from the page and was not given
  // as a setting. A given http host is accepted only for this machine, as in the last two rows.
  test.each([
    [{}, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [{ EXPO_PUBLIC_CONTENT_HOST: 'https://content.example.test/' }, undefined, 'https://content.example.test'],
    [{ EXPO_PUBLIC_CONTENT_HOST: 'http://localhost:9000' }, undefined, 'http://localhost:9000'],
    [{ EXPO_PUBLIC_CONTENT_HOST: 'http://127.0.0.1:8787' }, undefined, 'http://127.0.0.1:8787'],
  ])('content host %j on page %s is %s', (env, page, host) => {
    expect(readConfig(env, page).contentHost).toBe(host);
  });

  test.each([
    [{}, ''],
    [
      { EXPO_PUBLIC_SIRI_SHORTCUT_URL: ' https://www.example.test/shortcuts/abc123 ' },
      'https://www.example.test/shortcuts/abc123',
    ],
  ])('Siri shortcut link %j is %j', (env, url) => {
    expect(readConfig(env, undefined).siriShortcutUrl).toBe(url);
  });

  test.each([
    [{ EXPO_PUBLIC_CONTENT_HOST: 'http://content.example.test' }, 'EXPO_PUBLIC_CONTENT_HOST'],
    [{ EXPO_PUBLIC_SIRI_SHORTCUT_URL: 'http://www.example.test/shortcuts/abc' }, 'EXPO_PUBLIC_SIRI_SHORTCUT_URL'],
    [{ EXPO_PUBLIC_SIRI_SHORTCUT_URL: 'shortcuts://run-shortcut?name=x' }, 'EXPO_PUBLIC_SIRI_SHORTCUT_URL'],
    [{ EXPO_PUBLIC_SIRI_SHORTCUT_URL: 'javascript:alert(1)' }, 'EXPO_PUBLIC_SIRI_SHORTCUT_URL'],
    [{ EXPO_PUBLIC_CONTENT_HOST: 'http://127.0.0.1.example.test' }, 'EXPO_PUBLIC_CONTENT_HOST'],
    [{ EXPO_PUBLIC_CONTENT_HOST: 'https://content.example.test/tallynest' }, 'EXPO_PUBLIC_CONTENT_HOST'],
    [{ EXPO_PUBLIC_API_BASE_URL_DEV: 'api.example.test' }, 'EXPO_PUBLIC_API_BASE_URL_DEV'],
    [{ EXPO_PUBLIC_API_BASE_URL_PDT: 'https://api.example.test/v1' }, 'EXPO_PUBLIC_API_BASE_URL_PDT'],
    [
      { EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_PRODUCTION: '/client/app/ops-limit/status' },
      'EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_PRODUCTION',
    ],
    [{ EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.test/download' }, 'EXPO_PUBLIC_WEBSITE_URL'],
  ])('a malformed setting %j is refused by name', (env, name) => {
    // `toThrow` with a text looks for it inside the message, so this also proves which setting was
    // refused.
    expect(() => readConfig(env, undefined)).toThrow(name);
  });
});
