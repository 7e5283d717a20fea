import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { snapSettled, withConsent } from './helpers';

// The maintenance cover against status replies scripted per page (Playwright routing), so these cases run beside any
// other spec: a hung check that fails at its time limit, and the cover above an open picker sheet.

type Reply = 'clear' | 'limited' | 'hang';

const LIMITED = {
  ok: true,
  result: {
    limited: true,
    unlocked: false,
    title: '服务升级维护中',
    message: '服务器正在升级维护中，请稍后再试。请放心，您的数据不会丢失。',
    refreshHint: '恢复后将自动进入应用',
    unlockPlaceholder: '请输入测试解锁密码',
    unlockButtonText: '临时解锁',
  },
};

/** Answers the status checks in turn from `replies` (the last one repeats); a hung one is never answered. */
async function scriptStatus(page: Page, replies: Reply[]): Promise<{ asked: () => number; next: (r: Reply[]) => void }> {
  let queue = [...replies];
  let asked = 0;
  await page.route('**/client/app/ops-limit/status**', async (route: Route) => {
    asked += 1;
    const reply = queue.length > 1 ? queue.shift()! : queue[0]!;
    if (reply === 'hang') return; // held: never fulfilled
    await route.fulfill({ json: reply === 'limited' ? LIMITED : { ok: true, result: { limited: false, unlocked: false } } });
  });
  return { asked: () => asked, next: (r) => (queue = [...r]) };
}

/** The app coming back to the foreground, which checks at once. */
const returnToForeground = (page: Page) =>
  page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });

test('a status check that never answers fails at its time limit: the unlock dialog comes back and the cover lifts', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const status = await scriptStatus(page, ['limited']);
  await withConsent(page);
  await page.goto('/');
  const overlay = page.getByTestId('ops-limit-overlay');
  await expect(overlay).toBeVisible();

  status.next(['hang']);
  await overlay.getByRole('button', { name: '运维解锁' }).click();
  await page.getByTestId('ops-unlock-password').fill('any');
  await page.getByTestId('ops-unlock-dialog').getByRole('button', { name: '临时解锁' }).click();
  const dialog = page.getByTestId('ops-unlock-dialog');
  await expect(dialog.getByRole('button', { name: '验证中...' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: '取消' })).toBeDisabled();

  // The held check counts as failed after 15 s; both buttons work again.
  await expect(page.getByText('解锁验证失败，请稍后再试')).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByRole('button', { name: '临时解锁' })).toBeEnabled();
  await expect(dialog.getByRole('button', { name: '取消' })).toBeEnabled();
  await dialog.getByRole('button', { name: '取消' }).click();

  // The next check is made, and the server being back lifts the cover.
  status.next(['clear']);
  const before = status.asked();
  await returnToForeground(page);
  await expect(overlay).toHaveCount(0);
  expect(status.asked()).toBeGreaterThan(before);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`maintenance over an open picker sheet (${scheme}): the sheet is hidden, the app beneath takes no keys, Back does nothing`, async ({
    page,
  }) => {
    const status = await scriptStatus(page, ['clear']);
    await withConsent(page);
    if (scheme === 'dark') {
      await page.addInitScript(() =>
        window.localStorage.setItem('nurlet-default-preferences', JSON.stringify({ DisplayColorType: 'dark' })),
      );
    }
    // Reached inside the app (the feedback dialog's hidden way), so the browser's history has a step to go back to.
    await page.goto('/my');
    await page.getByRole('button', { name: '意见反馈' }).click();
    const badge = page.getByTestId('feedback-badge');
    for (let i = 0; i < 6; i++) await badge.click({ delay: 10 });
    await expect(page).toHaveURL(/\/env-switch$/);
    await expect(page.getByRole('button', { name: '切换APP环境' })).toBeVisible();
    await page.getByRole('button', { name: '切换APP环境' }).click();
    const wheel = page.getByTestId('env-app-wheel');
    await expect(wheel).toBeVisible();
    await snapSettled(page, `env-switch-sheet-${scheme}`);

    status.next(['limited']);
    await returnToForeground(page);
    const overlay = page.getByTestId('ops-limit-overlay');
    await expect(overlay).toBeVisible();
    await expect(wheel).toHaveCount(0);
    await snapSettled(page, `maintenance-over-sheet-${scheme}`);

    // Keys reach only the cover: Tab goes through its own buttons, never into the app beneath.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const inApp = await page.evaluate(() => {
        const active = document.activeElement;
        const cover = document.querySelector('[data-testid="ops-limit-overlay"]');
        return !!active && active !== document.body && !cover?.contains(active);
      });
      expect(inApp).toBe(false);
    }
    // The browser's Back leaves the address and the screen as they are.
    const address = page.url();
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    await expect(overlay).toBeVisible();

    // Once the server is back the cover lifts and the sheet is there again, as it was.
    status.next(['clear']);
    await returnToForeground(page);
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('env-app-wheel')).toBeVisible();
    await page.getByText('确定').click();
    await expect(page.getByTestId('env-app-wheel')).toHaveCount(0);
  });
}
