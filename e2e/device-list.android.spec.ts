import { expect, test } from './fixtures';
import { expectThreeSections, openDeviceList, recorderScene } from './deviceList';
import { snapSettled } from './helpers';

// The Android flavour build: nothing granted yet, so the list explains the nearby-devices permission once before the
// system asks for it.
test('the permission explainer shows once, then the list scans', async ({ page }) => {
  const scene = await recorderScene(page);
  await openDeviceList(page, scene, 'light');
  const explainer = page.getByText('请允许「附近的设备」权限，以扫描和连接记录仪。');
  await expect(explainer).toBeVisible();
  await expect(page.getByTestId('section-reset')).toHaveCount(0);
  await snapSettled(page, 'device-list-android-explainer');
  await page.getByText('知道了', { exact: true }).click();
  await expect(explainer).toBeHidden();
  await expectThreeSections(page, scene);
  expect(await page.evaluate(() => window.localStorage.getItem('AndroidPermissionInfo'))).toBe('1');

  // Back later (the app started again, the permissions to be asked for again): no explainer.
  await page.goBack();
  await page.reload();
  await expect(page.getByTestId('my-tab')).toBeVisible();
  await page.getByRole('button', { name: '记录仪' }).click();
  await expectThreeSections(page, scene);
  await expect(explainer).toHaveCount(0);
  await snapSettled(page, 'device-list-android');
});
