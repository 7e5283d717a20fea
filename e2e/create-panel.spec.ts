import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snapSettled } from './helpers';

// The centre button's create panel and the voice entry sheet on Home (the iOS flavour of the test build), as a parent
// uses them: a kind opens its form; the panel's voice button, the floating voice button and the app's voicepanel link
// open the sheet; the speech fake says a sentence, the parent mends it by typing and sends it, and Home shows the voice
// card and the record the stand-in made of it. A member with the edit right but not the pumping right sees no pumping.

const OWNER = '13800000001';
const MEMBER = '13800000002';

type Fakes = {
  speech: { listening: boolean; emitResults(...texts: string[]): void };
  appLinks: { deliver(url: string): void; listenerCount(): number };
};
/** The speech fake hears `text` as the final result of the current run. */
const say = (page: Page, text: string) =>
  page.evaluate((t) => (globalThis as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.speech.emitResults(t), text);
const recogniserListening = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.speech.listening);
const deliver = (page: Page, url: string) =>
  page.evaluate((u) => (globalThis as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.appLinks.deliver(u), url);

const panel = (page: Page) => page.getByTestId('create-panel');
const sheet = (page: Page) => page.getByTestId('create-voice-panel');
const kinds = (page: Page) => panel(page).locator('[data-testid^="create-panel-cell-"]');

async function openHome(page: Page, login: Login, scheme: 'light' | 'dark' = 'light') {
  await openAppAs(page, { login, displayType: scheme }, '/');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('timeline-section-head').first()).toBeVisible();
}

async function openPanel(page: Page) {
  await page.getByTestId('tab-drag-agent').click();
  await expect(panel(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(kinds(page).first()).toBeVisible();
}

/** Where a view is once it has stopped moving (the sheet slides up for 200 ms). */
async function settledBox(view: Locator) {
  let last = await view.boundingBox();
  for (;;) {
    await view.page().waitForTimeout(50);
    const next = await view.boundingBox();
    if (next && last && next.y === last.y && next.x === last.x) return next;
    last = next;
  }
}

async function expectSheetListening(page: Page) {
  await expect(sheet(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByTestId('create-voice-mic')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => recogniserListening(page)).toBe(true);
}

async function closeSheet(page: Page) {
  await page.getByTestId('create-voice-backdrop').click({ position: { x: 195, y: 60 } });
  await expect(sheet(page)).toHaveAttribute('aria-hidden', 'true');
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the centre button's panel offers every kind and opens the bottle form (${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const login = await signInThroughApi(page.request, OWNER);
    await openHome(page, login, scheme);
    await openPanel(page);
    await expect(kinds(page)).toHaveText([
      '亲喂',
      '瓶装母乳',
      '配方奶',
      '吸奶',
      '换尿布',
      '睡眠',
      '辅食',
      '随手记',
      '生长记录',
      '疫苗',
      '体温',
      '补剂',
    ]);
    await expect(panel(page).getByText('语音记录')).toBeVisible();
    await snapSettled(page, `create-panel-${scheme}-1-open`);
    await panel(page).getByRole('button', { name: '瓶装母乳' }).click();
    await expect(page.getByTestId('milk-form')).toBeVisible();
    await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加喂奶记录');
    await page.goBack();
    await expect(page.getByTestId('home')).toBeVisible();
    // Picking a kind closed the panel: the timeline under it takes touches again.
    await expect(panel(page)).toHaveAttribute('aria-hidden', 'true');
    await page.locator('[data-testid^="timeline-item-"]').first().click({ trial: true, timeout: 5000 });
    expect(errors).toEqual([]);
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the panel's voice button opens the voice sheet; a mended sentence is sent and recorded (${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const login = await signInThroughApi(page.request, OWNER);
    await openHome(page, login, scheme);
    await openPanel(page);
    // The voice button lies under the tab bar's centre button, whose touch area takes the tap.
    const button = await settledBox(page.getByTestId('create-panel-voice-button'));
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await expect(panel(page)).toHaveAttribute('aria-hidden', 'true');
    await expectSheetListening(page);
    await expect(page.getByTestId('create-voice-textarea')).toHaveAttribute('placeholder', '说一下需要记录的内容...');
    await snapSettled(page, `create-voice-${scheme}-1-listening`);

    // Heard without its unit; the parent taps the text, which ends listening, and types the unit at the end.
    const amount = scheme === 'light' ? '135' : '145';
    await say(page, `刚刚喝了配方奶${amount}`);
    const field = page.getByTestId('create-voice-textarea');
    await expect(field).toHaveValue(`刚刚喝了配方奶${amount}`);
    await field.click();
    await expect(page.getByTestId('create-voice-mic')).toHaveAttribute('aria-pressed', 'false');
    await field.press('End');
    await field.pressSequentially('ml');
    await expect(field).toHaveValue(`刚刚喝了配方奶${amount}ml`);
    await snapSettled(page, `create-voice-${scheme}-2-typed`);

    const sent = page.waitForResponse((r) => r.url().endsWith('/vocal/llm/create'));
    await page.getByTestId('create-voice-send').click();
    const reply = (await (await sent).json()) as { ok: boolean; result: { is_success: boolean; is_finished: boolean } };
    expect(reply.ok).toBe(true);
    expect(reply.result).toMatchObject({ is_success: true, is_finished: true });
    await expect(sheet(page)).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByTestId('timeline-item-voice').first()).toBeVisible();
    // Once the card has typed the reply out, Home reloads and lists the formula the stand-in wrote.
    await expect(page.getByTestId('timeline-item-milk').filter({ hasText: amount }).first()).toBeVisible({ timeout: 15_000 });
    await snapSettled(page, `create-voice-${scheme}-3-sent`);
    expect(errors).toEqual([]);
  });
}

