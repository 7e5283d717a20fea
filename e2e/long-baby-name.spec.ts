import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi } from './auth';
import { snapSettled } from './helpers';

// A baby with a long name: the My carousel and the family card of the share page cut it with an ellipsis inside the
// card instead of clipping it.

const LONG_NAME = '小满小满小满小满小满小满小满小满小满小满';

/** Whether the text is cut with an ellipsis and stays inside `card`. */
async function endsInEllipsis(text: Locator, card: Locator): Promise<void> {
  const shape = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    return { overflow: style.textOverflow, cut: el.scrollWidth > el.clientWidth, right: el.getBoundingClientRect().right };
  });
  expect(shape.overflow).toBe('ellipsis');
  expect(shape.cut).toBe(true);
  const box = (await card.boundingBox())!;
  expect(shape.right).toBeLessThanOrEqual(box.x + box.width);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a long baby name ends in an ellipsis on the My carousel and the family card (${scheme})`, async ({ page }) => {
    const login = await signInThroughApi(page.request);
    await apiResult(
      await page.request.post('/client/baby/create', {
        headers: signed(login),
        data: { name: LONG_NAME, sex: 1, birth_time: '2025-01-10T02:00:00.000Z', oid: login.id, gestationalDays: 280 },
      }),
    );
    await openAppAs(page, { login, displayType: scheme }, '/my');
    const card = page.getByTestId('baby-carousel').locator('[data-testid^="baby-card-"]').first();
    await expect(card).toBeVisible();
    await endsInEllipsis(card.getByText(LONG_NAME), card);
    await snapSettled(page, `long-name-my-${scheme}`);

    await page.getByRole('button', { name: '家人共享' }).click();
    const family = page.getByTestId('family-list');
    await expect(family).toBeVisible();
    await endsInEllipsis(family.getByText(`${LONG_NAME}的亲友列表`), family);
    await snapSettled(page, `long-name-family-${scheme}`);
  });
}
