import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, newFamily, type Family, type NewBaby } from './auth';
import { snapSettled } from './helpers';

// The bottle and formula form in the browser against the stand-in, as a new parent with a baby of their own uses it
// (every spec shares one stand-in, so the records made here belong to nobody else).

const BABY: NewBaby = { name: '小豆', sex: 0, birth_time: '2026-09-01T02:00:00.000Z' };

interface StoredRecord {
  id: number;
  recordType: number;
  amount?: number;
  moption?: number;
  is_deleted?: number;
}

async function records({ login, babyId }: Family, page: Page): Promise<StoredRecord[]> {
  return apiResult<StoredRecord[]>(await page.request.get(`/client/baby/${babyId}/record?limit=100`, { headers: signed(login) }));
}

let hash = 0;
async function openCreate(page: Page, { babyId }: Family, editType: 'bottle' | 'milk'): Promise<void> {
  hash += 1;
  await page.goto(`/record-detail?type=create&editType=${editType}&babyId=${babyId}&enterHash=e2e-milk-${hash}`);
  await expect(page.getByTestId('milk-form')).toBeVisible();
}

const amountField = (page: Page) => page.getByTestId('milk-amount-input');
const strip = (page: Page) => page.getByTestId('milk-ruler-scroll');
const stripOffset = (page: Page) => strip(page).evaluate((el) => el.scrollLeft);

/** A finger held still this long has no speed left for the browser to fling with; also the time between two looks. */
const HOLD_MS = 300;