test('the floating voice button and the voicepanel link open the voice sheet, listening', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let launchAsked = false;
  page.on('console', (message) => {
    if (message.text().startsWith('init url scheme')) launchAsked = true;
  });
  const login = await signInThroughApi(page.request, OWNER);
  await openHome(page, login);
  await page.getByTestId('floating-voice-button').getByRole('button', { name: '语音记录' }).click();
  await expectSheetListening(page);
  await closeSheet(page);
  await expect(page.getByTestId('create-voice-textarea')).toHaveValue('');

  // The app's link, as a widget or Siri would send it, once the start has asked for its own link and Home listens.
  await expect.poll(() => launchAsked).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() => (globalThis as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.appLinks.listenerCount()),
    )
    .toBeGreaterThan(0);
  await deliver(page, 'nurlet://voicepanel');
  await expectSheetListening(page);
  await closeSheet(page);
  expect(errors).toEqual([]);
});

test('a member who may edit but not see pumping gets eleven kinds, diaper fourth', async ({ page, browser }) => {
  const owner = await signInThroughApi(page.request, OWNER);
  const babies = await apiResult<{ id: number; name: string }[]>(
    await page.request.get('/client/user/babies', { headers: signed(owner) }),
  );
  const baby = (babies.find((b) => b.name === '小满') ?? babies[0])!;
  const memberContext = await browser.newContext();
  const memberPage = await memberContext.newPage();
  const member = await signInThroughApi(memberPage.request, MEMBER);
  const setRights = async (config: Record<string, number>) =>
    apiResult(
      await page.request.post(`/client/baby/${baby.id}/cooperator/update`, {
        headers: signed(owner),
        data: { bb_user_id: member.id, config },
      }),
    );
  await setRights({ auth_edit: 1, auth_show_suck: 0 });
  try {
    await openHome(memberPage, member);
    await openPanel(memberPage);
    await expect(kinds(memberPage)).toHaveCount(11);
    await expect(kinds(memberPage).nth(3)).toHaveText('换尿布');
    await expect(panel(memberPage).getByText('吸奶')).toHaveCount(0);
    await snapSettled(memberPage, 'create-panel-light-2-member-no-pumping');
  } finally {
    // The worker's stand-in serves later specs too: the demo member goes back to looking only.
    await setRights({ auth_edit: 0, auth_show_suck: 0 });
    await memberContext.close();
  }
});
