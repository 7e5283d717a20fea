import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, standInOrigin, test } from './fixtures';
import { apiRefusal, apiResult, openAppAs, openSignedIn, signed, signInThroughApi, type Login } from './auth';
import { snapSettled as snap } from './helpers';

// Babies, share codes and the family, with two phones (browser contexts) against the stand-in: the owner creates a
// baby and shares it, a second account joins with the code, and the owner sets rights and hands the baby over.

/** A second phone with the same screen and settings as the first. */
async function secondPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { viewport, locale, timezoneId, deviceScaleFactor, hasTouch } = testInfo.project.use;
  const context = await browser.newContext({
    baseURL: standInOrigin(),
    viewport,
    locale,
    timezoneId,
    deviceScaleFactor,
    hasTouch,
  });
  return context.newPage();
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

async function shownCode(page: Page): Promise<string> {
  const label = page.getByTestId('share-code');
  await expect(label).toHaveAttribute('aria-label', /^共享码 \d{4}$/);
  return ((await label.getAttribute('aria-label')) ?? '').slice(-4);
}

/** A record save of `login` on the baby: what the record editor sends. */
function saveNote(page: Page, login: Login, babyId: number) {
  const now = Date.now();
  return page.request.post('/client/records/batch', {
    headers: signed(login),
    data: { create: [{ recordType: 6, time: now, orderTime: now, content: '家人记一笔' }], update: [], deleteIds: [], babyId },
  });
}

async function typeCode(page: Page, code: string) {
  const field = page.getByTestId('code-input-field');
  await field.fill('');
  await field.fill(code);
}