/** A finger drag along the ruler by `dx` points (negative: towards larger amounts), held still before it lets go. */
async function dragRuler(page: Page, dx: number): Promise<void> {
  const box = (await strip(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = dx < 0 ? box.x + box.width - 10 : box.x + 10;
  const steps = Math.max(1, Math.ceil(Math.abs(dx) / 15));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (dx * i) / steps, y }] });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  // The finger stops before it lifts, as when a parent lines up a mark: the browser sees no speed to fling with.
  await page.waitForTimeout(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The offset once the strip is at rest on a mark: the same multiple of 50 twice in a row, looks apart. */
async function restingOffset(page: Page): Promise<number> {
  let previous = Number.NaN;
  await expect
    .poll(
      async () => {
        const now = await stripOffset(page);
        const resting = now === previous && now % 50 === 0;
        previous = now;
        return resting;
      },
      { intervals: [HOLD_MS] },
    )
    .toBe(true);
  return previous;
}

/** Drags until the mark of `ml` rests under the centre of the bar (each 5 ml are 50 points of scale). */
async function dragRulerTo(page: Page, ml: number): Promise<void> {
  for (let attempt = 0; attempt < 6; attempt += 1) {
    const missing = ml * 10 - (await restingOffset(page));
    if (missing === 0) break;
    await dragRuler(page, -Math.max(-280, Math.min(280, missing)));
  }
  expect(await restingOffset(page)).toBe(ml * 10);
  await expect(amountField(page)).toHaveValue(String(ml));
}

test.describe('bottle and formula form', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a bottle made by dragging the ruler to 120, and the next bottle opens at 120 (${scheme})`, async ({ page }) => {
      const family = await newFamily(page, BABY);
      await openAppAs(page, { login: family.login, displayType: scheme }, '/my');
      await openCreate(page, family, 'bottle');
      await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加喂奶记录');
      // Nothing remembered yet: 30 ml, the scale scrolled there.
      await expect(amountField(page)).toHaveValue('30');
      await expect.poll(() => stripOffset(page)).toBe(300);
      await expect(page.getByRole('radio', { name: '瓶装母乳' })).toHaveAttribute('aria-checked', 'true');
      await snapSettled(page, `milk-form-new-${scheme}`);

      await dragRulerTo(page, 120);
      await expect(amountField(page)).toHaveValue('120');
      await page.getByLabel('备注').fill('夜里第二顿');
      await snapSettled(page, `milk-form-120-${scheme}`);
      await page.getByTestId('record-save').click();
      await expect(page.getByTestId('milk-form')).toHaveCount(0);
      const [saved] = await records(family, page);
      expect(saved).toMatchObject({ recordType: 2, amount: 120, moption: 120 });

      // The baby's next bottle starts where this one ended.
      await openCreate(page, family, 'bottle');
      await expect(amountField(page)).toHaveValue('120');
      await expect.poll(() => stripOffset(page)).toBe(1200);
    });
  }

  test('an amount of 0 is refused with its message, and nothing is saved', async ({ page }) => {
    const family = await newFamily(page, BABY);
    await openAppAs(page, { login: family.login }, '/my');
    await openCreate(page, family, 'bottle');
    await amountField(page).fill('0');
    await page.getByTestId('record-save').click();
    await expect(page.getByText('请填写喂奶量')).toBeVisible();
    await snapSettled(page, 'milk-form-refused-0');
    await expect(page.getByTestId('milk-form')).toBeVisible();
    expect(await records(family, page)).toEqual([]);
  });

  test('formula after a kind switch, with a typed amount', async ({ page }) => {
    const family = await newFamily(page, BABY);
    await openAppAs(page, { login: family.login, displayType: 'dark' }, '/my');
    await openCreate(page, family, 'bottle');
    await page.getByRole('radio', { name: '配方奶' }).click();
    await expect(page.getByRole('radio', { name: '配方奶' })).toHaveAttribute('aria-checked', 'true');
    await amountField(page).fill('85');
    await amountField(page).blur();
    // The scale follows the typed amount, between the marks 85 and 90 it is not: 85 is one.
    await expect.poll(() => stripOffset(page)).toBe(850);
    await snapSettled(page, 'milk-form-formula-dark');
    await page.getByTestId('record-save').click();
    await expect(page.getByTestId('milk-form')).toHaveCount(0);
    const [saved] = await records(family, page);
    expect(saved).toMatchObject({ recordType: 3, amount: 85 });
    // Remembered for formula, not for breast milk.
    await openCreate(page, family, 'milk');
    await expect(amountField(page)).toHaveValue('85');
    await openCreate(page, family, 'bottle');
    await expect(amountField(page)).toHaveValue('30');
  });

  test('a save that fails on the network: the toast, the form as it was, and the next save goes through', async ({ page }) => {
    const family = await newFamily(page, BABY);
    await openAppAs(page, { login: family.login }, '/my');
    await openCreate(page, family, 'bottle');
    await amountField(page).fill('95');
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await page.route('**/client/records/batch', async (route) => {
      await held;
      await route.abort('internetdisconnected');
    });
    await page.getByTestId('record-save').click();
    // While the batch is under way: the turning clock, "保存中...", and the button takes no second tap.
    await expect(page.getByTestId('record-save')).toHaveText('保存中...');
    await expect(page.getByTestId('record-save')).toBeDisabled();
    await snapSettled(page, 'milk-form-saving');
    letGo();
    await expect(page.getByText('保存失败，请重试')).toBeVisible();
    await snapSettled(page, 'milk-form-save-failed');
    await expect(page.getByTestId('milk-form')).toBeVisible();
    await expect(amountField(page)).toHaveValue('95');
    await expect(page.getByTestId('record-save')).toHaveText('保存');
    expect(await records(family, page)).toEqual([]);

    await page.unroute('**/client/records/batch');
    await page.getByTestId('record-save').click();
    await expect(page.getByTestId('milk-form')).toHaveCount(0);
    expect(await records(family, page)).toEqual([expect.objectContaining({ recordType: 2, amount: 95 })]);
  });

  test('a record deleted through "删除记录" and its card', async ({ page }) => {
    const family = await newFamily(page, BABY);
    const [bottle] = await apiResult<{ id: number }[]>(
      await page.request.post('/client/records/batch', {
        headers: signed(family.login),
        data: {
          babyId: family.babyId,
          create: [{ recordType: 2, action: 'dm', type: 'bt', time: Date.now(), orderTime: Date.now(), amount: 70, moption: 70 }],
        },
      }),
    );
    await openAppAs(page, { login: family.login }, '/dev/records');
    await page.getByTestId(`recent-record-${bottle!.id}`).click();
    await expect(amountField(page)).toHaveValue('70');
    await expect.poll(() => stripOffset(page)).toBe(700);
    await page.getByText('删除记录').click();
    await expect(page.getByText('确定删除当前记录吗？')).toBeVisible();
    await page.getByTestId('delete-confirm').getByRole('button', { name: '删除' }).click();
    await expect(page.getByTestId('recent-records')).toBeVisible();
    expect(await records(family, page)).toEqual([]);
  });
});
