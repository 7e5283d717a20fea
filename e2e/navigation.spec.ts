import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { snap, withConsent } from './helpers';

// Web addresses of the business screens and the title their header shows (the stack's own header for the three
// screens that use it; the pending placeholder text for the one without any header). Screens whose header takes the
// title the screen sets for itself are listed with null: any header band will do. A feature that brings its own
// header component updates its row here.
const ROUTES: [path: string, title: string | null][] = [
  ['/deactivate', '注销账号'],
  ['/bind-mobile', '绑定手机'],
  ['/bind-weixin', '绑定微信'],
  ['/settings', null],
  ['/web-page', 'Web Page'],
  ['/statistic-custom', '自定义布局'],
  ['/normal-statistic', '喂养统计'],
  ['/calendar-statistic', '随手记统计'],
  ['/growth-statistic', '生长记录'],
  ['/record-detail?type=create&editType=feed', '添加哺乳记录'],
  ['/device-list', null],
  ['/notification-center-remote', '通知与提醒'],
  ['/notification-center-remote-baby', null],
  ['/device-detail', '设备详情'],
  ['/baby-detail', null],
  ['/family-manage', null],
  ['/baby-share', '家人共享'],
  ['/login', '登录'],
  ['/publish-invite', '共享代码'],
  ['/accept-invite', '填写共享代码'],
  ['/env-switch', '环境切换'],
  ['/feed-calendar', '喂养日历'],
  ['/vaccine', '疫苗'],
  ['/create-custom-vaccine', '添加自定义疫苗'],
  ['/widget-manual', '锁屏和桌面小组件'],
  ['/siri-manual', 'Siri记录助手'],
  ['/widget-setting', '小组件自定义配置'],
  ['/feed-regularity', '喂养规律图'],
  ['/voice-demo', '语音助手'],
  ['/voice-record', '语音记录'],
];

test.beforeEach(async ({ page }) => withConsent(page));

async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByTestId('tab-bar').or(page.getByRole('heading').first()).first()).toBeVisible();
}

test.describe('tab bar', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`notched bar in the ${scheme} scheme`, async ({ page }) => {
      if (scheme === 'dark') {
        await page.addInitScript(() =>
          window.localStorage.setItem('nurlet-default-preferences', JSON.stringify({ DisplayColorType: 'dark' })),
        );
      }
      await openApp(page);
      const bar = page.getByTestId('tab-bar');
      await expect(bar).toBeVisible();
      const box = await bar.boundingBox();
      expect(box).toMatchObject({ x: 0, width: 390, height: 70 });
      expect(box!.y + box!.height).toBeCloseTo(844, 0);
      // The notch: one path, three closed curves, the middle one dipping under the centre button.
      const d = await page.getByTestId('tabs-shape').locator('path').getAttribute('d');
      expect(d?.match(/Z/g)).toHaveLength(3);
      expect(d).toContain('M137,0');
      await expect(page.getByTestId('tabs-shape').locator('path')).toHaveAttribute(
        'fill',
        scheme === 'dark' ? '#555b6c' : 'white',
      );
      const centre = await page.getByTestId('tab-centre-button').boundingBox();
      expect(centre).toMatchObject({ x: 195 - 34, width: 68, height: 68 });
      expect(centre!.y).toBeCloseTo(box!.y - 36, 0);
      await snap(page, `tabbar-${scheme}`);
    });
  }

  test('side buttons and the centre button switch tabs', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openApp(page);
    await page.getByRole('tab', { name: '统计' }).click();
    await expect(page).toHaveURL(/\/statistic$/);
    await expect(page.getByRole('tab', { name: '统计' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page).toHaveURL(/\/my$/);
    await snap(page, 'tabbar-my');
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page).toHaveURL(/:\d+\/(\?.*)?$/);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  });
});

test('every registered route opens by its address with its header title', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  for (const [path, title] of ROUTES) {
    await page.goto(path);
    if (title === null) await expect(page.getByTestId('common-header').first(), path).toBeVisible();
    // The title, not a hidden label of the same words (the create panel's kinds wait closed in the tab bar).
    else
      await expect(
        page
          .getByText(title, { exact: path !== '/web-page' })
          .filter({ visible: true })
          .first(),
        path,
      ).toBeVisible();
  }
  await page.goto('/growth-statistic');
  await snap(page, 'route-growth-statistic');
  expect(errors).toEqual([]);
});