test('owner creates and shares a baby, a second account joins with the code; edit right, refusal and hand-over', async ({
  page: owner,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const member = await secondPhone(browser, testInfo);
  await owner.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const ownerErrors = watchErrors(owner);
  const memberErrors = watchErrors(member);

  // The owner creates a baby from the My tab; the form starts as a new baby and the baby then shows on My.
  const ownerLogin = await openSignedIn(owner);
  await expect(owner.getByTestId('my-tab')).toBeVisible();
  await owner.getByTestId('add-baby-card').click();
  await owner.getByRole('button', { name: '创建新宝宝' }).click();
  await expect(owner.getByTestId('baby-detail')).toBeVisible();
  await expect(owner.getByRole('heading', { name: '添加新宝宝' })).toBeVisible();
  await expect(owner.getByTestId('baby-name-input')).toHaveValue('我的宝宝');
  await expect(owner.getByTestId('baby-gestation-label')).toHaveText('40周');
  await owner.getByTestId('baby-name-input').fill('小满');
  await owner.getByRole('button', { name: '性别' }).click();
  await owner.getByTestId('baby-sex-sheet').getByText('女', { exact: true }).click();
  await owner.getByTestId('baby-sex-sheet').getByText('确定').click();
  await owner.getByTestId('birth-date-picker').click();
  await expect(owner.getByTestId('birth-date-picker-sheet').getByText('确定')).toBeVisible();
  await snap(owner, 'baby-detail-date-sheet');
  await owner.getByTestId('birth-date-picker-sheet').getByText('取消').click();
  await owner.getByTestId('baby-gestation').click();
  await owner.getByTestId('gestation-days').getByText('3', { exact: true }).click();
  await expect(owner.getByTestId('baby-gestation-label')).toHaveText('40周3天');
  await snap(owner, 'baby-detail-gestation-sheet');
  await owner.getByTestId('gestation-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(owner.getByText('选择孕周')).toBeHidden();
  await snap(owner, 'baby-detail-create');
  await owner.getByTestId('baby-save').click();
  await expect(owner.getByTestId('my-tab')).toBeVisible();
  await expect(owner.getByTestId('baby-carousel').getByText('小满').first()).toBeVisible();
  await snap(owner, 'family-owner-my-with-baby');
  const [baby] = await apiResult<[{ id: number; name: string; sex: number; gestationalDays: number }]>(
    await owner.request.get('/client/user/babies', { headers: signed(ownerLogin) }),
  );
  expect(baby).toMatchObject({ name: '小满', sex: 1, gestationalDays: 283 });

  // The share page, then the code with its countdown; copying puts the invitation on the clipboard.
  await owner.getByRole('button', { name: '家人共享' }).click();
  await expect(owner.getByText('小满的亲友列表')).toBeVisible();
  await owner.getByText('发布共享码').click();
  const firstCode = await shownCode(owner);
  await expect(owner.getByTestId('share-code-countdown')).toHaveText(/^04:[0-5]\d 后将自动刷新$/);
  await owner.getByTestId('share-code-copy').click();
  await expect(owner.getByText('复制成功')).toBeVisible();
  const copied = await owner.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`\n共享代码：${firstCode}（有效时长五分钟）。可通过链接：`);
  expect(copied).toContain('/package\n下载后：登录账号-【我的】-添加新宝宝-填写共享码');
  await snap(owner, 'share-code');

  // The code runs out before the family member types it: refused with the fixed text.
  const memberLogin = await openSignedIn(member);
  await expect(member.getByTestId('my-tab')).toBeVisible();
  await member.getByTestId('add-baby-card').click();
  await member.getByRole('button', { name: '填写共享码' }).click();
  await expect(member.getByTestId('accept-invite')).toBeVisible();
  await apiResult(await owner.request.post('/__test/invite-codes/expire', { data: { code: firstCode } }));
  await typeCode(member, firstCode);
  await expect(member.getByText('验证码无效，请重试')).toBeVisible();
  await snap(member, 'invite-expired-code');

  // A fresh code from the refresh button; the member previews the baby and accepts.
  await owner.getByTestId('share-code-refresh').click();
  await expect(owner.getByTestId('share-code')).not.toHaveAttribute('aria-label', `共享码 ${firstCode}`);
  const code = await shownCode(owner);
  await owner.getByTestId('share-code-refresh').click();
  await expect(owner.getByText('请勿频繁刷新，稍等片刻后再试')).toBeVisible();
  await expect(member.getByText('验证码无效，请重试')).toBeHidden();
  await typeCode(member, code);
  await expect(member.getByTestId('invite-preview').getByText('小满')).toBeVisible();
  await expect(member.getByText('女宝宝 / ', { exact: false })).toBeVisible();
  await snap(member, 'invite-preview');
  await member.getByText('接受邀请').click();
  await expect(member.getByTestId('my-tab')).toBeVisible();
  await expect(member.getByTestId('baby-carousel').getByText('小满').first()).toBeVisible();
  await snap(member, 'family-member-joined');

  // Back on the share page the owner sees the new member and opens that member's settings.
  await owner.goBack();
  const memberCard = owner.getByTestId(`member-${memberLogin.id}`);
  await expect(memberCard).toBeVisible();
  await expect(memberCard).toContainText(memberLogin.mobile.slice(0, 3) + '尾号' + memberLogin.mobile.slice(-4));
  await snap(owner, 'family-share-list');
  await memberCard.click();
  await expect(owner.getByTestId('family-manage')).toBeVisible();
  await expect(owner.getByTestId(`carousel-member-${memberLogin.id}`)).toHaveAttribute('aria-selected', 'true');
  await owner.getByTestId('relation-input').fill('奶奶😀');
  await expect(owner.getByTestId('relation-input')).toHaveValue('奶奶');
  const relationSaved = owner.waitForResponse((r) => r.url().endsWith('/cooperator/update'));
  await owner.getByTestId('relation-input').blur();
  expect((await (await relationSaved).json()).ok).toBe(true);
  await owner.getByTestId('rights-row').click();
  await expect(owner.getByTestId('rights-panel')).toBeVisible();
  const editSwitch = owner.getByRole('switch', { name: '数据编辑' });
  await expect(editSwitch).not.toBeChecked();

  // A new member may not save records; with the edit right they may, and once it is taken away the server refuses.
  expect((await apiRefusal(await saveNote(member, memberLogin, baby.id))).status).toBe(403);
  let switched = owner.waitForResponse((r) => r.url().endsWith('/cooperator/update'));
  await editSwitch.click();
  expect((await (await switched).json()).ok).toBe(true);
  await expect(editSwitch).toBeChecked();
  await apiResult(await saveNote(member, memberLogin, baby.id));
  await snap(owner, 'family-rights-edit-on');
  switched = owner.waitForResponse((r) => r.url().endsWith('/cooperator/update'));
  await editSwitch.click();
  expect((await (await switched).json()).ok).toBe(true);
  await expect(editSwitch).not.toBeChecked();
  const refusal = await apiRefusal(await saveNote(member, memberLogin, baby.id));
  expect(refusal).toEqual({ status: 403, error: '你没有编辑该宝宝记录的权限' });

  // The member's own baby form is read-only and offers leaving; a save the server refuses says so and keeps the form.
  await member.goto(`/baby-detail?babyId=${baby.id}&userId=${memberLogin.id}&readonly=true`);
  await expect(member.getByTestId('baby-name-input')).toHaveValue('小满');
  await expect(member.getByText('编辑宝宝')).toBeVisible();
  await expect(member.getByTestId('baby-save')).toHaveCount(0);
  await expect(member.getByText('退出协作')).toBeVisible();
  await snap(member, 'baby-detail-member-readonly');
  await member.goto(`/baby-detail?babyId=${baby.id}&userId=${memberLogin.id}`);
  await expect(member.getByTestId('baby-name-input')).toHaveValue('小满');
  await member.getByTestId('baby-name-input').fill('改个名');
  await member.getByTestId('baby-save').click();
  await expect(member.getByText('保存失败：只有宝宝的创建者可以这样做')).toBeVisible();
  await expect(member.getByTestId('baby-name-input')).toHaveValue('改个名');
  await snap(member, 'baby-detail-member-save-refused');

  // The owner hands the creator role over: the tag moves, and the former owner's panel turns read-only.
  await owner.getByTestId('transfer-row').click();
  await expect(owner.getByText('确定要将创建者身份转让给该用户吗？')).toBeVisible();
  await snap(owner, 'family-transfer-sheet');
  await owner.getByTestId('family-sheet-confirm').click();
  await expect(owner.getByText('已完成转让')).toBeVisible();
  await expect(owner.getByTestId(`carousel-member-${memberLogin.id}`)).toContainText('创建者');
  await expect(owner.getByTestId(`carousel-member-${ownerLogin.id}`)).not.toContainText('创建者');
  await expect(owner.getByTestId('rights-row')).toHaveCount(0);
  await expect(owner.getByTestId('relation-input')).toHaveCount(0);
  // The creator now leads the list; a tap on the card brings the new creator back into the panel.
  await owner.getByTestId(`carousel-member-${memberLogin.id}`).click();
  await expect(owner.getByTestId('relation-text')).toHaveText('奶奶');
  await expect(owner.getByTestId('transfer-row')).toHaveCount(0);
  await snap(owner, 'family-after-transfer');
  const [handedOver] = await apiResult<[{ oid: number }]>(
    await member.request.get('/client/user/babies', { headers: signed(memberLogin) }),
  );
  expect(handedOver.oid).toBe(memberLogin.id);

  expect(ownerErrors).toEqual([]);
  expect(memberErrors).toEqual([]);
});

test('dark scheme: the baby form, the share code and the family settings', async ({ page }) => {
  const owner = await signInThroughApi(page.request);
  const joiner = await signInThroughApi(page.request);
  const created = await apiResult<{ id: number }>(
    await page.request.post('/client/baby/create', {
      headers: signed(owner),
      data: { name: '阿福', sex: 0, birth_time: '2025-01-10T02:00:00.000Z', oid: owner.id, gestationalDays: 275 },
    }),
  );
  const { code } = await apiResult<{ code: string }>(
    await page.request.get(`/client/baby/${created.id}/invite`, { headers: signed(owner) }),
  );
  await apiResult(await page.request.post('/client/invite/baby/confirm', { headers: signed(joiner), data: { code } }));

  // Opened from the My tab, in-app: the baby list of a fresh start is what the screens work on.
  await openAppAs(page, { login: owner, displayType: 'dark' }, '/my');
  await page.getByTestId(`baby-card-${created.id}`).click();
  await page.getByTestId('baby-dialog').getByText('编辑').click();
  await expect(page.getByTestId('baby-name-input')).toHaveValue('阿福');
  await expect(page.getByTestId('baby-gestation-label')).toHaveText('39周2天');
  await expect(page.getByTestId('baby-service-id')).toHaveText(/^B\d+$/);
  await snap(page, 'baby-detail-edit-dark');
  await page.getByTestId('baby-remove').click();
  await expect(page.getByText('确定要移除宝宝(阿福)吗？')).toBeVisible();
  await snap(page, 'baby-detail-removal-dark');
  await page.getByText('取消').click();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '家人共享' }).click();
  await expect(page.getByText('阿福的亲友列表')).toBeVisible();
  await snap(page, 'family-share-list-dark');
  await page.getByText('发布共享码').click();
  await shownCode(page);
  await snap(page, 'share-code-dark');
  await page.goBack();
  await page.getByTestId(`member-${joiner.id}`).click();
  await page.getByTestId('rights-row').click();
  await expect(page.getByTestId('rights-panel')).toBeVisible();
  await snap(page, 'family-manage-dark');
  await page.getByTestId('remove-row').click();
  await expect(page.getByText('确定要将该用户移出家庭吗？')).toBeVisible();
  await snap(page, 'family-remove-sheet-dark');
  await page.getByTestId('family-sheet-confirm').click();
  await expect(page.getByText('移除成功')).toBeVisible();
  await expect(page.getByTestId(`carousel-member-${joiner.id}`)).toHaveCount(0);
});
