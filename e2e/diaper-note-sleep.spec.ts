/*
 * Fills in three record forms and compares what the server stored with what was chosen on screen.
 * Each test makes its own family, signs the app in as that login, opens a form by URL and reads
 * the records back through the API. Because no family is shared between tests or schemes, the
 * first record returned is the one the test just saved. The diaper test opens its form twice to
 * check carried-over choices, and the sleep test follows one record from running to finished.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, newFamily, type Family, type NewBaby } from './auth';
import { snapSettled } from './helpers';

// The diaper, casual note and sleep forms in the browser against the stand-in, as a new parent with a baby of their
// own uses them.

const BABY: NewBaby = { name: '小豆', sex: 0, birth_time: '2026-09-01T02:00:00.000Z' };

/**
 * One shape for every kind of record, so most fields are optional. The tests below meet recordType
 * 4 for sleep, 5 for a diaper and 6 for a note.
 */
interface StoredRecord {
  id: number;
  refer_id?: string | null;
  recordType: number;
  type?: string;
  typeA?: boolean | number;
  typeB?: boolean | number;
  amountA?: number;
  amountB?: number;
  poop_state?: number;
  poop_color?: number;
  content?: string;
  timing?: number;
  startTime?: number;
  endTime?: number;
  time?: number;
}

/**
 * Reads the store through the API with the family's own login, so a check does not depend on what
 * the app displays.
 */
async function records({ login, babyId }: Family, page: Page): Promise<StoredRecord[]> {
  return apiResult<StoredRecord[]>(await page.request.get(`/client/baby/${babyId}/record?limit=100`, { headers: signed(login) }));
}

/**
 * Counts the forms opened in this module, so that no two opens in a run of it share an enterHash:
 * the first diaper form gets e2e-excretion-1, the next e2e-excretion-2.
 */
let hash = 0;
async function openCreate(page: Page, { babyId }: Family, editType: string, form: string): Promise<void> {
  hash += 1;
  await page.goto(`/record-detail?type=create&editType=${editType}&babyId=${babyId}&enterHash=e2e-${editType}-${hash}`);
  await expect(page.getByTestId(form)).toBeVisible();
}

/**
 * The exact match matters: "小便" is also part of "小便+臭臭", so a loose match would find two radios.
 * The group keeps equal labels apart, such as "多" for pee and for poop.
 */
const option = (page: Page, group: string, name: string) =>
  page.getByTestId(`excretion-${group}`).getByRole('radio', { name, exact: true });

test.describe('diaper form', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a diaper with poop, consistency and colour, and the next diaper starts with them (${scheme})`, async ({ page }) => {
      const family = await newFamily(page, BABY);
      await openAppAs(page, { login: family.login, displayType: scheme }, '/my');
      await openCreate(page, family, 'excretion', 'excretion-form');
      await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加换尿布记录');
      await expect(option(page, 'state', '小便')).toHaveAttribute('aria-checked', 'true');
      await expect(option(page, 'pee-amount', '未选择')).toHaveAttribute('aria-checked', 'true');
      // The poop questions are absent, not just disabled, until a state with poop is chosen.
      await expect(page.getByTestId('excretion-poop-amount')).toHaveCount(0);
      await snapSettled(page, `diaper-form-new-${scheme}`);

      await option(page, 'state', '小便+臭臭').click();
      await option(page, 'pee-amount', '中').click();
      await option(page, 'poop-amount', '多').click();
      await option(page, 'poop-state', '较稀').click();
      await option(page, 'poop-color', '黄色').click();
      await page.getByLabel('其他描述').fill('有点稀');
      await expect(option(page, 'poop-color', '黄色')).toHaveAttribute('aria-checked', 'true');
      await snapSettled(page, `diaper-form-poop-${scheme}`);
      await page.getByTestId('record-save').click();
      // The form closing is the sign that the save went through; reading the records before it
      // could find none.
      await expect(page.getByTestId('excretion-form')).toHaveCount(0);
      const [saved] = await records(family, page);
      // The A fields hold pee and the B fields poop. "小便+臭臭" sets both types, pee "中" is stored as
      // amountA 2, poop "多" as amountB 3, "较稀" as state 1 and "黄色" as colour 3.
      expect(saved).toMatchObject({
        recordType: 5,
        typeA: true,
        typeB: true,
        amountA: 2,
        amountB: 3,
        poop_state: 1,
        poop_color: 3,
      });

      // The next diaper: pee only at first; with poop it starts where the last one ended.
      await openCreate(page, family, 'excretion', 'excretion-form');
      await expect(page.getByTestId('excretion-poop-amount')).toHaveCount(0);
      await option(page, 'state', '臭臭').click();
      await expect(option(page, 'poop-amount', '多')).toHaveAttribute('aria-checked', 'true');
      await expect(option(page, 'poop-state', '较稀')).toHaveAttribute('aria-checked', 'true');
      await expect(option(page, 'poop-color', '黄色')).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('excretion-pee-amount')).toHaveCount(0);
    });
  }
});

test.describe('casual note form', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a note of "黄疸" (${scheme})`, async ({ page }) => {
      const family = await newFamily(page, BABY);
      await openAppAs(page, { login: family.login, displayType: scheme }, '/my');
      await openCreate(page, family, 'others', 'others-form');
      await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加随手记');
      await expect(page.getByRole('button', { name: '类型' })).toContainText('未分类');
      await page.getByRole('button', { name: '类型' }).click();
      await page.getByTestId('others-category-wheel').getByText('黄疸', { exact: true }).click();
      // Choosing on the wheel is followed by "确定"; only then is the row expected to show the new
      // category.
      await page.getByText('确定', { exact: true }).click();
      await expect(page.getByRole('button', { name: '类型' })).toContainText('黄疸');
      await page.getByLabel('记录内容').fill('脸和眼白有点黄，明天去复查');
      await snapSettled(page, `note-form-jaundice-${scheme}`);
      await page.getByTestId('record-save').click();
      await expect(page.getByTestId('others-form')).toHaveCount(0);
      const [saved] = await records(family, page);
      // The category is stored as its label text, not as a number.
      expect(saved).toMatchObject({ recordType: 6, type: '黄疸', content: '脸和眼白有点黄，明天去复查' });
    });
  }
});

