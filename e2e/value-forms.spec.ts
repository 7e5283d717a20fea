/*
 * Fills in record forms and compares the records read back from the API with what was entered.
 * Every test creates its own family, so its record list starts empty and can be checked as a
 * whole. openAppAs sets up the login and scheme once; after that openCreate loads a form by
 * address, saveAndClose submits it and records reads the result. Waiting for the form to disappear
 * separates saving from reading back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, newFamily, type Family, type NewBaby } from './auth';
import { snapSettled } from './helpers';

// The temperature, food, growth, pumping and supplement forms in the browser against the stand-in, as a new parent
// with a baby of their own fills them in; each save ends with the stand-in holding what was typed.

const BABY: NewBaby = { name: '小米', sex: 1, birth_time: '2026-06-01T02:00:00.000Z' };

/**
 * The amount fields change meaning with the action: growth keeps height, weight and head in
 * amount, amountA and amountB, while suck keeps left and right in amountA and amountB. Fields that
 * an action may leave out are optional.
 */
interface StoredRecord {
  id: number;
  recordType: number;
  action?: string;
  type?: string;
  amount?: number | null;
  amountA?: number | null;
  amountB?: number | null;
  content?: string;
  description?: string;
  refer_id?: string;
}

/**
 * Reads at most 100 records, far above the three that the longest test here saves.
 */
async function records({ login, babyId }: Family, page: Page): Promise<StoredRecord[]> {
  return apiResult<StoredRecord[]>(await page.request.get(`/client/baby/${babyId}/record?limit=100`, { headers: signed(login) }));
}

/**
 * Raised on every open, so two forms opened in one test get different addresses (e2e-value-1, then
 * e2e-value-2) even when type and baby are the same, as in the supplement tests.
 */
let hash = 0;
/**
 * The address carries the baby but no login, so openAppAs must have run on this page first.
 */
async function openCreate(page: Page, { babyId }: Family, editType: string, formID: string): Promise<void> {
  hash += 1;
  await page.goto(`/record-detail?type=create&editType=${editType}&babyId=${babyId}&enterHash=e2e-value-${hash}`);
  await expect(page.getByTestId(formID)).toBeVisible();
}

/**
 * The form closing is the sign that the save went through. A refused save leaves it open and would
 * fail here, so the refusal checks click record-save themselves.
 */
async function saveAndClose(page: Page, formID: string): Promise<void> {
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId(formID)).toHaveCount(0);
}

