// The device list driven as a new user would: their baby's recorders set up through the stand-in's device routes, the
// same recorders put into the simulated radio of the test build, then the My tab's "记录仪" row. Shared by the builds
// of each platform flavour.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { apiResult, freshMobile, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { addRecordersOnLoad } from './simulatedRadio';

interface IssuedDevice {
  id: number;
  device_id: string;
  password: string;
}

export interface RecorderScene {
  login: Login;
  babyId: number;
  babyName: string;
  /** Bound to the baby, has reached the server, and advertises nearby. */
  bound: IssuedDevice;
  /** Bound to the baby but never came online; not nearby. */
  silent: IssuedDevice;
  /** Removed from the baby after it had reached the server: marked for reset, and advertises its old id. */
  removed: IssuedDevice;
}

const BOUND_SIM = 'SIM-list-bound';
const NEW_SIM = 'SIM-list-new';
const OLD_SIM = 'SIM-list-old';
const NO_DEVICE_ID = '00000000';

async function issueDevice(page: Page, login: Login, babyId: number): Promise<IssuedDevice> {
  return apiResult<IssuedDevice>(
    await page.request.post('/client/device/create', { headers: signed(login), data: { bb_baby_id: babyId } }),
  );
}

/** What the recorder itself sends once it has joined the server. */
async function comeOnline(page: Page, device: IssuedDevice) {
  await apiResult(
    await page.request.post('/client/device/recorder/connect', {
      data: { device_id: device.device_id, password: device.password },
    }),
  );
}

export async function recorderScene(page: Page): Promise<RecorderScene> {
  const login = await signInThroughApi(page.request, freshMobile('136'));
  const babyName = '小记';
  await apiResult(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { name: babyName, sex: 0, birth_time: '2025-06-01T00:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
  const babies = await apiResult<{ id: number }[]>(await page.request.get('/client/user/babies', { headers: signed(login) }));
  const babyId = babies[0]!.id;
  const bound = await issueDevice(page, login, babyId);
  await comeOnline(page, bound);
  const removed = await issueDevice(page, login, babyId);
  await comeOnline(page, removed);
  await apiResult(
    await page.request.post('/client/device/delete', {
      headers: signed(login),
      data: { bb_baby_id: babyId, device_id: removed.device_id },
    }),
  );
  const silent = await issueDevice(page, login, babyId);

  // The recorders are in the radio before the app's Bluetooth layer first scans.
  await addRecordersOnLoad(page, [
    { id: BOUND_SIM, deviceId: bound.device_id, devicePassword: bound.password, lastWifi: 'Home-WiFi' },
    { id: NEW_SIM, deviceId: NO_DEVICE_ID },
    { id: OLD_SIM, deviceId: removed.device_id, devicePassword: removed.password },
  ]);
  return { login, babyId, babyName, bound, silent, removed };
}

export const sectionRows = (page: Page, section: 'bound' | 'search' | 'reset') =>
  page.getByTestId(`section-${section}`).locator('[data-testid^="device-row-"]');

/** From the My tab to the list, with its three sections filled. */
export async function openDeviceList(page: Page, scene: RecorderScene, scheme: 'light' | 'dark') {
  await openAppAs(page, { login: scene.login, displayType: scheme }, '/my');
  await expect(page.getByTestId('my-tab')).toBeVisible();
  await page.getByRole('button', { name: '记录仪' }).click();
  await expect(page).toHaveURL(/\/device-list\?babyId=/);
  await expect(page.getByText(`${scene.babyName}的记录仪`)).toBeVisible();
}

export async function expectThreeSections(page: Page, scene: RecorderScene) {
  await expect(sectionRows(page, 'bound')).toHaveCount(2);
  // The one nearby first, then the one that never came online.
  await expect(sectionRows(page, 'bound').nth(0)).toHaveAttribute('data-testid', `device-row-${scene.bound.device_id}`);
  await expect(sectionRows(page, 'bound').nth(1)).toHaveAttribute('data-testid', `device-row-${scene.silent.device_id}`);
  await expect(sectionRows(page, 'bound').nth(0).getByText('已绑定')).toBeVisible();
  await expect(sectionRows(page, 'bound').nth(1).getByText('待服务器确认')).toBeVisible();
  await expect(sectionRows(page, 'search')).toHaveCount(1);
  await expect(sectionRows(page, 'search').nth(0)).toHaveAttribute('data-testid', `device-row-TALLYNEST_${NO_DEVICE_ID}`);
  await expect(sectionRows(page, 'reset')).toHaveCount(1);
  await expect(sectionRows(page, 'reset').nth(0)).toHaveAttribute('data-testid', `device-row-${scene.removed.device_id}`);
}
