import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, signInThroughApi, createBaby, seedHistory } from './auth';
import { snapSettled } from './helpers';

// The card layout editor as a new parent meets it: from the Statistic tab's "自定义布局", a card lifted by a long press
// and dragged to another place, one deleted and added back, then the tab in the new order, which a reload keeps.

const gridOrder = (page: Page) =>
  page.getByTestId('statistic-custom-grid-cells').evaluate((grid) =>
    [...grid.querySelectorAll('[data-testid^="sortable-cell-"]')]
      .map((cell) => ({
        kind: cell.getAttribute('data-testid')!.replace('sortable-cell-', ''),
        box: cell.getBoundingClientRect(),
      }))
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map((cell) => cell.kind),
  );
const tabOrder = (page: Page) =>
  page
    .getByTestId('statistic-tab')
    .evaluate((tab) =>
      [...tab.querySelectorAll('[data-testid^="statistic-card-"]')]
        .map((card) => card.getAttribute('data-testid')!.replace('statistic-card-', ''))
        .filter((kind) => !['today', 'yesterday'].includes(kind)),
    );

/**
 * Waits until the pressed card has lifted: the long press is a timer of the page's, which a busy machine runs late, so
 * no fixed hold is long enough for sure.
 */
const liftedCard = (page: Page, kind: string) =>
  expect.poll(() => page.getByTestId(`sortable-cell-${kind}`).evaluate((cell) => getComputedStyle(cell).zIndex)).toBe('10');

/** Presses a card until it lifts, drags it onto another card's place and lets go there. */
async function dragOnto(page: Page, kind: string, target: string) {
  const from = (await page.getByTestId(`custom-card-${kind}`).boundingBox())!;
  const to = (await page.getByTestId(`custom-card-${target}`).boundingBox())!;
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  const end = { x: to.x + to.width / 2, y: to.y + to.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await liftedCard(page, kind);
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(start.x + ((end.x - start.x) * i) / 12, start.y + ((end.y - start.y) * i) / 12);
  }
  await page.mouse.up();
}

test.describe('card layout editor', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`drag, delete and add back, then the tab in the new order after a reload (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const login = await signInThroughApi(page.request);
      const babyId = await createBaby(page, login, { name: '小满', sex: 1, birth_time: '2025-01-10T02:00:00.000Z' });
      await seedHistory(page, login, babyId, 10);
      await openAppAs(page, { login, displayType: scheme }, '/statistic');
      const before = ['feed', 'bottle', 'milk', 'suck', 'excretion', 'sleep', 'food', 'supplement', 'others', 'temperature'];
      await expect.poll(() => tabOrder(page)).toEqual(before);
      await page.getByTestId('statistic-custom-button').click();
      await expect(page.getByTestId('statistic-custom')).toBeVisible();
      await expect(page.getByText('请长按拖动调整顺序')).toBeVisible();
      await expect(page.getByTestId('statistic-custom-add')).toHaveCount(0);
      await expect(page.getByTestId('custom-card-bottle').getByTestId('custom-card-yesterday')).not.toHaveText('昨日 -');
      await snapSettled(page, `statistic-custom-${scheme}-1-grid`);

      // The first card onto the place of the fourth: the ones between move up by one.
      await dragOnto(page, 'feed', 'suck');
      const dragged = ['bottle', 'milk', 'suck', 'feed', 'excretion', 'sleep', 'food', 'supplement', 'others', 'temperature'];
      await expect.poll(() => gridOrder(page)).toEqual(dragged);

      // Deleted, then added back from the panel: it lands at the end, and the panel, now empty, closes.
      // The cards swing for ever, so the click does not wait for them to stand still.
      await page.getByTestId('custom-card-delete-sleep').click({ force: true });
      await expect(page.getByTestId('custom-card-sleep')).toHaveCount(0);
      await page.getByTestId('statistic-custom-add').click();
      const panel = page.getByTestId('add-panel');
      await expect(panel).toContainText('点击选择要添加的板块');
      await snapSettled(page, `statistic-custom-${scheme}-2-panel`);
      await page.getByTestId('add-panel-card-sleep').click();
      await expect(panel).toHaveCount(0);
      const after = [...dragged.filter((kind) => kind !== 'sleep'), 'sleep'];
      await expect.poll(() => gridOrder(page)).toEqual(after);
      await expect(page.getByTestId('statistic-custom-add')).toHaveCount(0);
      await snapSettled(page, `statistic-custom-${scheme}-3-scrolled`);

      // Held at the bottom edge, a lifted card scrolls the grid up to the last row and drops there.
      const grid = page.getByTestId('statistic-custom-grid');
      await grid.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
      const first = (await page.getByTestId('custom-card-bottle').boundingBox())!;
      await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
      await page.mouse.down();
      await liftedCard(page, 'bottle');
      const bottom = (await grid.boundingBox())!;
      for (let i = 1; i <= 12; i += 1) {
        await page.mouse.move(
          first.x + first.width / 2,
          first.y + first.height / 2 + ((bottom.y + bottom.height - 20 - first.y - first.height / 2) * i) / 12,
        );
      }
      await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
      await page.mouse.up();
      // Read once the cells have settled in their new places.
      await snapSettled(page, `statistic-custom-${scheme}-4-dropped-at-the-end`);
      const reordered = await gridOrder(page);
      expect(reordered.indexOf('bottle')).toBeGreaterThanOrEqual(8);

      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId('statistic-tab')).toBeVisible();
      await expect.poll(() => tabOrder(page)).toEqual(reordered);
      await page.reload();
      await expect.poll(() => tabOrder(page)).toEqual(reordered);
      expect(errors).toEqual([]);
    });
  }
});
