import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, signInThroughApi, TOUR_COMPLETED_KEY } from './auth';
import { snapSettled } from './helpers';

// The voice tour as a new parent meets it on an iPhone: signed in on a phone that has never seen it (no stored flag,
// unlike the other specs), opened on Settings, brought to Home, then taken from "开启 2.0" through the centre button,
// the create panel's voice button, the voice panel's demonstration and its text button, the My tab's settings button
// and the display-mode card. Afterwards the flag holds "true", nothing was recorded and a reload shows no tour.

const mask = (page: Page) => page.getByTestId('tour-mask');
const card = (page: Page) => page.getByTestId('tour-card');

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** A press on the dimmed mask away from the card, the holes and the tips. */
async function pressMask(page: Page) {
  await mask(page).click({ position: { x: 30, y: 420 } });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the whole tour, step by step (${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const login = await signInThroughApi(page.request);
    await openAppAs(page, { login, displayType: scheme, tourCompleted: false }, '/settings');

    // 1: the welcome card over Home; a tap beside its button does nothing.
    await expect(page.getByText('全新的AI语音记录来了！')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home')).toBeAttached();
    expect(new URL(page.url()).pathname).toBe('/');
    await snapSettled(page, `voice-tour-${scheme}-1-welcome`);
    await page.getByText('支持模糊表达，像聊天一样自然').click();
    await page.mouse.click(195, 200);
    await expect(page.getByText('全新的AI语音记录来了！')).toBeVisible();
    await page.getByText('开启 2.0').click();

    // 2: a round hole over the centre button, the label beside it and the card with its arrow above.
    await expect(page.getByText('语音入口 1')).toBeVisible();
    const centre = await box(page.getByTestId('tab-centre-button'));
    const label = await box(page.getByTestId('tour-entry-label'));
    expect(label.x).toBeCloseTo(centre.x + centre.width / 2 + 20, 0);
    const hole = (await page.locator('mask#highlightMask path').first().getAttribute('d')) ?? '';
    expect(Number(hole.split(' ')[1])).toBeCloseTo(centre.x + centre.width / 2, 0);
    await expect(page.getByTestId('tour-arrow')).toBeVisible();
    await snapSettled(page, `voice-tour-${scheme}-2-centre-button`);
    await page.getByText('下一步（1/4）').click();

    // 3: the create panel open at once, its voice button cut out. A press on the mask moves on too.
    await expect(page.getByText('语音入口 2')).toBeVisible();
    await expect(page.getByTestId('create-panel-voice-button')).toBeVisible();
    const voiceButton = await box(page.getByTestId('create-panel-voice-button'));
    expect((await box(page.getByTestId('tour-entry-label'))).y).toBeCloseTo(voiceButton.y - 37, 0);
    await snapSettled(page, `voice-tour-${scheme}-3-panel-voice-button`);
    await pressMask(page);

    // 4: the create panel gone, the voice panel in its demonstration with the example sentence.
    await expect(page.getByText('下一步（3/4）')).toBeVisible();
    await expect(page.getByTestId('create-panel')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByTestId('voice-panel-bubble-text')).toContainText('刚刚给宝宝亲喂左边喝了20分钟再加30ml配方奶');
    await expect(page.locator('mask#highlightMask path')).toHaveCount(4);
    const bubble = await box(page.getByTestId('voice-panel-bubble'));
    const overview = await box(card(page));
    expect(overview.x).toBeCloseTo(bubble.x, 0);
    expect(overview.y + overview.height).toBeLessThan(bubble.y);
    await snapSettled(page, `voice-tour-${scheme}-4-voice-panel`);
    await page.getByText('下一步（3/4）').click();

    // 5: the focus on the text button; its card 120 above the bubble.
    await expect(page.getByText('AI助手猜错啦？戳我改改')).toBeVisible();
    await expect(page.locator('mask#highlightMask path')).toHaveCount(2);
    await expect(page.getByTestId('voice-panel-text-button')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const focusBubble = await box(page.getByTestId('voice-panel-bubble'));
    expect((await box(card(page))).y).toBeCloseTo(focusBubble.y - 120, 0);
    await snapSettled(page, `voice-tour-${scheme}-5-text-focus`);
    await page.getByText('快试试吧').click();

    // 6: the voice panel closed without sending, the My tab with a tip under its settings button.
    await expect(page.getByText(' "深色模式"更新啦！')).toBeVisible();
    await expect(page.getByTestId('voice-panel-bubble')).toHaveCount(0);
    await expect(page.getByTestId('my-more-button')).toBeVisible();
    const more = await box(page.getByTestId('my-more-button'));
    expect((await box(page.getByTestId('tour-tip'))).y).toBeCloseTo(more.y + more.height + 15, 0);
    await snapSettled(page, `voice-tour-${scheme}-6-settings-button`);
    await pressMask(page);

    // 7: Settings, a tip centred under the display-mode card.
    await expect(page.getByText(' “深色模式”更新啦！')).toBeVisible();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expect(page.getByTestId('display-mode')).toBeVisible();
    // The hole over the display-mode card (corners of 10, grown by 5): "M x0+10 y0 L x1-10 y0 Q x1 y0 x1 y0+10 L x1 y1-10 …".
    const rect = ((await page.locator('mask#highlightMask path').first().getAttribute('d')) ?? '').split(' ').map(Number);
    const cardCentre = (rect[1]! + rect[4]!) / 2;
    const cardBottom = rect[13]! + 10 - 5;
    const tip = await box(page.getByTestId('tour-tip'));
    expect(tip.x + tip.width / 2).toBeCloseTo(cardCentre, 0);
    expect(tip.y).toBeCloseTo(cardBottom + 30, 0);
    await snapSettled(page, `voice-tour-${scheme}-7-display-mode`);
    await pressMask(page);

    // Done: the tab screens again, the flag stored, nothing recorded.
    await expect(page.getByTestId('tour-layer')).toHaveCount(0);
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    expect(await page.evaluate((key) => window.localStorage.getItem(key), TOUR_COMPLETED_KEY)).toBe('true');
    const stored = await page.evaluate(() => window.localStorage.getItem('voiceRecordStore'));
    expect(JSON.stringify(stored ?? '')).not.toContain('uuid');
    const speechCalls = await page.evaluate(
      () => (window as unknown as { __nurletTestFakes: { speech?: { calls: string[] } } }).__nurletTestFakes.speech?.calls ?? [],
    );
    expect(speechCalls).not.toContain('start');
    await snapSettled(page, `voice-tour-${scheme}-8-done`);

    // The next launch shows no tour.
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('tour-layer')).toHaveCount(0);
    await expect(page.getByTestId('timeline-item-voice')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
