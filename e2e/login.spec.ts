/*
 * Drives the sign-in of the app in a real browser: by SMS code, through the test WeChat, and once
 * in the dark scheme for the refusal of an empty phone number. The helpers run in a fixed order:
 * the log listener first, then the start with its consent panel, then the way to the login screen
 * over the My tab. Captcha and SMS code come from test routes of the server, since a browser test
 * cannot read a picture or a phone. The two full sign-ins end by reading the stored login and
 * searching the collected console lines for secrets.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TOUR_COMPLETED_KEY } from './auth';
import { snapSettled as snap } from './helpers';

// The demo parent of the stand-in's fresh database: signing in shows that family's baby on the My tab.
const DEMO_PARENT = '13800000001';
const DEMO_BABY = '小满';
/**
 * One localStorage entry holds a JSON object with several settings: `storedLogin` reads
 * `TokenStorage` from it, and the dark test writes `DisplayColorType` into it.
 */
const PREFERENCES_KEY = 'nurlet-default-preferences';

/** Every console line of the page, to check afterwards that no secret was logged. */
function captureLog(page: Page): string[] {
  // Returned while still empty and filled by the listeners as the page runs, so this has to be
  // called before the first navigation or early lines are missed.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Uncaught exceptions arrive as their own event, not as console messages, and their text could
  // carry a secret too.
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/**
 * Works for a first start and for one where consent was already given: it waits for either the
 * panel or the tab bar and clicks only if the panel is there.
 */
async function openAppWithConsent(page: Page): Promise<void> {
  // A phone that has seen the guided tour, which would otherwise take a fresh sign-in to Home.
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), TOUR_COMPLETED_KEY);
  await page.goto('/');
  const consent = page.getByTestId('privacy-panel');
  const tabs = page.getByTestId('tab-bar');
  await expect(consent.or(tabs).first()).toBeVisible();
  // `isVisible` answers at once without waiting, so it is reliable only after the wait above has
  // seen one of the two.
  if (await consent.isVisible()) {
    await snap(page, 'login-consent');
    // Without `exact` the text would also match longer phrases containing 同意, and a click needs a
    // single match.
    await page.getByText('同意', { exact: true }).click();
  }
  await expect(tabs).toBeVisible();
}

/**
 * Needs a signed-out app: the login card is gone from the My tab once somebody is signed in.
 */
async function openLoginFromMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByTestId('login-card').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** What the stand-in's test routes tell a person looking at the picture or the phone (same cookies as the page). */
async function readTestRoute(page: Page, path: string): Promise<string> {
  const reply = await page.request.get(path);
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as { result: { text?: string; code?: string } };
  // `text` wins if a reply has both fields. The cast is for the compiler only and checks nothing
  // at run time.
  return (body.result.text ?? body.result.code) as string;
}

/** The stored login, "user-<id>:<token>". */
async function storedLogin(page: Page): Promise<string> {
  // The key is passed as an argument because the function runs inside the page and cannot see the
  // constants of this module. A missing entry or field gives '', which the callers' pattern then
  // refuses.
  return page.evaluate(
    (key) => (JSON.parse(window.localStorage.getItem(key) ?? '{}') as { TokenStorage?: string }).TokenStorage ?? '',
    PREFERENCES_KEY,
  );
}

function expectNoSecretIn(lines: string[], secrets: string[]): void {
  // An empty log would pass the search below without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of secrets) {
    // An empty string is contained in every line and a very short one turns up by chance, so a
    // secret needs at least four characters.
    expect(secret.length).toBeGreaterThan(3);
    // Compared without regard to case, because the captcha is also typed in lower case.
    const leaking = lines.filter((line) => line.toUpperCase().includes(secret.toUpperCase()));
    expect(leaking, `a log line carries "${secret}"`).toEqual([]);
  }
}

