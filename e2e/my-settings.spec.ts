/*
 * Checks the My tab and the Settings screen in both colour schemes, signed out and signed in. The
 * starting state is prepared outside the screens: accounts and babies are made through the API,
 * while login, scheme and environment are handed to `openApp` as the phone's storage. The tests
 * then act on the screens and compare three places with each other: what is drawn, what
 * localStorage holds, and what the server answers for the same login. Listeners for page errors
 * are attached before the app opens, and the tests that use them end by expecting none.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, PREFERENCES_KEY, signed, signInThroughApi, type Login, type PhoneStorage } from './auth';
import { snap, snapSettled } from './helpers';

// The My tab and Settings against the stand-in. Each signed-in case signs up a phone number of its own, so the
// preferences and babies it changes are nobody else's.

const DARK_PAGE = 'rgb(34, 37, 49)';

/**
 * The baby belongs to the login that signs the request (`oid`). The returned id is what the tests
 * use to find its card, `baby-card-<id>`. 280 days of gestation are exactly 40 weeks.
 */
async function createBaby(request: APIRequestContext, login: Login, name: string, sex: number): Promise<number> {
  const baby = await apiResult<{ id: number }>(
    await request.post('/client/baby/create', {
      headers: signed(login),
      data: { name, sex, birth_time: '2025-01-10T02:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
  return baby.id;
}

/**
 * Asks the server directly, past the page, so a preference seen here has really been saved there
 * and not just on the phone.
 */
async function profileOf(request: APIRequestContext, login: Login) {
  return apiResult<{ id: number; feed_interval_preference: string }>(
    await request.get('/client/user/profile', { headers: signed(login) }),
  );
}

/** Opens the My tab as a phone that accepted the privacy agreement and holds `storage`. */
async function openApp(page: Page, storage: PhoneStorage = {}) {
  await openAppAs(page, storage, '/my');
  await expect(page.getByTestId('my-tab')).toBeVisible();
}

/**
 * Reads the entry afresh on each call, so call it again after an action. A missing entry gives an
 * empty object, and numbers such as the baby's id are held as strings.
 */
const storedDefaults = (page: Page) =>
  page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '{}') as Record<string, string>, PREFERENCES_KEY);

/**
 * The computed style comes as "rgb(r, g, b)" whatever notation the stylesheet uses, which is why
 * `DARK_PAGE` is written in that form.
 */
const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * The array is handed back empty and grows while the page runs; errors from before the call are
 * not in it, so call it ahead of `openApp`.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

test.describe('My tab', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`signed out (${scheme}): the sign-in card, the menu, feedback and its hidden way to the environment switch`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openApp(page, { displayType: scheme });
      await expect(page.getByTestId('login-card')).toBeVisible();
      await expect(page.getByTestId('carousel-dots')).toHaveCount(0);
      for (const title of ['记录仪', '通知与提醒', '家人共享', '给我们评分（拜托了）', '意见反馈', '锁屏和桌面小组件']) {
        await expect(page.getByRole('button', { name: title })).toBeVisible();
      }
      // Neither the shop entry nor the environment label belongs to this state; the label gets its
      // own test below with `appEnv` set.
      await expect(page.getByText('购买智能设备')).toHaveCount(0);
      await expect(page.getByText(/当前环境/)).toHaveCount(0);
      if (scheme === 'dark') expect(await background(page, 'my-tab')).toBe(DARK_PAGE);
      await snap(page, `my-signed-out-${scheme}`);

      // Signed out, this menu entry leads to the login screen instead of its own page, and going
      // back returns to the My tab.
      await page.getByRole('button', { name: '通知与提醒' }).click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('my-tab')).toBeVisible();

      await page.getByRole('button', { name: '意见反馈' }).click();
      const dialog = page.getByTestId('feedback-dialog');
      await expect(dialog.getByText('联系我们')).toBeVisible();
      await expect(dialog.getByText('请截图保存上面的二维码，添加我们微信反馈意见～')).toBeVisible();
      await snapSettled(page, `my-feedback-${scheme}`);
      const badge = page.getByTestId('feedback-badge');
      // Six quick clicks on the badge open the environment switch. `delay` is the time the button
      // is held down in a click, not a pause between clicks.
      for (let i = 0; i < 6; i++) await badge.click({ delay: 10 });
      await expect(page).toHaveURL(/\/env-switch$/);
      // The dialog must close on the way, or it would lie over the new screen.
      await expect(page.getByTestId('feedback-dialog')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  // The counterpart of the signed-out test, which expects no label when no environment is set.
  test('outside production the environment is named below the menu and leads to the switch', async ({ page }) => {
    await openApp(page, { appEnv: 'stg' });
    const label = page.getByText('当前环境：stg');
    await expect(label).toBeVisible();
    await snap(page, 'my-env-label');
    await label.click();
    await expect(page).toHaveURL(/\/env-switch$/);
  });

  test('signed in: babies with the current one marked, making another current, and the add sheet', async ({ page }) => {
    const errors = watchErrors(page);
    const login = await signInThroughApi(page.request);
    // Order matters: the baby created first is expected to be the current one before anybody has
    // chosen.
    const first = await createBaby(page.request, login, '大宝', 0);
    const second = await createBaby(page.request, login, '二宝', 1);
    await openApp(page, { login });

    const card = (id: number) => page.getByTestId(`baby-card-${id}`);
    await expect(card(first)).toBeVisible();
    // Two babies and the card for adding one make three dots.
    await expect(page.getByTestId('carousel-dots').locator('div')).toHaveCount(3);
    await expect(card(first).getByTestId('current-baby-check')).toBeVisible();
    await expect(card(second).getByTestId('current-baby-check')).toHaveCount(0);
    await snap(page, 'my-signed-in-light');

    // Swipe on to the second baby and make it the current one.
    await card(second).scrollIntoViewIfNeeded();
    await card(second).click();
    const dialog = page.getByTestId('baby-dialog');
    await expect(dialog.getByText('二宝')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '编辑' })).toBeVisible();
    await snapSettled(page, 'my-baby-dialog-light');
    await dialog.getByRole('button', { name: '设置为当前宝宝' }).click();
    await expect(page.getByTestId('baby-dialog')).toHaveCount(0);
    // The mark has to move, not multiply: the second card gains it and the first one loses it.
    await expect(card(second).getByTestId('current-baby-check')).toBeVisible();
    await expect(card(first).getByTestId('current-baby-check')).toHaveCount(0);
    // The choice is kept on the phone as a string, hence the conversion of the numeric id.
    expect((await storedDefaults(page)).CurrentBabyId).toBe(String(second));
    await card(second).click();
    // For the current baby the same dialog shows a disabled button with another name in place of
    // the one that sets it.
    await expect(page.getByTestId('baby-dialog').getByRole('button', { name: '当前宝宝' })).toBeDisabled();
    await page.getByTestId('baby-dialog').getByRole('button', { name: '编辑' }).click();
    await expect(page).toHaveURL(/\/baby-detail/);
    await page.goBack();

    // The next start opens the carousel on the current baby.
    await page.reload();
    // Both cards exist in the carousel, so visibility alone would not tell them apart; being in
    // the viewport shows where the carousel has stopped.
    await expect(card(second)).toBeInViewport();
    await expect(card(first)).not.toBeInViewport();

    await page.getByTestId('add-baby-card').scrollIntoViewIfNeeded();
    await page.getByTestId('add-baby-card').click();
    const sheet = page.getByTestId('add-baby-sheet');
    await expect(sheet.getByRole('button', { name: '填写共享码' })).toBeVisible();
    await snapSettled(page, 'my-add-sheet-light');
    // Creating leads to the same screen as 编辑 above; the pattern has no end anchor, so a query
    // string after the path is accepted.
    await sheet.getByRole('button', { name: '创建新宝宝' }).click();
    await expect(page).toHaveURL(/\/baby-detail/);
    expect(errors).toEqual([]);
  });

  test('signed in, dark: the carousel, the dialog and the sheet', async ({ page }) => {
    const login = await signInThroughApi(page.request);
    // Sex 2 is the value whose card reads 性别保密, checked below.
    const id = await createBaby(page.request, login, '小夜', 2);
    await openApp(page, { login, displayType: 'dark' });
    await expect(page.getByTestId(`baby-card-${id}`)).toBeVisible();
    await expect(page.getByTestId(`baby-card-${id}`).getByText('性别保密')).toBeVisible();
    expect(await background(page, 'my-tab')).toBe(DARK_PAGE);
    await snap(page, 'my-signed-in-dark');
    await page.getByTestId(`baby-card-${id}`).click();
    // An only baby is current without being chosen.
    await expect(page.getByTestId('baby-dialog').getByRole('button', { name: '当前宝宝' })).toBeDisabled();
    await snapSettled(page, 'my-baby-dialog-dark');
    // A click goes to the middle of an element by default, where the dialog may lie over the
    // backdrop; the corner avoids it.
    await page.getByTestId('baby-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('add-baby-card').scrollIntoViewIfNeeded();
    await page.getByTestId('add-baby-card').click();
    await expect(page.getByTestId('add-baby-sheet').getByRole('button', { name: '创建新宝宝' })).toBeVisible();
    await snapSettled(page, 'my-add-sheet-dark');
    // A short drag lets the sheet spring back; a long one closes it. The handle is read once the sheet has stopped
    // moving in, and the spring-back is seen by the handle's return, not by a guess of how long the spring takes.
    const handleTop = async () => (await page.getByTestId('add-baby-sheet-handle').boundingBox())?.y ?? NaN;
    // The first difference is NaN, which is not less than 0.5, so at least two looks are needed. A
    // handle that is not there yet also gives NaN and never counts as resting.
    let last = NaN;
    await expect
      .poll(async () => {
        const before = last;
        last = await handleTop();
        return Math.abs(last - before);
      })
      .toBeLessThan(0.5);
    // Measured at rest and kept for both drags: the pointer positions and the check of the return
    // all refer to this one box.
    const handle = await page.getByTestId('add-baby-sheet-handle').boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 20);
    await page.mouse.down();
    // From 20 to 45 below the handle's top is a drag of 25 pixels, in five moves of 5, which must
    // not close the sheet.
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 45, { steps: 5 });
    await page.mouse.up();
    // Polled because the spring takes time; within one pixel of the measured top counts as
    // returned.
    await expect.poll(async () => Math.abs((await handleTop()) - handle!.y)).toBeLessThan(1);
    await expect(page.getByTestId('add-baby-sheet').getByRole('button', { name: '创建新宝宝' })).toBeVisible();
    // The grip is the same as for the short drag, so it depends on the sheet being back in place.
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 20);
    await page.mouse.down();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 80, { steps: 6 });
    // The second part brings the drag to 140 pixels (20 to 160). The test fixes only that 25
    // spring back and 140 close, not where the limit between them lies.
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 160, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByTestId('add-baby-sheet')).toHaveCount(0);
  });
});

