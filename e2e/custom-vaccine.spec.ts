import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiRefusal, apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snapSettled } from './helpers';

// The custom vaccine editor in the browser against the stand-in, signed in as the demo parent: a vaccine saved in the
// 6-month group, opened again by its id, changed and deleted, with the stand-in holding each state.

const DEMO_PARENT = '13800000001';

interface Entry {
  id: number;
  name: string;
  key: string;
  age: number;
  type: string;
}

async function demoBaby(page: Page, login: Login): Promise<number> {
  const babies = await apiResult<{ id: number }[]>(await page.request.get('/client/user/babies', { headers: signed(login) }));
  return babies[0]!.id;
}

const serverPlan = async (page: Page, login: Login, babyId: number) =>
  apiResult<Record<string, Entry[]>>(
    await page.request.get(`/client/vaccine/group?babyId=${babyId}`, { headers: signed(login) }),
  );
const serverInfo = (page: Page, login: Login, id: number) =>
  page.request.get(`/client/custom-vaccine/info/${id}`, { headers: signed(login) });

const heading = (page: Page) => page.getByTestId('record-page-header').getByRole('heading');
const ageLabel = (page: Page) => page.getByTestId('vaccine-age-label');
const nameInput = (page: Page) => page.getByTestId('vaccine-name-input');

async function pickAge(page: Page, label: string, picture?: string) {
  await page.getByTestId('vaccine-age').click();
  const sheet = page.getByTestId('vaccine-age-sheet');
  await sheet.getByText(label, { exact: true }).click();
  await expect(ageLabel(page)).toHaveText(label);
  if (picture) await snapSettled(page, picture);
  // No buttons on the sheet: a tap beside the card closes it.
  await page.getByTestId('vaccine-age-sheet-backdrop').click({ position: { x: 195, y: 40 } });
  await expect(sheet).toBeHidden();
  await expect(ageLabel(page)).toHaveText(label);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a custom vaccine saved in 6月龄, opened by its id, changed and deleted (${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const login = await signInThroughApi(page.request, DEMO_PARENT);
    const babyId = await demoBaby(page, login);
    const name = `自选疫苗${scheme === 'light' ? '甲' : '乙'}`;

    // A new one: the plan's ages are on the wheel once the plan has loaded; the form starts at birth.
    await openAppAs(page, { login, displayType: scheme }, `/create-custom-vaccine?babyId=${babyId}`);
    await expect(heading(page)).toHaveText('添加自定义疫苗');
    await expect(page.getByText('删除疫苗')).toHaveCount(0);
    await expect(ageLabel(page)).toHaveText('出生');
    await snapSettled(page, `custom-vaccine-create-${scheme}`);

    await page.getByTestId('vaccine-save').click();
    await expect(page.getByText('请填写疫苗名称')).toBeVisible();
    await pickAge(page, '6月龄', `custom-vaccine-age-sheet-${scheme}`);
    await nameInput(page).fill(name);
    await page.getByTestId('vaccine-remark-input').fill('左臂，回家后体温正常');
    await snapSettled(page, `custom-vaccine-filled-${scheme}`);
    await page.getByTestId('vaccine-save').click();

    // Saved: on the plan (its screen still to come) with the new entry as target, which the stand-in holds at 6 months.
    await expect(page).toHaveURL(new RegExp(`/vaccine\\?babyId=${babyId}&scrollTo=custom-\\d+$`));
    const id = Number(/scrollTo=custom-(\d+)/.exec(page.url())![1]);
    const saved = (await serverPlan(page, login, babyId))['6']!.find((e) => e.type === 'custom' && e.id === id);
    expect(saved).toMatchObject({ name, age: 6, key: `custom-${id}` });

    // Opened again by its id: the stored vaccine in the form, then changed to 8 months.
    await page.goto(`/create-custom-vaccine?babyId=${babyId}&customVaccineId=${id}`);
    await expect(heading(page)).toHaveText('编辑自定义疫苗');
    await expect(nameInput(page)).toHaveValue(name);
    await expect(page.getByTestId('vaccine-remark-input')).toHaveValue('左臂，回家后体温正常');
    await expect(ageLabel(page)).toHaveText('6月龄');
    await expect(page.getByText('删除疫苗')).toBeVisible();
    await snapSettled(page, `custom-vaccine-edit-${scheme}`);
    await nameInput(page).fill(`${name}（改）`);
    await pickAge(page, '8月龄');
    await page.getByTestId('vaccine-save').click();
    await expect(page).not.toHaveURL(/create-custom-vaccine/);
    expect(await apiResult(await serverInfo(page, login, id))).toMatchObject({ name: `${name}（改）`, age: 8 });

    // Deleting asks first; "取消" keeps it, "删除" removes it from the plan.
    await page.goto(`/create-custom-vaccine?babyId=${babyId}&customVaccineId=${id}`);
    await expect(nameInput(page)).toHaveValue(`${name}（改）`);
    await page.getByText('删除疫苗').click();
    await expect(page.getByText('确定删除此自定义疫苗吗？')).toBeVisible();
    await snapSettled(page, `custom-vaccine-delete-question-${scheme}`);
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByText('确定删除此自定义疫苗吗？')).toBeHidden();
    expect(await apiResult(await serverInfo(page, login, id))).toMatchObject({ id });

    await page.getByText('删除疫苗').click();
    await page.getByText('删除', { exact: true }).click();
    await expect(page).not.toHaveURL(/create-custom-vaccine/);
    expect((await apiRefusal(await serverInfo(page, login, id))).status).toBe(404);
    const plan = await serverPlan(page, login, babyId);
    expect(
      Object.values(plan)
        .flat()
        .some((e) => e.type === 'custom' && e.id === id),
    ).toBe(false);
    expect(errors).toEqual([]);
  });
}