test.describe('sign-in', () => {
  test('SMS road: captcha, wrong captcha refused, code from the phone accepted, signed in across a reload', async ({ page }) => {
    const log = captureLog(page);
    await openAppWithConsent(page);
    await openLoginFromMyTab(page);

    await expect(page.getByTestId('captcha-picture')).toBeVisible();
    await expect(page.getByTestId('send-sms')).toHaveText('获取短信验证码');
    await snap(page, 'login-phone-step');

    await page.getByTestId('mobile-input').fill(DEMO_PARENT);
    const captcha = await readTestRoute(page, '/__test/captcha');
    // Same length, surely not the picture's text: every character shifted within the picture's alphabet.
    const wrong = [...captcha].map((ch) => (ch === 'A' ? 'B' : 'A')).join('');
    // For a picture reading "ABCA" this types "BAAB".
    await page.getByTestId('captcha-input').fill(wrong);
    await page.getByTestId('send-sms').click();

    // The box is not ticked yet: the sheet asks first, and agreeing sends at once.
    await expect(page.getByText('请阅读并同意以下条款')).toBeVisible();
    await snap(page, 'login-agreement-sheet');
    await page.getByTestId('agreement-accept').click();
    await expect(page.getByTestId('error-banner')).toHaveText('图片验证码错误');
    // Agreeing in the sheet has ticked the box, so the second send below goes out without asking
    // again.
    await expect(page.getByTestId('agreement-checkbox')).toBeChecked();
    await expect(page.getByText('请阅读并同意以下条款')).toBeHidden();
    await snap(page, 'login-wrong-captcha');
    // A refusal keeps the step and what was typed.
    await expect(page.getByTestId('mobile-input')).toHaveValue(DEMO_PARENT);

    // The text read before the refusal is used again, in lower case: a wrong try must leave the
    // captcha valid, and case must not matter.
    await page.getByTestId('captcha-input').fill(captcha.toLowerCase());
    await page.getByTestId('send-sms').click();
    await expect(page.getByTestId('info-banner')).toHaveText('验证码已发送，请注意查收');
    await expect(page.getByText('输入短信验证码')).toBeVisible();
    await snap(page, 'login-code-step');

    // Asked for only after the banner has confirmed the sending; before that there may be no code
    // for this number.
    const smsCode = await readTestRoute(page, `/__test/sms-code?mobile=${DEMO_PARENT}`);
    // Filling in the code is enough to sign in; no button is pressed.
    await page.getByTestId('code-input-field').fill(smsCode);
    await expect(page.getByText('登录成功！')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await snap(page, 'login-signed-in');

    await expect(page.getByTestId('my-tab')).toBeVisible();
    await expect(page.getByText(DEMO_BABY).first()).toBeVisible();
    await expect(page.getByTestId('login-card')).toHaveCount(0);
    await snap(page, 'login-my-tab-signed-in');
    const login = await storedLogin(page);
    expect(login).toMatch(/^user-\d+:.+/);

    // A reload keeps the login: the profile request with the stored token succeeds.
    const profile = page.waitForResponse((r) => r.url().includes('/client/user/profile'));
    await page.reload();
    // This `ok` is the flag in the JSON body, not the HTTP status.
    expect((await (await profile).json()).ok).toBe(true);
    await page.getByRole('tab', { name: /我的/ }).click();
    await expect(page.getByText(DEMO_BABY).first()).toBeVisible();
    await expect(page.getByTestId('login-card')).toHaveCount(0);
    await snap(page, 'login-after-reload');

    // Only the part after the colon is secret: "user-12:abc" gives "abc", so a logged user id does
    // not fail the check.
    expectNoSecretIn(log, [captcha, wrong, smsCode, login.slice(login.indexOf(':') + 1)]);
  });

  test('WeChat road through the test WeChat: agreement, code, signed in as the WeChat user', async ({ page }) => {
    const log = captureLog(page);
    await openAppWithConsent(page);
    await openLoginFromMyTab(page);

    await expect(page.getByTestId('wechat-login')).toBeVisible();
    await page.getByTestId('wechat-login').click();
    await expect(page.getByText('请阅读并同意以下条款')).toBeVisible();
    await page.getByTestId('agreement-accept').click();

    await expect(page.getByText('登录成功！')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await page.getByRole('tab', { name: /我的/ }).click();
    await expect(page.getByTestId('add-baby-card')).toBeVisible();
    await expect(page.getByTestId('login-card')).toHaveCount(0);
    await snap(page, 'login-wechat-signed-in');

    const login = await storedLogin(page);
    expect(login).toMatch(/^user-\d+:.+/);
    // Reads the code from the fake WeChat in the page. If the fake is absent this gives '', and
    // the pattern below fails.
    const code = await page.evaluate(
      () => (globalThis as { __nurletTestFakes?: { wechat?: { nextCode: string } } }).__nurletTestFakes?.wechat?.nextCode ?? '',
    );
    expect(code).toMatch(/^test-wx-/);
    // Shows that the WeChat answer really was logged, so the absence of the code from the log
    // means something.
    expect(log.some((line) => line.includes('微信登录返回:'))).toBe(true);
    expectNoSecretIn(log, [code, login.slice(login.indexOf(':') + 1)]);
  });

  test('the phone step in the dark scheme', async ({ page }) => {
    // Runs at every page load and replaces the whole entry, a stored login included; that does no
    // harm here because this test never signs in.
    await page.addInitScript(
      (key) => window.localStorage.setItem(key, JSON.stringify({ DisplayColorType: 'dark' })),
      PREFERENCES_KEY,
    );
    await openAppWithConsent(page);
    await openLoginFromMyTab(page);
    await expect(page.getByTestId('captcha-picture')).toBeVisible();
    // Number and box are both still empty, and the error appears without the agreement sheet being
    // answered: the number is checked first.
    await page.getByTestId('send-sms').click();
    await expect(page.getByTestId('error-banner')).toHaveText('请输入正确的手机号码');
    await snap(page, 'login-phone-step-dark');
  });
});
