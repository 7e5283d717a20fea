import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snapSettled } from './helpers';

// The vaccination plan in the browser against the stand-in, signed in as the demo parent: a vaccination ticked at a
// chosen time, its card on Home and back to the plan from it, unticked again and the card gone, the "已接种" tab, a
// search by name, and a custom vaccine made from the plan's button that the plan then scrolls to and blinks. Light
// and dark. The plan is opened by its address (Home's create panel does not list the vaccine entry yet).

const DEMO_PARENT = '13800000001';

interface Entry {
  id: number;
  name: string;
  key: string;
  age: number;
  type?: string;
  record_id?: number;
  inoculate_time?: number;
}

async function demoBaby(page: Page, login: Login): Promise<number> {
  const babies = await apiResult<{ id: number }[]>(await page.request.get('/client/user/babies', { headers: signed(login) }));
  return babies[0]!.id;
}

const serverPlan = async (page: Page, login: Login, babyId: number) =>
  apiResult<Record<string, Entry[]>>(
    await page.request.get(`/client/vaccine/group?babyId=${babyId}`, { headers: signed(login) }),
  );

const row = (page: Page, entry: Pick<Entry, 'id' | 'type'>) =>
  page.getByTestId(`vaccine-row-${entry.type === 'custom' ? 'custom' : 'plan'}-${entry.id}`);

/** Taps the row just above the one under the wheel's indicator (below it at the wheel's top) and waits for it. */
async function turnOneAside(wheel: Locator): Promise<void> {
  const selected = wheel.locator('[aria-selected="true"]');
  const above = selected.locator('xpath=preceding-sibling::*[1]');
  const other = (await above.count()) > 0 ? above : selected.locator('xpath=following-sibling::*[1]');
  const label = (await other.innerText()).trim();
  await other.click();
  await expect(selected).toHaveText(label);
}

