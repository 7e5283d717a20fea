import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snapSettled } from './helpers';

// What the native widgets are handed, read from the test build's fake stores as the widgets would read them (raw text,
// parsed as JSON), while a new parent uses the app in the iOS flavour against the stand-in. The page's clock starts
// yesterday at 10:00 (Shanghai) and runs on, so the feed never lies ahead of now whatever the hour of the run.

const GROUP = 'group.com.quillmark.nurlet';
const DAY = 86_400_000;
/** Yesterday at 10:00 in Shanghai (UTC+8). */
const yesterdayTen = () => Math.floor((Date.now() + 8 * 3600_000) / DAY) * DAY - DAY + 2 * 3600_000;
const shanghaiDate = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

type Fakes = {
  widgetPreferences: { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  appGroup: { calls: { op: string; key?: string; value?: string; group?: string }[] };
  lifecycle: { setState(state: string): void };
};

/** The raw text under `key` of the widget preference store, or null. */
const preference = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.widgetPreferences.get(k), key);

async function newFamily(page: Page): Promise<{ login: Login; babyId: number }> {
  const login = await signInThroughApi(page.request);
  const baby = await apiResult<{ id: number }>(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { name: '小豆', sex: 1, birth_time: '2026-09-01T02:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
  return { login, babyId: baby.id };
}

const BOOLEAN_KEYS = [
  'feedShow',
  'bottleShow',
  'milkShow',
  'diaperShow',
  'diaperPoop',
  'diaperPee',
  'sleepShow',
  'sleeping',
  'suckShow',
];
const TEXT_KEYS = ['name', 'location'];

test('a saved feed reaches the widgets, the calendar follows, a widget flag reloads Home, sign-out blanks the token', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const opened = yesterdayTen();
  await page.clock.install({ time: opened });
  const family = await newFamily(page);
  await openAppAs(page, { login: family.login }, '/my');

  // A feed of ten minutes on the left, typed by hand and saved.
  await page.goto(`/record-detail?type=create&editType=feed&babyId=${family.babyId}&enterHash=e2e-widget-1`);
  await expect(page.getByTestId('feed-form')).toBeVisible();
  await page.getByRole('radio', { name: '填写时长' }).click();
  await page.getByTestId('feed-manual-left-input').fill('10');
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId('feed-form')).toHaveCount(0);

  // The latest-records document: the 29 keys with their types, the feed and the baby in it.
  await expect.poll(async () => JSON.parse((await preference(page, 'widgetData')) ?? '{}').feedShow).toBe(true);
  const doc = JSON.parse((await preference(page, 'widgetData'))!) as Record<string, unknown>;
  expect(Object.keys(doc).length).toBeGreaterThanOrEqual(29);
  for (const key of BOOLEAN_KEYS) expect([key, typeof doc[key]]).toEqual([key, 'boolean']);
  for (const key of TEXT_KEYS) expect([key, typeof doc[key]]).toEqual([key, 'string']);
  const numbers = Object.keys(doc).filter((k) => !BOOLEAN_KEYS.includes(k) && !TEXT_KEYS.includes(k));
  expect(numbers).toHaveLength(18);
  for (const key of numbers) expect([key, typeof doc[key]]).toEqual([key, 'number']);
  expect(doc).toMatchObject({ name: '小豆', feedLeftDuration: 600, feedRightDuration: 0, feedTiming: 0 });

  // The statistics refreshed after the save: the calendar list counts yesterday's feed.
  await expect
    .poll(async () => JSON.parse((await preference(page, 'calendarData')) ?? 'null'))
    .toEqual(expect.arrayContaining([{ date: shanghaiDate(opened), calendarType: 2, count: 1 }]));

  // Home is open; the widgets raise their flag while the app is in the background: back in front, Home reloads once.
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  let pageLoads = 0;
  page.on('request', (r) => {
    if (/\/client\/baby\/\d+\/record\?/.test(r.url())) pageLoads += 1;
  });
  await page.evaluate(async () => {
    const f = (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes;
    f.lifecycle.setState('background');
    await f.widgetPreferences.set('widgetPendingRefreshTimeline', '1');
    f.lifecycle.setState('active');
  });
  await expect.poll(() => preference(page, 'widgetPendingRefreshTimeline')).toBeNull();
  await expect.poll(() => pageLoads).toBeGreaterThan(0);
  await snapSettled(page, 'widget-bridge-home-after-flag');

  // Sign-out: the iOS widgets' copy of the token is blanked and they redraw.
  await page.goto('/my');
  await page.getByTestId('my-more-button').click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('login-card')).toBeVisible();
  const calls = await page.evaluate(() => (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.appGroup.calls);
  const blanked = calls.findIndex((c) => c.op === 'setItem' && c.key === 'TokenStorage' && c.value === '' && c.group === GROUP);
  expect(blanked).toBeGreaterThanOrEqual(0);
  expect(calls.slice(blanked).some((c) => c.op === 'reloadAllTimelines')).toBe(true);
  expect(calls.filter((c) => c.key === 'TokenStorage').at(-1)?.value).toBe('');
  await snapSettled(page, 'widget-bridge-signed-out');
  expect(errors).toEqual([]);
});
