import type { Page } from '@playwright/test';
import { apiResult, openAppAs, signInThroughApi, signed, type Login } from './auth';
import { expect, test } from './fixtures';
import { snapSettled } from './helpers';

// The growth screen as the demo parent meets it from the Statistic tab, against the stand-in (both in Asia/Shanghai):
// the demo baby's day cards with the warning line of its latest, too light weight; a weight tapped into the growth
// form; a new measurement added and shown on return; the curve tab with the stand-in's curve page, light and dark.

const DEMO_PARENT = '13800000001';

interface GrowthRecord {
  id: number;
  time: number;
  amount?: number;
  amountA?: number;
}

async function demoBaby(page: Page, login: Login) {
  const [demo] = await apiResult<{ id: number; name: string }[]>(
    await page.request.get('/client/user/babies', { headers: signed(login) }),
  );
  return demo!;
}

async function growthRecords(page: Page, login: Login, babyId: number): Promise<GrowthRecord[]> {
  return apiResult<GrowthRecord[]>(
    await page.request.get(`/client/baby/${babyId}/record?skip=0&limit=2000&types=11`, { headers: signed(login) }),
  );
}

/** The local days ("YYYY-MM-DD", the browser's zone) of the records, newest first. */
async function daysOf(page: Page, records: GrowthRecord[]): Promise<string[]> {
  return page.evaluate(
    (times) =>
      [
        ...new Set(
          times.map((t) => {
            const d = new Date(t);
            return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
          }),
        ),
      ].sort((a, b) => (a < b ? 1 : -1)),
    records.map((r) => r.time),
  );
}

async function openGrowth(page: Page, login: Login, scheme: 'light' | 'dark') {
  await openAppAs(page, { login, displayType: scheme }, '/statistic');
  await page.getByTestId('growth-summary-card').click();
  await expect(page).toHaveURL(/\/growth-statistic$/);
  await expect(page.getByTestId('growth-statistic-header')).toContainText('生长记录');
}

test.describe('growth screen', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the demo baby's day cards with their warning line, and the curve page (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const login = await signInThroughApi(page.request, DEMO_PARENT);
      const demo = await demoBaby(page, login);
      const days = await daysOf(page, await growthRecords(page, login, demo.id));
      const newest = days[0]!;

      await openGrowth(page, login, scheme);
      // The newest day holds the latest weight, which lies below the band: its card carries the line, and no other does.
      const warning = page.getByTestId(`growth-day-warning-${newest}`);
      await expect(warning).toContainText('体重');
      await expect(warning).toHaveText(/数据需要注意哦～$/);
      await expect(page.locator('[data-testid^="growth-day-warning-"]')).toHaveCount(1);
      await expect(page.getByTestId(`growth-value-${newest}-weight`)).toHaveCSS('color', 'rgb(242, 92, 92)');
      await expect(page.getByTestId(`growth-value-${days[1]}-height`)).toHaveText(/^\d+(\.\d+)? cm$/);
      await snapSettled(page, `growth-statistic-${scheme}-1-list`);

      // The curve tab shows the stand-in's page, which received every day.
      await page.getByTestId('growth-tab-生长曲线').click();
      const curves = page.frameLocator('iframe[title="web-page"]');
      await expect(curves.locator('#days')).toHaveText(`已收到 ${days.length} 天的记录`);
      await expect(curves.locator('[data-measure="weight"] polyline')).toHaveCount(1);
      await expect(curves.locator('html')).toHaveClass(scheme === 'dark' ? 'dark' : '');
      const src = await page.locator('iframe[title="web-page"]').getAttribute('src');
      expect(src).toMatch(
        scheme === 'dark' ? /\/tallynest\/web\/index\.html\?dark=true&t=\d+$/ : /\/tallynest\/web\/index\.html\?t=\d+$/,
      );
      await snapSettled(page, `growth-statistic-${scheme}-2-curves`);

      // Back on the list, the cards are there again.
      await page.getByTestId('growth-tab-记录列表').click();
      await expect(page.getByTestId(`growth-day-warning-${newest}`)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a tapped weight opens the growth form on the weight; 添加 and a save show the new day on return', async ({ page }) => {
    const login = await signInThroughApi(page.request, DEMO_PARENT);
    const demo = await demoBaby(page, login);
    const before = await growthRecords(page, login, demo.id);
    const newest = (await daysOf(page, before))[0]!;
    await openGrowth(page, login, 'light');

    await page.getByTestId(`growth-cell-${newest}-weight`).click();
    await expect(page).toHaveURL(/\/record-detail/);
    await expect(page.getByPlaceholder('请输入体重')).toBeFocused();
    await page.goBack();
    await expect(page.getByTestId(`growth-day-warning-${newest}`)).toBeVisible();

    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    try {
      await page.getByTestId('growth-statistic-add').click();
      await expect(page).toHaveURL(/\/record-detail/);
      await page.getByPlaceholder('请输入身高').fill('66.5');
      await page.getByPlaceholder('请输入体重').fill('7.4');
      await page.getByText('保存', { exact: true }).click();
      await expect(page).toHaveURL(/\/growth-statistic$/);
      await expect(page.getByTestId(`growth-value-${today}-height`)).toHaveText('66.5 cm');
      await expect(page.getByTestId(`growth-value-${today}-weight`)).toHaveText('7.4 kg');
      await expect(page.getByTestId(`growth-value-${today}-head`)).toHaveText('-');
      await snapSettled(page, 'growth-statistic-light-3-added');
    } finally {
      // Other specs of this worker read the demo baby's growth summary: the new measurement goes again.
      const known = new Set(before.map((r) => r.id));
      const added = (await growthRecords(page, login, demo.id)).filter((r) => !known.has(r.id)).map((r) => r.id);
      if (added.length) {
        await apiResult(
          await page.request.post('/client/records/batch', {
            headers: signed(login),
            data: { babyId: demo.id, deleteIds: added },
          }),
        );
      }
    }
  });
});
