/*
 * Walks one new user through the recorder list in each colour scheme: a refused reset check and
 * its retry, a connected recorder's detail, the removal of a silent one, and the reset of a
 * recorder removed earlier. The steps build on each other, since each changes the rows the next
 * one counts. Removal and reset are confirmed twice, on the screen and by asking the server
 * directly with the same login.
 */
import { expect, test } from './fixtures';
import { apiResult, signed } from './auth';
import { expectThreeSections, openDeviceList, recorderScene, sectionRows } from './deviceList';
import { snapSettled } from './helpers';

for (const scheme of ['light', 'dark'] as const) {
  test(`a new user's recorders from the My tab: detail, removal, and the reset of a removed one (${scheme})`, async ({
    page,
  }) => {
    const errors: string[] = [];
    // Listening starts before the app opens, so errors thrown while it loads also reach the
    // empty-array check at the end.
    page.on('pageerror', (e) => errors.push(String(e)));
    const scene = await recorderScene(page);
    // The server cannot say which recorders must be reset at first: the error row, then "重试" once it can.
    await page.route('**/client/device/reset/check', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ ok: false, error: '服务暂不可用' }) }),
    );
    await openDeviceList(page, scene, scheme);
    const errorRow = page.getByTestId('device-list-error');
    await expect(errorRow.getByText('无法检查设备重置状态，请重试')).toBeVisible();
    await expect(page.getByTestId('section-reset')).toHaveCount(0);
    // A failed reset check must not hold back the bound recorders: both rows show while the reset
    // section is absent.
    await expect(sectionRows(page, 'bound')).toHaveCount(2);
    await snapSettled(page, `device-list-error-${scheme}`);
    // The stub has to go before the press on "重试", or the retry would get the same 503 again.
    await page.unroute('**/client/device/reset/check');
    await errorRow.getByText('重试', { exact: true }).click();
    await expectThreeSections(page, scene);
    await expect(errorRow).toHaveCount(0);
    await expect(page.getByText('已绑定设备')).toBeVisible();
    await expect(page.getByText('正在搜索新设备')).toBeVisible();
    await expect(page.getByText('以下设备需要重置后才能继续使用。')).toBeVisible();
    await snapSettled(page, `device-list-${scheme}`);

    // The bound recorder nearby opens its detail, connected.
    await sectionRows(page, 'bound').nth(0).click();
    await expect(page).toHaveURL(/\/device-detail\?.*deviceType=bind/);
    await expect(page.getByTestId('connection-line')).toHaveText('记录仪已连接');
    await page.goBack();
    await expectThreeSections(page, scene);

    // The one that never came online: its details, then its removal.
    await sectionRows(page, 'bound').nth(1).click();
    const details = page.getByTestId('device-details');
    await expect(details.getByText('设备正在尝试连接服务器，请稍后')).toBeVisible();
    await expect(details.getByText('最近一次连接时间：-')).toBeVisible();
    await snapSettled(page, `device-list-details-${scheme}`);
    await details.getByText('移除设备').click();
    const question = page.getByText(`确认移除设备(${scene.silent.device_id})？`);
    await expect(question).toBeVisible();
    await snapSettled(page, `device-list-removal-${scheme}`);
    await page.getByText('确认移除', { exact: true }).click();
    await expect(page.getByText('移除成功')).toBeVisible();
    await expect(question).toBeHidden();
    await expect(sectionRows(page, 'bound')).toHaveCount(1);
    const left = await apiResult<{ device_id: string }[]>(
      await page.request.get(`/client/baby/${scene.babyId}/device`, { headers: signed(scene.login) }),
    );
    // The exact list proves that the silent recorder is gone and the nearby one was left alone.
    expect(left.map((d) => d.device_id)).toEqual([scene.bound.device_id]);

    // The removed one: reset, and back as a recorder bound to nobody.
    await sectionRows(page, 'reset').nth(0).click();
    await expect(
      page.getByText(`设备(${scene.removed.device_id})需重置才能继续使用。请保持设备亮屏并点击确认重置。`),
    ).toBeVisible();
    await snapSettled(page, `device-list-reset-dialog-${scheme}`);
    await page.getByText('确认重置', { exact: true }).click();
    await expect(page.getByText('设备已确认重置请求')).toBeVisible();
    await expect(page.getByTestId('section-reset')).toHaveCount(0);
    await expect(sectionRows(page, 'search')).toHaveCount(2);
    // After the reset the recorder advertises the id of an unbound one, the same as the new
    // recorder. Both rows therefore share one test id, and the search section grows from one row
    // to two.
    await expect(page.getByTestId('section-search').getByTestId('device-row-TALLYNEST_00000000')).toHaveCount(2);
    const check = await apiResult<{ needReset: boolean }>(
      await page.request.post('/client/device/reset/check', {
        headers: signed(scene.login),
        data: { deviceId: scene.removed.device_id },
      }),
    );
    expect(check.needReset).toBe(false);
    // Waits for the message to go, so that it cannot appear in the next picture.
    await expect(page.getByText('设备已确认重置请求')).toBeHidden();
    await snapSettled(page, `device-list-after-reset-${scheme}`);
    expect(errors).toEqual([]);
  });
}