test.describe('value forms', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a temperature of 38.5 and a bowl of rice cereal (${scheme})`, async ({ page }) => {
      const family = await newFamily(page, BABY);
      await openAppAs(page, { login: family.login, displayType: scheme }, '/my');

      await openCreate(page, family, 'temperature', 'composite-form');
      await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加体温记录');
      const temperature = page.getByTestId('composite-amount-input');
      await expect(temperature).toHaveValue('37');
      await expect(page.getByTestId('composite-amount').getByText('℃')).toBeVisible();
      // 33 lies just under the lowest accepted value of 34. The refusal keeps the form open, and
      // the same input is then filled again with 38.5.
      await temperature.fill('33');
      await page.getByTestId('record-save').click();
      await expect(page.getByText('请填写34～44摄氏度之间的体温数值')).toBeVisible();
      await snapSettled(page, `value-temperature-refused-${scheme}`);
      await temperature.fill('38.5');
      await saveAndClose(page, 'composite-form');
      // Comparing the whole list with a single record also proves that the refused 33 was not
      // stored.
      expect(await records(family, page)).toEqual([
        expect.objectContaining({ recordType: 10, action: 'temperature', type: '℃', amount: 38.5 }),
      ]);

      await openCreate(page, family, 'food', 'composite-form');
      await expect(page.getByTestId('composite-amount-input')).toHaveValue('1');
      await page.getByLabel('辅食内容').fill('米糊');
      await page.getByRole('button', { name: '单位' }).click();
      const sheet = page.getByTestId('composite-unit-sheet');
      // Names match by substring unless exact is set, so exact keeps another unit containing 碗
      // from matching.
      await sheet.getByRole('button', { name: '碗', exact: true }).click();
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('composite-amount').getByText('碗')).toBeVisible();
      await snapSettled(page, `value-food-${scheme}`);
      await saveAndClose(page, 'composite-form');
      // The temperature record is still in the list, so taking the first element relies on the
      // newest record coming first. The suck check in the growth test relies on the same order.
      const [food] = await records(family, page);
      expect(food).toMatchObject({ recordType: 10, action: 'food', type: '碗', amount: 1, content: '米糊' });
    });
  }

  test('a growth record and a pumping of 60 and 50 ml (dark)', async ({ page }) => {
    const family = await newFamily(page, BABY);
    await openAppAs(page, { login: family.login, displayType: 'dark' }, '/my');

    await openCreate(page, family, 'growth', 'growth-form');
    // The height is ready for typing once the screen has settled.
    await expect(page.getByTestId('growth-height-input')).toBeFocused();
    await page.getByTestId('growth-height-input').fill('61.5');
    await page.getByTestId('growth-weight-input').fill('6.2');
    await page.getByTestId('growth-head-input').fill('40');
    await snapSettled(page, 'value-growth-dark');
    await saveAndClose(page, 'growth-form');
    // Three inputs end up in one record: 61.5 as amount, 6.2 as amountA and 40 as amountB.
    expect(await records(family, page)).toEqual([
      expect.objectContaining({ recordType: 11, action: 'growth', amount: 61.5, amountA: 6.2, amountB: 40 }),
    ]);

    await openCreate(page, family, 'suck', 'suck-form');
    await expect(page.getByTestId('suck-left-input')).toBeFocused();
    await page.getByTestId('suck-left-input').fill('60');
    await page.getByTestId('suck-right-input').fill('50');
    await page.getByLabel('备注').fill('早上吸的');
    await snapSettled(page, 'value-suck-dark');
    await saveAndClose(page, 'suck-form');
    const [suck] = await records(family, page);
    expect(suck).toMatchObject({ recordType: 12, action: 'suck', amountA: 60, amountB: 50, content: '早上吸的' });
  });

  test('a growth record with no value is refused', async ({ page }) => {
    const family = await newFamily(page, BABY);
    await openAppAs(page, { login: family.login }, '/my');
    await openCreate(page, family, 'growth', 'growth-form');
    // Saved with nothing typed, so the message has to appear and the list has to stay empty.
    await page.getByTestId('record-save').click();
    await expect(page.getByText('至少填写一项正确的数值哦')).toBeVisible();
    expect(await records(family, page)).toEqual([]);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`supplements: a quick-add tag, its amount set, and the next quick add fills it in (${scheme})`, async ({ page }) => {
      const family = await newFamily(page, BABY);
      await openAppAs(page, { login: family.login, displayType: scheme }, '/my');

      await openCreate(page, family, 'supplement', 'supplement-form');
      await expect(page.getByTestId('supplement-row-0-delete')).toBeDisabled();
      const tags = page.getByTestId('supplement-tags');
      // The button for adding a name shares the supplement-tag- prefix and is excluded here. The
      // array then fixes both the number and the order of the five default names.
      await expect(tags.locator('[data-testid^="supplement-tag-"]:not([data-testid="supplement-tag-new"])')).toHaveText([
        'AD',
        '维生素D',
        '维生素D3',
        '益生菌',
        'DHA',
      ]);
      await expect(tags.getByRole('button', { name: '新增常用补剂名称' })).toBeVisible();
      await snapSettled(page, `value-supplement-new-${scheme}`);

      await tags.getByRole('button', { name: 'DHA', exact: true }).click();
      await expect(page.getByTestId('supplement-row-0-name')).toHaveValue('DHA');
      await page.getByTestId('supplement-row-0-amount').click();
      const dialog = page.getByTestId('supplement-amount-dialog');
      await expect(dialog.getByText('编辑本次用量')).toBeVisible();
      await expect(page.getByTestId('supplement-amount-field-input')).toBeFocused();
      await page.getByTestId('supplement-amount-field-input').fill('1');
      // The wheel shows 粒, but the stored record holds 'grain', as the check after saving expects.
      await page.getByTestId('supplement-unit-wheel').getByRole('button', { name: '粒', exact: true }).click();
      await snapSettled(page, `value-supplement-amount-${scheme}`);
      await page.getByTestId('supplement-amount-dialog-confirm').click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('supplement-row-0-amount-text')).toHaveText('1 粒');

      await page.getByTestId('supplement-add').click();
      await page.getByTestId('supplement-row-1-name').fill('钙');
      await saveAndClose(page, 'supplement-form');
      const first = await records(family, page);
      // One save with two rows gives two records. The length is checked separately because
      // arrayContaining ignores order and would also accept extra records.
      expect(first).toHaveLength(2);
      expect(first).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ recordType: 14, action: 'supplement', content: 'DHA', amount: 1, type: 'grain' }),
          expect.objectContaining({ recordType: 14, content: '钙' }),
        ]),
      );
      expect(first[0]!.refer_id).toBe(first[1]!.refer_id);

      // The next entry: the tag brings back what was saved under the name.
      await openCreate(page, family, 'supplement', 'supplement-form');
      // Locators are resolved anew on every use, so tags still works after openCreate has loaded a
      // new page.
      await tags.getByRole('button', { name: 'DHA', exact: true }).click();
      await expect(page.getByTestId('supplement-row-0-amount-text')).toHaveText('1 粒');
      await snapSettled(page, `value-supplement-quick-add-${scheme}`);
      await saveAndClose(page, 'supplement-form');
      const second = await records(family, page);
      // Two records from the first save plus one from this save make three. The dialog was not
      // opened this time, so the second DHA record got its 1 grain from the tag.
      expect(second).toHaveLength(3);
      expect(second.filter((r) => r.content === 'DHA')).toEqual([
        expect.objectContaining({ amount: 1, type: 'grain' }),
        expect.objectContaining({ amount: 1, type: 'grain' }),
      ]);
    });
  }

  test('a quick-add name added and deleted again', async ({ page }) => {
    const family = await newFamily(page, BABY);
    await openAppAs(page, { login: family.login }, '/my');
    await openCreate(page, family, 'supplement', 'supplement-form');
    await page.getByTestId('supplement-tag-new').click();
    await page.getByTestId('supplement-name-field').fill('钙铁锌');
    await snapSettled(page, 'value-supplement-new-name');
    await page.getByTestId('supplement-name-dialog-confirm').click();
    const tags = page.getByTestId('supplement-tags');
    await expect(tags.getByRole('button', { name: '钙铁锌' })).toBeVisible();

    // Kept for the next entry.
    await openCreate(page, family, 'supplement', 'supplement-form');
    // The form was loaded afresh, so finding the tag shows that the name outlived the page it was
    // added on.
    const tag = tags.getByRole('button', { name: '钙铁锌' });
    await expect(tag).toBeVisible();
    // The delay holds the button down for 800 ms before releasing it. This long press brings up
    // the delete question, whereas the plain click in the supplement test fills the name into a
    // row.
    await tag.click({ delay: 800 });
    await expect(page.getByText('确定要删除钙铁锌吗？')).toBeVisible();
    await snapSettled(page, 'value-supplement-delete-name');
    await page.getByTestId('supplement-delete-dialog-confirm').click();
    await expect(tags.getByRole('button', { name: '钙铁锌' })).toHaveCount(0);
  });
});
