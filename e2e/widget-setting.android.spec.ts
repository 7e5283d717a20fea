import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs } from './auth';
import { selectedRow } from './formFields';
import { snapSettled } from './helpers';

// A new parent in the Android-flavour build finds the widget guide on the My tab, opens its settings and changes the
// quick-record rows (the signed-out app's session clears aside); what the widgets will read is taken back from the test build's fake preference store.

type Fakes = {
  widgetPreferences: { get(key: string): Promise<string | null> };
  widgetUpdater: { calls: { op: string; json?: string }[] };
};
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.widgetPreferences.get(k), key);

async function choose(page: Page, testID: string, label: string) {
  await page.getByTestId(testID).getByRole('button').first().click();
  const wheel = page.getByTestId(`${testID}-wheel`);
  // The wheel may still be laying out its rows right after it opened.
  await expect(selectedRow(wheel)).not.toHaveText(/^\s*$/);
  await wheel.getByText(label, { exact: true }).click();
  await expect(selectedRow(wheel)).toHaveText(label);
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId(`${testID}-wheel`)).toHaveCount(0);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`widget guide and settings (Android flavour, ${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openAppAs(page, { displayType: scheme }, '/my');
    await page.getByText('桌面小组件', { exact: true }).click();
    await expect(page.getByText('第四步')).toBeVisible();
    await expect(page.getByText('添加到桌面')).toHaveCSS('color', 'rgb(250, 125, 125)');
    await snapSettled(page, `widget-manual-android-${scheme}`);

    await page.getByText('中型组件设置').click();
    await expect(page.getByText('大组件-快速记录')).toBeVisible();
    await snapSettled(page, `widget-setting-android-${scheme}`);
    expect(await stored(page, 'largeWidgetRenderTypeConfig')).toBeNull();
    // Each quick-record row spans its field, so its save button ends the row whatever the controls before it.
    for (const row of ['widget-quick-0', 'widget-quick-1', 'widget-large-2', 'widget-large-3']) {
      const field = (await page.getByTestId(row).boundingBox())!;
      const save = (await page.getByTestId(row).getByText('保存', { exact: true }).boundingBox())!;
      expect(field.x + field.width - (save.x + save.width), row).toBeLessThan(24);
    }

    await choose(page, 'widget-large-0', '睡眠');
    await choose(page, 'widget-quick-0', '瓶喂');
    await choose(page, 'widget-recordType1', '补剂');
    expect(JSON.parse((await stored(page, 'largeWidgetRenderTypeConfig'))!)).toEqual([
      'sleep',
      'bottle',
      'diaper',
      'feed',
      'suck',
    ]);
    expect(JSON.parse((await stored(page, 'mediumQuickRecordRenderTypes'))!)).toEqual(['bottle', 'feed']);
    expect(JSON.parse((await stored(page, 'mediumWidgetConfig'))!)).toMatchObject({
      recordType1: 'supplement',
      shortcut4: 'suck',
    });
    const ops = await page.evaluate(() =>
      (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.widgetUpdater.calls
        .map((c) => c.op)
        .filter((op) => op !== 'clearFeedTimerWidgetSession'),
    );
    expect(ops).toEqual([
      'persistLargeWidgetRenderTypeConfigAndUpdateWidgets',
      'persistMediumQuickRecordRenderTypesAndUpdateWidgets',
      'updateAndroidWidget',
    ]);

    // The next visit shows what is stored.
    await page.reload();
    await expect(page.getByTestId('widget-large-0').getByText('睡眠', { exact: true })).toBeVisible();
    await expect(page.getByTestId('widget-recordType1').getByText('补剂', { exact: true })).toBeVisible();
    await snapSettled(page, `widget-setting-android-changed-${scheme}`);
    expect(errors).toEqual([]);
  });
}