test.describe('sleep form', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a sleep started, reopened from the timeline, stopped and saved (${scheme})`, async ({ page }) => {
      const family = await newFamily(page, BABY);
      await openAppAs(page, { login: family.login, displayType: scheme }, '/my');
      await openCreate(page, family, 'sleep', 'sleep-form');
      await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加睡眠记录');
      await expect(page.getByTestId('sleep-start')).toBeVisible();
      await expect(page.getByTestId('record-save')).toHaveCount(0);
      await snapSettled(page, `sleep-form-new-${scheme}`);
      await page.getByTestId('sleep-start').click();
      // "开始计时" saves the running sleep and closes the screen.
      await expect(page.getByTestId('sleep-form')).toHaveCount(0);
      const [running] = await records(family, page);
      expect(running).toMatchObject({ recordType: 4, timing: 1 });
      // A running sleep may come back with endTime null or with no such field; both count as not
      // ended.
      expect(running!.endTime ?? null).toBeNull();

      // Home shows the running sleep; a press on its card opens it again.
      await page.goto('/');
      await expect(page.getByTestId('home')).toBeVisible();
      await page.getByTestId('timeline-item-sleep').getByTestId('timeline-item-press').click();
      await expect(page.getByTestId('sleep-form')).toBeVisible();
      await expect(page.getByTestId('sleep-stop')).toBeVisible();
      await expect(page.getByText('计时中')).toBeVisible();
      const clock = page.getByTestId('sleep-running-time');
      await expect(clock).toHaveText(/^\d\d:\d\d:\d\d$/);
      const first = await clock.textContent();
      // Polls until the text differs from the first reading, which proves the clock ticks without
      // relying on an exact time.
      await expect.poll(() => clock.textContent()).not.toBe(first);
      await page.getByLabel('备注').fill('抱着睡着的');
      await snapSettled(page, `sleep-form-running-${scheme}`);

      await page.getByTestId('sleep-stop').click();
      await expect(page.getByTestId('sleep-stop')).toHaveCount(0);
      await expect(page.getByTestId('record-save')).toHaveText('保存');
      await expect(page.getByTestId('sleep-end-time')).not.toContainText('计时中');
      // Stopped, not saved yet.
      expect(await records(family, page)).toEqual([expect.objectContaining({ id: running!.id, timing: 1 })]);
      await snapSettled(page, `sleep-form-stopped-${scheme}`);
      await page.getByTestId('record-save').click();
      await expect(page.getByTestId('sleep-form')).toHaveCount(0);

      const stored = await records(family, page);
      // Saving turns the one running record into a pair, a start and a wake-up.
      expect(stored).toHaveLength(2);
      const referId = stored[0]!.refer_id;
      // Checked first because two records that both lacked a refer_id would also pass the equality
      // below.
      expect(referId).toBeTruthy();
      expect(stored.every((r) => r.refer_id === referId && r.timing === 0)).toBe(true);
      // Found by type, so the order in which the server returns the pair does not matter.
      const start = stored.find((r) => r.type === 'st')!;
      const wake = stored.find((r) => r.type === 'ed')!;
      // The start keeps the id and start time of the running record, so the save updated it
      // instead of replacing it.
      expect(start).toMatchObject({ id: running!.id, startTime: running!.startTime, time: running!.startTime });
      // The wake-up repeats the start time but is placed at its own end time.
      expect(wake).toMatchObject({ startTime: running!.startTime, time: wake.endTime });
      // Equal times are accepted, as the test stops the sleep very soon after starting it.
      expect(wake.endTime!).toBeGreaterThanOrEqual(running!.startTime!);
    });
  }
});