/** From now on the page notes, per row, the brightest its highlight frame has been (rows that never lit up stay out). */
async function watchBlinks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const blinks: Record<string, number> = {};
    (window as unknown as { blinks: Record<string, number> }).blinks = blinks;
    const look = () => {
      document.querySelectorAll('[data-testid="vaccine-highlight-frame"]').forEach((frame) => {
        const row = frame.closest('[data-testid^="vaccine-row-"]')?.getAttribute('data-testid');
        const opacity = Number(getComputedStyle(frame).opacity);
        if (row && opacity > 0) blinks[row] = Math.max(blinks[row] ?? 0, opacity);
      });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const brightestBlink = (page: Page, row: string) =>
  page.evaluate((r) => (window as unknown as { blinks: Record<string, number> }).blinks[r] ?? 0, row);

/** "YYYY-MM-DD HH:mm" of a moment in the page's time zone. */
const pageDateTime = (page: Page, time: number) =>
  page.evaluate((t) => {
    const d = new Date(t);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  }, time);

for (const scheme of ['light', 'dark'] as const) {
  test(`the plan: tick and untick, search, the given ones, a custom vaccine scrolled to (${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const login = await signInThroughApi(page.request, DEMO_PARENT);
    const babyId = await demoBaby(page, login);
    const atBirth = (await serverPlan(page, login, babyId))['0']!;
    const given = atBirth.find((e) => !e.record_id)!;

    // Opened by its address, as Home's create panel opens it: the plan by month age from birth on.
    await openAppAs(page, { login, displayType: scheme }, `/vaccine?babyId=${babyId}`);
    await expect(page.getByRole('heading', { name: '疫苗' })).toBeVisible();
    await expect(page.getByText('出生', { exact: true })).toBeVisible();
    await expect(row(page, given)).toBeVisible();
    await expect(page.getByTestId('vaccine-create-custom')).toBeVisible();
    await snapSettled(page, `vaccine-plan-${scheme}`);

    // Tick: the time sheet opens at now; a minute beside it is chosen and confirmed.
    await row(page, given).getByTestId('vaccine-tick').click();
    const spinner = page.getByTestId(`inoculationTime-${given.id}-spinner`);
    await turnOneAside(spinner.getByTestId(`inoculationTime-${given.id}-spinner-minute`));
    await snapSettled(page, `vaccine-tick-sheet-${scheme}`);
    await page.getByTestId(`inoculationTime-${given.id}-confirm`).click();
    await expect(page.getByText('记录成功')).toBeVisible();
    await expect(row(page, given).getByTestId('vaccine-tick-checked')).toBeVisible();
    const ticked = (await serverPlan(page, login, babyId))['0']!.find((e) => e.id === given.id)!;
    expect(ticked.record_id).toBeTruthy();
    expect(Math.abs(Date.now() - ticked.inoculate_time!)).toBeLessThan(3 * 60_000);
    const shownTime = await pageDateTime(page, ticked.inoculate_time!);
    await expect(row(page, given).getByText(`实际接种时间：${shownTime}`)).toBeVisible();
    await expect(page.getByText('记录成功')).toBeHidden();
    await snapSettled(page, `vaccine-ticked-${scheme}`);

    // Home below takes the vaccination from the update queue: its card, whose press opens the plan at this entry.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    const homeCard = page.getByTestId('timeline-item-vaccine').filter({ hasText: given.name });
    await expect(homeCard).toHaveCount(1);
    await expect(homeCard).toBeVisible();
    await snapSettled(page, `vaccine-home-card-${scheme}`);
    await homeCard.getByTestId('timeline-item-press').click();
    await expect(page).toHaveURL(new RegExp(`/vaccine\\?babyId=${babyId}&scrollTo=${given.key}$`));
    await expect(row(page, given).getByTestId('vaccine-tick-checked')).toBeVisible();

    // The given ones: this vaccination is listed, without heads or the button.
    await page.getByTestId('list-tab-vaccinated').click();
    await expect(page.getByTestId('vaccine-flat-list')).toBeVisible();
    await expect(row(page, given)).toBeVisible();
    await expect(page.getByTestId('vaccine-create-custom')).toHaveCount(0);
    await snapSettled(page, `vaccine-given-tab-${scheme}`);
    await page.getByTestId('list-tab-all').click();

    // Untick: asked first; "确认" deletes the vaccination, and Home's card goes.
    await row(page, given).getByTestId('vaccine-tick-checked').click();
    await expect(page.getByText('确定未接种此疫苗吗？')).toBeVisible();
    await snapSettled(page, `vaccine-untick-question-${scheme}`);
    await page.getByText('确认', { exact: true }).click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect(row(page, given).getByTestId('vaccine-tick')).toBeVisible();
    await expect(row(page, given).getByText(/实际接种时间/)).toHaveCount(0);
    expect((await serverPlan(page, login, babyId))['0']!.find((e) => e.id === given.id)!.record_id).toBeFalsy();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(homeCard).toHaveCount(0);

    await page.goto(`/vaccine?babyId=${babyId}`);
    await expect(page.getByTestId('vaccine-section-list')).toBeVisible();

    // Search by name: only the matches, flat; a name nothing holds shows the empty picture; "取消" brings the plan back.
    await page.getByTestId('vaccine-search-open').click();
    await page.getByTestId('vaccine-search-input').fill(given.name.slice(0, 2));
    await expect(page.getByTestId('vaccine-flat-list')).toBeVisible();
    await expect(row(page, given)).toBeVisible();
    await expect(page.getByTestId('vaccine-section-head')).toHaveCount(0);
    await snapSettled(page, `vaccine-search-${scheme}`);
    await page.getByTestId('vaccine-search-input').fill('没有这种疫苗');
    await expect(page.getByText('没有搜索到该疫苗！')).toBeVisible();
    await expect(page.getByText('可以尝试创建自定义疫苗哦')).toBeVisible();
    await snapSettled(page, `vaccine-search-empty-${scheme}`);
    await page.getByTestId('vaccine-search-cancel').click();
    await expect(page.getByTestId('vaccine-section-list')).toBeVisible();

    // A custom vaccine from the button, due at 4 years: back on the plan, scrolled down to it, and blinking.
    await page.getByTestId('vaccine-create-custom').click();
    await expect(page.getByRole('heading', { name: '添加自定义疫苗' })).toBeVisible();
    await page.getByTestId('vaccine-age').click();
    await page.getByTestId('vaccine-age-sheet').getByText('4岁', { exact: true }).click();
    await page.getByTestId('vaccine-age-sheet-backdrop').click({ position: { x: 195, y: 40 } });
    const name = `自选疫苗${scheme === 'light' ? '丙' : '丁'}`;
    await page.getByTestId('vaccine-name-input').fill(name);
    await watchBlinks(page);
    await page.getByTestId('vaccine-save').click();
    await expect(page).toHaveURL(/\/vaccine\?babyId=\d+&scrollTo=custom-\d+$/);
    const id = Number(/scrollTo=custom-(\d+)/.exec(page.url())![1]);
    const custom = row(page, { id, type: 'custom' });
    await expect(custom).toBeInViewport();
    await expect(custom.getByText('自定义', { exact: true })).toBeVisible();
    const frame = custom.getByTestId('vaccine-highlight-frame');
    await expect.poll(() => brightestBlink(page, `vaccine-row-custom-${id}`)).toBeGreaterThan(0.9);
    await expect.poll(() => frame.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(0);
    // Only the target blinked.
    expect(await page.evaluate(() => Object.keys((window as unknown as { blinks: object }).blinks))).toEqual([
      `vaccine-row-custom-${id}`,
    ]);
    await snapSettled(page, `vaccine-custom-target-${scheme}`);

    // Its title opens it in the editor, where it is deleted again.
    await custom.getByTestId('vaccine-title').click();
    await expect(page.getByRole('heading', { name: '编辑自定义疫苗' })).toBeVisible();
    await expect(page.getByTestId('vaccine-name-input')).toHaveValue(name);
    await page.getByText('删除疫苗').click();
    await page.getByText('删除', { exact: true }).click();
    await expect(page.getByTestId('vaccine-section-list')).toBeVisible();
    await expect(custom).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('a custom name too long for its card runs to and fro inside its box', async ({ page }) => {
  const login = await signInThroughApi(page.request, DEMO_PARENT);
  const babyId = await demoBaby(page, login);
  const name = '一种名字特别特别长以至于一行放不下的自选疫苗';
  const { id } = await apiResult<{ id: number }>(
    await page.request.post('/client/custom-vaccine/add', { headers: signed(login), data: { name, age: 0, remark: '', babyId } }),
  );
  try {
    await openAppAs(page, { login }, `/vaccine?babyId=${babyId}`);
    const custom = row(page, { id, type: 'custom' });
    await expect(custom).toBeVisible();
    const box = custom.getByTestId('vaccine-name-box');
    const text = custom.getByTestId('vaccine-name');
    // The box ends before the tags, which stay in the card; the name keeps its whole width inside it.
    await expect(custom.getByText('自定义', { exact: true })).toBeInViewport();
    const [boxWidth, nameWidth] = [(await box.boundingBox())!.width, (await text.boundingBox())!.width];
    expect(nameWidth).toBeGreaterThan(boxWidth + 20);
    const left = () => text.evaluate((el) => el.getBoundingClientRect().left);
    const first = await left();
    await expect.poll(left).toBeLessThan(first - 20);
    await snapSettled(page, 'vaccine-long-name-light');
  } finally {
    await page.request.delete(`/client/custom-vaccine/delete/${id}`, { headers: signed(login) });
  }
});
