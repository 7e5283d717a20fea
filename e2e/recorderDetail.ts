// The recorder's detail screen driven against the simulated recorder of the test build and the stand-in: a new
// recorder found by a scan, a network picked, a wrong password, then the right one, the binding confirmed and the
// progress followed to "完成". Shared by the builds of each platform flavour.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snapSettled } from './helpers';
import { addRecordersOnLoad } from './simulatedRadio';

export const DEMO_PARENT = '13800000001';
const NETWORK = { ssid: 'Home-WiFi', password: 'right-pass-1' };
const NO_DEVICE_ID = '00000000';

interface ServerDevice {
  device_id: string;
  last_connect_time?: number | null;
}

async function demoBaby(page: Page, login: Login) {
  const babies = await apiResult<{ id: number; name: string }[]>(
    await page.request.get('/client/user/babies', { headers: signed(login) }),
  );
  return babies[0]!;
}

const serverDevices = async (page: Page, login: Login, babyId: number) =>
  apiResult<ServerDevice[]>(await page.request.get(`/client/baby/${babyId}/device`, { headers: signed(login) }));

/** A new recorder in the simulation, there before the screen connects. */
const addRecorderOnLoad = (page: Page, id: string) =>
  addRecordersOnLoad(page, [{ id, deviceId: NO_DEVICE_ID, firmware: '2.1.3', networks: [NETWORK], stepMs: 300 }]);

const recorderOnPage = (page: Page, id: string) =>
  page.evaluate((id) => {
    const ble = (window as unknown as { __nurletTestFakes: { ble: { recorder: (id: string) => object } } }).__nurletTestFakes.ble;
    const r = ble.recorder(id) as { deviceId: string; mode: string; commands: string[] };
    return { deviceId: r.deviceId, mode: r.mode, wifiCommands: r.commands.filter((c) => c.startsWith('ssid|')).length };
  }, id);

/** Every chunk written to the recorder, by byte length. */
export const chunkLengths = (page: Page, id: string) =>
  page.evaluate((id) => {
    const ble = (
      window as unknown as {
        __nurletTestFakes: { ble: { writes: { peripheralId: string; byteLength: number; failed: boolean }[] } };
      }
    ).__nurletTestFakes.ble;
    return ble.writes.filter((w) => w.peripheralId === id && !w.failed).map((w) => w.byteLength);
  }, id);

async function giveWifi(page: Page, password: string) {
  await page.getByTestId(`network-${NETWORK.ssid}`).getByText('连接', { exact: true }).click();
  const dialog = page.getByTestId('dialog-password');
  await expect(page.getByText(`请输入${NETWORK.ssid}的密码`)).toBeVisible();
  await dialog.fill(password);
  await expect(dialog).toHaveAttribute('type', 'password');
  await page.getByTestId('password-dialog').getByText('确定', { exact: true }).click();
  await expect(dialog).toBeHidden();
}

async function confirmBinding(page: Page, babyName: string, picture?: string) {
  const question = page.getByText(`设置wifi的同时设备将会绑定至宝宝(${babyName})`);
  await expect(question).toBeVisible();
  if (picture) await snapSettled(page, picture);
  await page.getByTestId('bind-confirm').getByText('确定', { exact: true }).click();
  await expect(question).toBeHidden();
}

export async function provisionNewRecorder(page: Page, scheme: 'light' | 'dark', tag: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const login = await signInThroughApi(page.request, DEMO_PARENT);
  const baby = await demoBaby(page, login);
  const before = await serverDevices(page, login, baby.id);
  const id = `SIM-${tag}-${scheme}-${Date.now()}`;
  await addRecorderOnLoad(page, id);

  await openAppAs(page, { login, displayType: scheme }, `/device-detail?connectId=${id}&babyId=${baby.id}&deviceType=new`);
  await expect(page.getByText('设备详情').first()).toBeVisible();
  await expect(page.getByTestId('connection-line')).toHaveText('记录仪已连接');
  await expect(page.getByTestId('version-row')).toContainText('2.1.3');
  await snapSettled(page, `${tag}-connected-${scheme}`);

  await page.getByText('开始扫描', { exact: true }).click();
  await expect(page.getByTestId(`network-${NETWORK.ssid}`)).toBeVisible();
  await expect(page.getByText('重新扫描', { exact: true })).toBeVisible();
  await snapSettled(page, `${tag}-scanned-${scheme}`);

  // A wrong password: the recorder says so, then gives up.
  await giveWifi(page, 'wrong-pass-1');
  // The recorder's word on the password stands only until it gives up, so a watcher on every change of the page
  // looks for it from before the binding starts, rather than looking for it afterwards.
  await page.evaluate(() => {
    const seen = window as unknown as { sawWrongPassword?: boolean };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="bind-progress"]')?.textContent?.includes('WiFi密码错误，等待设备重试')) {
        seen.sawWrongPassword = true;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await confirmBinding(page, baby.name, `${tag}-bind-confirm-${scheme}`);
  const progress = page.getByTestId('bind-progress');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sawWrongPassword?: boolean }).sawWrongPassword === true))
    .toBe(true);
  await expect(progress.getByText('连接wifi失败')).toBeVisible();
  await snapSettled(page, `${tag}-wrong-password-${scheme}`);
  await page.getByTestId('bind-progress-button').getByText('返回').click();
  await expect(progress).toBeHidden();

  // The right one: the same registration, followed to the end.
  await giveWifi(page, NETWORK.password);
  await confirmBinding(page, baby.name);
  await expect(page.getByTestId('bind-progress-button')).toHaveText('正在配置，请稍后...');
  // Once the recorder has had its last word, the whole progress says how it ended (a failure names its reason).
  await expect(page.getByTestId('bind-progress-button')).not.toHaveText('正在配置，请稍后...', { timeout: 30_000 });
  await expect(progress).toContainText('配置完成');
  await expect(page.getByTestId('bind-progress-button')).toHaveText('完成');
  await snapSettled(page, `${tag}-done-${scheme}`);
  await page.getByTestId('bind-progress-button').click();
  await expect(progress).toBeHidden();

  const recorder = await recorderOnPage(page, id);
  expect(recorder.deviceId).not.toBe(NO_DEVICE_ID);
  expect(recorder.wifiCommands).toBe(2);
  await expect
    .poll(async () => (await serverDevices(page, login, baby.id)).filter((d) => d.device_id === recorder.deviceId))
    .toEqual([expect.objectContaining({ device_id: recorder.deviceId, last_connect_time: expect.any(Number) })]);
  // One registration across the two attempts.
  expect((await serverDevices(page, login, baby.id)).length).toBe(before.length + 1);
  expect(errors).toEqual([]);
  return { id, login, baby };
}

export async function switchToSimpleMode(page: Page, id: string, scheme: 'light' | 'dark') {
  await page.getByTestId('mode-selection').getByRole('button').click();
  const sheet = page.getByTestId('mode-selection-sheet');
  await sheet.getByText('简单模式', { exact: true }).click();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(page.getByText('设备已确认模式切换')).toBeVisible();
  await snapSettled(page, `device-detail-mode-${scheme}`);
  expect((await recorderOnPage(page, id)).mode).toBe('simple');
}
