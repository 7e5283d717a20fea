/*
 * Walks the app in a browser from the widget guide to the medium widget's settings, once per
 * colour scheme, and changes the second shortcut there. Each pass picks a value on the wheel,
 * confirms it, and then checks both sides of the save: the operations the app-group fake recorded
 * and the JSON document it now holds. The fake lives on the page's window object, so the test
 * reaches it through page.evaluate. Uncaught page errors are gathered from before the app opens
 * and must be none at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs } from './auth';
import { selectedRow } from './formFields';
import { snapSettled } from './helpers';

// In the iOS flavour the widget guide leads to the medium widget's card alone; its document goes to the app group,
// read back from the test build's fake as the widgets would.

const GROUP = 'group.com.quillmark.nurlet';
type Fakes = { appGroup: { getItem(key: string, group: string): Promise<string | null>; calls: { op: string }[] } };
/**
 * The key and group are passed in as an argument because the function runs inside the browser,
 * where this file's constants do not exist.
 */
const groupItem = (page: Page, key: string) =>
  page.evaluate(
    ([k, g]) => (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.appGroup.getItem(k!, g!),
    [key, GROUP],
  );

for (const scheme of ['light', 'dark'] as const) {
  test(`widget guide and medium widget settings (iOS flavour, ${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openAppAs(page, { displayType: scheme }, '/my');
    await page.getByText('锁屏和桌面小组件', { exact: true }).click();
    await expect(page.getByText('第一步')).toBeVisible();
    await snapSettled(page, `widget-manual-ios-${scheme}`);

    await page.getByText('中型组件设置').click();
    await expect(page.getByTestId('widget-medium-card')).toBeVisible();
    await expect(page.getByText('中组件-桌面查看')).toHaveCount(0);
    await page.getByTestId('widget-shortcut2').getByRole('button').first().click();
    const wheel = page.getByTestId('widget-shortcut2-wheel');
    await expect(selectedRow(wheel)).not.toHaveText(/^\s*$/);
    await wheel.getByText('配方奶', { exact: true }).click();
    // Waits until the wheel has come to rest on the tapped row; confirming earlier could save the
    // row selected before.
    await expect(selectedRow(wheel)).toHaveText('配方奶');
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('widget-shortcut2-wheel')).toHaveCount(0);
    await snapSettled(page, `widget-setting-ios-${scheme}`);

    const ops = await page.evaluate(() =>
      (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.appGroup.calls.map((c) => c.op),
    );
    // Looks at the last two operations only, so calls made while the app opened do not matter. The
    // document must be stored before the timelines reload, or the widgets would redraw from the
    // old one.
    expect(ops.slice(-2)).toEqual(['setItem', 'reloadAllTimelines']);
    const doc = JSON.parse((await groupItem(page, 'mediumWidgetConfig'))!) as Record<string, string>;
    // The whole document is compared, so a missing or extra key fails too. Only shortcut2 was
    // picked in this test: 配方奶 on the wheel is stored as 'milk'.
    expect(doc).toEqual({
      recordType1: 'bottle',
      recordType2: 'diaper',
      recordType3: 'sleep',
      shortcut1: 'bottle',
      shortcut2: 'milk',
      shortcut3: 'sleep',
      shortcut4: 'suck',
    });
    expect(errors).toEqual([]);
  });
}