test.describe('Settings', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`signed out (${scheme}): the display mode, the agreements and the version only`, async ({ page }) => {
      await openApp(page, { displayType: scheme });
      await page.getByTestId('my-more-button').click();
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await expect(page.getByText('显示模式')).toBeVisible();
      // Opening in a scheme must also select the matching radio button, so the stored choice and
      // the control are checked together.
      await expect(page.getByRole('radio', { name: scheme === 'dark' ? '深色模式' : '浅色模式' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // Usage preferences and sign-out need an account, so signed out only the three rows remain.
      await expect(page.getByTestId('usage-preferences')).toHaveCount(0);
      await expect(page.getByTestId('account-row')).toHaveCount(3);
      await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
      await snap(page, `settings-signed-out-${scheme}`);
      await page.getByRole('button', { name: '隐私协议' }).click();
      await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    });
  }

  test('the dark mode switch redraws every open screen, keeps the stack and the unsaved choice; leaving saves it on the server', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const login = await signInThroughApi(page.request);
    await createBaby(page.request, login, '小满满', 1);
    await openApp(page, { login });
    await page.getByTestId('my-more-button').click();
    await expect(page.getByTestId('usage-preferences')).toBeVisible();
    // A new account starts with the end time selected, so choosing the start time below is a real
    // change.
    await expect(page.getByRole('radio', { name: '结束时间' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText(login.mobile)).toBeVisible();
    await snap(page, 'settings-signed-in-light');

    // Chosen before the scheme on purpose: the choice is still unsaved when the switch rebuilds
    // the screen, and must survive that.
    await page.getByRole('radio', { name: '开始时间' }).click();
    await page.getByRole('radio', { name: '深色模式' }).click();
    await expect(page.getByText('正在切换模式')).toBeVisible();
    // Polled because the screen is redrawn while the notice is still showing.
    await expect.poll(() => background(page, 'settings-screen')).toBe(DARK_PAGE);
    // The rebuilt screen still holds the choice made before the switch.
    await expect(page.getByRole('radio', { name: '开始时间' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: '深色模式' })).toHaveAttribute('aria-checked', 'true');
    // The notice has to go before the picture is taken, or it would cover the screen.
    await expect(page.getByText('正在切换模式')).toHaveCount(0, { timeout: 5000 });
    await snap(page, 'settings-signed-in-dark');
    expect((await storedDefaults(page)).DisplayColorType).toBe('dark');

    // Back along the same stack: the My tab below was redrawn dark too.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('my-tab')).toBeVisible();
    expect(await background(page, 'my-tab')).toBe(DARK_PAGE);
    await snap(page, 'my-after-switch-dark');

    // Leaving Settings is what sends the preference, and the request may still be under way when
    // the My tab shows, so the server is asked until it answers START.
    await expect.poll(async () => (await profileOf(page.request, login)).feed_interval_preference).toBe('START');
    // A second localStorage entry, apart from the one `storedDefaults` reads. If it were missing,
    // `state` would be undefined and the next line would throw, failing the test.
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('userPreferenceStore') ?? '{}'));
    // The map is keyed by user id as a string, which keeps the preferences of different accounts
    // on one phone apart. Other fields in the entry are ignored.
    expect(stored.state.userPreferenceMap[String(login.id)]).toMatchObject({ feed_interval_preference: 'START' });

    // Both persist across a start.
    await page.reload();
    await expect(page.getByTestId('my-tab')).toBeVisible();
    expect(await background(page, 'my-tab')).toBe(DARK_PAGE);
    await page.getByTestId('my-more-button').click();
    await expect(page.getByRole('radio', { name: '开始时间' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: '浅色模式' }).click();
    // Expects only that the dark colour is gone; the light one is not pinned to a value.
    await expect.poll(() => background(page, 'settings-screen')).not.toBe(DARK_PAGE);
    expect(errors).toEqual([]);
  });

  test('sign-out: the push token is dropped while the login still signs the request, then the login is gone', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const login = await signInThroughApi(page.request);
    await openApp(page, { login });
    await page.getByTestId('my-more-button').click();
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible();
    await snapSettled(page, 'settings-logout-dialog');

    // Waiting starts before the click, since a request sent at once would otherwise be missed.
    const removal = page.waitForRequest((r) => r.url().endsWith('/client/app/ios-push-token/remove'));
    await dialog.getByRole('button', { name: '确定' }).click();
    // This is the order that matters: the removal request must still carry the token of the
    // account, so the login may be cleared only after the request has been signed. Playwright
    // gives header names in lower case.
    expect((await removal).headers().token).toBe(login.token);
    await expect(page.getByTestId('my-tab')).toBeVisible();
    await expect(page.getByTestId('login-card')).toBeVisible();
    // Signing out leaves the field in place with an empty string; it is not deleted.
    expect((await storedDefaults(page)).TokenStorage).toBe('');
    await snap(page, 'my-after-sign-out');

    // A start afterwards stays signed out.
    await page.reload();
    await expect(page.getByTestId('login-card')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
