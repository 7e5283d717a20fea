/*
 * Drives the record screen through its create, edit and already-deleted cases. Each test signs in
 * through the API, takes the account's first baby, and opens the app with that login before it
 * touches the screen. Creates are reached by address alone; edits start from a record posted to
 * the server and then tapped in the recent list, so the post has to come before the list is
 * opened. Title and band colour together tell which kind the screen took.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snap, snapSettled } from './helpers';

// The record screen in the browser against the stand-in, signed in as the demo parent.

const DEMO_PARENT = '13800000001';

/**
 * The band is compared as the exact text of a computed style, so a colour must be written "rgb(r,
 * g, b)" with its spaces; a hex value would never match. 'bottle' and 'milk' share a title, and
 * only the colour tells them apart. The light and dark runs expect the same colours.
 */
const KINDS: [editType: string, title: string, band: string][] = [
  ['feed', '添加哺乳记录', 'rgb(252, 222, 222)'],
  ['bottle', '添加喂奶记录', 'rgb(252, 222, 238)'],
  ['milk', '添加喂奶记录', 'rgb(222, 252, 241)'],
  ['sleep', '添加睡眠记录', 'rgb(201, 239, 255)'],
  ['excretion', '添加换尿布记录', 'rgb(255, 237, 201)'],
  ['others', '添加随手记', 'rgb(244, 222, 252)'],
  ['food', '添加辅食记录', 'rgb(255, 237, 227)'],
  ['temperature', '添加体温记录', 'rgb(242, 251, 255)'],
  ['growth', '添加成长记录', 'rgb(235, 244, 255)'],
  ['suck', '添加吸奶记录', 'rgb(255, 244, 242)'],
  ['supplement', '添加补剂记录', 'rgb(255, 240, 240)'],
];
/**
 * Kinds that also get a picture. A word here that matches no editType in KINDS is passed over
 * silently.
 */
const PICTURED = new Set(['feed', 'sleep', 'excretion', 'supplement']);

/**
 * Takes the first baby the server lists. The "!" checks nothing at run time: an empty list throws
 * here on reading id.
 */
async function demoBaby(login: Login, page: Page): Promise<number> {
  const babies = await apiResult<{ id: number }[]>(await page.request.get('/client/user/babies', { headers: signed(login) }));
  return babies[0]!.id;
}

const header = (page: Page) => page.getByTestId('common-header-band');
/**
 * Reads the colour once, without retrying, so callers first wait for the heading to show the
 * expected title.
 */
const band = (page: Page) => header(page).evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('record screen', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`each kind's create opened by address shows its title in its colour (${scheme})`, async ({ page }) => {
      const login = await signInThroughApi(page.request, DEMO_PARENT);
      const babyId = await demoBaby(login, page);
      await openAppAs(page, { login, displayType: scheme }, '/my');
      for (const [editType, title, colour] of KINDS) {
        await page.goto(`/record-detail?type=create&editType=${editType}&babyId=${babyId}&enterHash=e2e-${editType}`);
        await expect(header(page).getByRole('heading')).toHaveText(title);
        expect(await band(page)).toBe(colour);
        await expect(page.getByText('删除记录')).toHaveCount(0);
        await expect(page.getByTestId('record-detail')).toBeVisible();
        if (PICTURED.has(editType)) await snap(page, `record-create-${editType}-${scheme}`);
      }
      // A word that no table knows: the bare verb in the casual note's colours.
      await page.goto(`/record-detail?type=create&editType=nonsense&babyId=${babyId}&enterHash=e2e-x`);
      await expect(header(page).getByRole('heading')).toHaveText('添加');
      expect(await band(page)).toBe('rgb(244, 222, 252)');
    });

    test(`an edit opened from the newest records shows "编辑" with its kind and "删除记录" (${scheme})`, async ({ page }) => {
      const login = await signInThroughApi(page.request, DEMO_PARENT);
      const babyId = await demoBaby(login, page);
      // The batch call answers with a list, and the first entry's id finds this record's own row
      // among the others.
      const [bottle] = await apiResult<{ id: number }[]>(
        await page.request.post('/client/records/batch', {
          headers: signed(login),
          data: {
            babyId,
            create: [
              { recordType: 2, action: 'dm', type: 'bt', time: Date.now(), orderTime: Date.now(), amount: 110, moption: 110 },
            ],
          },
        }),
      );
      await openAppAs(page, { login, displayType: scheme }, '/dev/records');
      await page.getByTestId(`recent-record-${bottle!.id}`).click();
      await expect(header(page).getByRole('heading')).toHaveText('编辑喂奶记录');
      await expect(page.getByText('删除记录')).toBeVisible();
      expect(await band(page)).toBe('rgb(252, 222, 238)');
      // The address names the record by its id and carries none of its content.
      expect(page.url()).toContain(`itemId=${bottle!.id}`);
      // "itemId=" does not contain "item=", so this passes beside the check above and fails only
      // if an item parameter appears. 110 below is the amount posted earlier.
      expect(page.url()).not.toContain('item=');
      expect(page.url()).not.toContain('110');
      await snap(page, `record-edit-bottle-${scheme}`);
      await page.getByText('删除记录').click();
      const card = page.getByText('确定删除当前记录吗？');
      await expect(card).toBeVisible();
      await snapSettled(page, `record-delete-confirm-${scheme}`);
      await page.getByRole('button', { name: '取消' }).click();
      // Cancelling must take the card out of the page, not just hide it, and leave the edit screen
      // open.
      await expect(card).toHaveCount(0);
      await expect(header(page).getByRole('heading')).toHaveText('编辑喂奶记录');
    });
  }

  test('a record deleted on the server meanwhile: the message, and the screen closes', async ({ page }) => {
    const login = await signInThroughApi(page.request, DEMO_PARENT);
    const babyId = await demoBaby(login, page);
    const [note] = await apiResult<{ id: number }[]>(
      await page.request.post('/client/records/batch', {
        headers: signed(login),
        data: {
          babyId,
          create: [{ recordType: 6, type: '未分类', description: '马上删掉', time: Date.now(), orderTime: Date.now() }],
        },
      }),
    );
    await openAppAs(page, { login }, '/dev/records');
    // The row must be on screen before the delete: the list then still offers a record the server
    // no longer has, and tapping it leads to the message.
    const row = page.getByTestId(`recent-record-${note!.id}`);
    await expect(row).toBeVisible();
    await snap(page, 'record-recent-list');
    await apiResult(
      await page.request.post('/client/records/batch', { headers: signed(login), data: { babyId, deleteIds: [note!.id] } }),
    );
    await row.click();
    await expect(page.getByText('该记录已删除，请返回刷新')).toBeVisible();
    // Checked before the wait for the screen to go, since the heading belongs to the screen that
    // is about to close.
    await expect(header(page).getByRole('heading')).toHaveText('编辑随手记');
    await snapSettled(page, 'record-edit-gone');
    await expect(page.getByTestId('record-detail')).toHaveCount(0);
    await expect(page.getByTestId('recent-records')).toBeVisible();
    // The pattern ends at "records", so an address with a query left on it would fail.
    await expect(page).toHaveURL(/\/dev\/records$/);
  });
});
