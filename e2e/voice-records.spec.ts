import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snap, snapSettled } from './helpers';

// The voice history on its development page, as Home will run it: the Siri fake hands over the ids of three messages
// the demo parent sent to the stand-in (one answered at once, one finished by a poll, one not understood); the cards
// show their titles and badges, the polled reply types out, the detail dialog shows the outcome and hides a card.
// Below them a vaccination card, without and with a plan in the vaccine store. In the light and the dark scheme.

const DEMO_PARENT = '13800000001';
const DEMO_SENTENCE = '刚刚给宝宝亲喂左边喝了20分钟再加30ml配方奶';
const POLLED_REPLY = '已记录2条：亲喂 左侧20分钟，配方奶30ml';

/** The phone's local time with its offset, as the app sends it (the suite runs in Asia/Shanghai). */
function phoneTime(now = new Date()): string {
  const local = new Date(now.getTime() + 8 * 3_600_000).toISOString().slice(0, 19);
  return `${local}+08:00`;
}

async function sendAsSiri(page: Page, login: Login, babyId: number, message: string): Promise<number> {
  const reply = await apiResult<{ id: number }>(
    await page.request.post('/client/vocal/llm/create', {
      headers: signed(login),
      data: { message, babyId, deviceType: 'ios', timeString: phoneTime(), useNewFeedType: true },
    }),
  );
  return reply.id;
}

// The page lies over the Home tab, which lists the same voice records underneath.
const cards = (page: Page) => page.getByTestId('voice-gallery').getByTestId('timeline-item-voice');
const title = (card: Locator) => card.getByTestId('record-card-title');
const reply = (card: Locator) => card.getByTestId('voice-card-reply');

for (const scheme of ['light', 'dark'] as const) {
  test(`Siri voice records and a vaccination card in the ${scheme} scheme`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const login = await signInThroughApi(page.request, DEMO_PARENT);
    const babies = await apiResult<{ id: number; name: string }[]>(
      await page.request.get('/client/user/babies', { headers: signed(login) }),
    );
    const babyId = (babies.find((baby) => baby.name === '小满') ?? babies[0])!.id;
    const ids = [
      await sendAsSiri(page, login, babyId, '宝宝小便了'),
      await sendAsSiri(page, login, babyId, DEMO_SENTENCE),
      await sendAsSiri(page, login, babyId, '今天天气真好'),
    ];

    await openAppAs(page, { login, displayType: scheme }, '/dev/voice');
    await expect(page.getByTestId('voice-gallery-ready')).toBeVisible();
    // A vaccination whose vaccine the plan does not hold yet: 疫苗 and an empty name line.
    const vaccine = page.getByTestId('voice-gallery').getByTestId('timeline-item-vaccine');
    await expect(title(vaccine)).toHaveText('疫苗');
    await expect(vaccine.getByTestId('vaccine-dose-tag')).toHaveCount(0);

    await page.evaluate((handed) => {
      const fakes = (window as unknown as { __nurletTestFakes: { siri: { handOut(ids: unknown[]): void } } }).__nurletTestFakes;
      fakes.siri.handOut(handed);
    }, ids);
    await page.getByTestId('voice-gallery-sync').click();
    await expect(cards(page)).toHaveCount(3);

    const [answered, polled, unread] = [cards(page).nth(0), cards(page).nth(1), cards(page).nth(2)];
    await expect(title(answered)).toHaveText('语音记录');
    await expect(answered.getByTestId('voice-badge-basic')).toBeVisible();
    await expect(answered.getByTestId('record-card-line')).toHaveText('记录内容: 宝宝小便了');
    await expect(reply(answered)).toHaveText('已记录：换尿布（小便）');
    await expect(title(unread)).toHaveText('语音记录');
    await expect(reply(unread)).toHaveText(/没有听懂/);
    await expect(polled.getByTestId('voice-badge-big-model')).toBeVisible();

    // The polled message: processing until a poll finds it finished, then the reply types out character by character.
    if ((await title(polled).textContent()) === '语音识别中...') {
      await expect(reply(polled)).toHaveCount(0);
      await snap(page, `voice-${scheme}-1-processing`);
    }
    await expect(title(polled)).toHaveText('语音记录', { timeout: 15_000 });
    const partial = (await reply(polled).textContent()) ?? '';
    expect(POLLED_REPLY.startsWith(partial)).toBe(true);
    expect(partial.length).toBeLessThan(POLLED_REPLY.length);
    await expect(reply(polled)).toHaveText(POLLED_REPLY);
    const taps = await page.evaluate(
      () => (window as unknown as { __nurletTestFakes: { haptics: { calls: string[] } } }).__nurletTestFakes.haptics.calls,
    );
    // One light tap per card that types the reply (Home's copy of the card, under this page, types it too).
    expect(taps.length).toBeGreaterThan(0);
    expect([...new Set(taps)]).toEqual(['impactLight']);
    await snapSettled(page, `voice-${scheme}-2-cards`);

    // The detail dialog of each outcome.
    const dialog = page.getByTestId('voice-detail-dialog');
    const outcomes: [Locator, string, string][] = [
      [answered, '识别成功', '智能回复: 已记录：换尿布（小便）'],
      [polled, '识别成功', `AI回复: ${POLLED_REPLY}`],
      [unread, '识别失败', '智能回复: 没有听懂'],
    ];
    for (const [card, status, replyText] of outcomes) {
      await card.getByTestId('timeline-item-press').click();
      await expect(dialog.getByTestId('voice-detail-title')).toHaveText(status);
      await expect(dialog.getByTestId('voice-detail-reply')).toContainText(replyText);
      if (card === unread) await snapSettled(page, `voice-${scheme}-3-dialog-failed`);
      if (card === polled) await snapSettled(page, `voice-${scheme}-4-dialog-success`);
      if (card !== unread) await dialog.getByTestId('voice-detail-dialog-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(dialog.getByTestId('voice-detail-title')).toHaveCount(card === unread ? 1 : 0);
    }
    await expect(dialog.getByText('语音处理记录将在5分钟后自动隐藏')).toBeVisible();
    await dialog.getByTestId('voice-detail-hide').click();
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByText('今天天气真好')).toHaveCount(0);

    // With the plan in the store the vaccination names its vaccine and dose.
    await page.getByTestId('voice-gallery-plan').click();
    await expect(vaccine.getByTestId('vaccine-dose-tag')).toHaveText('第1/3针');
    await expect(vaccine.getByTestId('record-card-line')).toHaveText('脊灰灭活疫苗');
    await snapSettled(page, `voice-${scheme}-5-vaccine`);
    expect(errors).toEqual([]);
  });
}
