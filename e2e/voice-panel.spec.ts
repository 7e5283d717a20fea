import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signInThroughApi, signed, type Login } from './auth';
import { snapSettled } from './helpers';

// Hold-to-talk on Home, as a new parent with one baby tries it: hold the centre button, the speech fake hears a
// sentence, the finger wanders into "cancel" and back and lets go; the bubble flies, a voice card shows the stand-in's
// reply and the records it made appear on the timeline. Then the "text" zone with the bubble edited and sent by the
// tick, and the two permission toasts (refused, first grant) with a release during the slow first check.

const DEMO_SENTENCE = '刚刚给宝宝亲喂左边喝了20分钟再加30ml配方奶';
const DEMO_REPLY = '已记录2条：亲喂 左侧20分钟，配方奶30ml';

interface StoredRecord {
  recordType: number;
  amount?: number | string;
}

interface Scene {
  login: Login;
  babyId: number;
}

async function newParentAtHome(page: Page, scheme: 'light' | 'dark'): Promise<Scene> {
  const login = await signInThroughApi(page.request);
  const baby = await apiResult<{ id: number }>(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { name: '小满', sex: 1, birth_time: '2025-01-10T02:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
  await openAppAs(page, { login, displayType: scheme }, '/');
  await expect(page.getByTestId('home')).toBeVisible();
  // The centre button turns into "create" once the baby's rights have arrived.
  await expect(page.getByTestId('tab-centre-button')).toHaveCSS('background-color', 'rgb(255, 192, 203)');
  return { login, babyId: baby.id };
}

type Fakes = {
  speech: { calls: string[]; emitResults(...t: string[]): void; emitVolume(v: number): void; availabilityDelayMs: number };
  microphone: { answer: string; delayMs: number };
};

function fake<R>(page: Page, run: (fakes: Fakes, arg: string) => R, arg = ''): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      const fakes = (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes;
      return (new Function('fakes', 'arg', `return (${source})(fakes, arg)`) as (f: Fakes, a: string) => R)(fakes, a);
    },
    [run.toString(), arg] as const,
  );
}

const speechCalls = (page: Page) => fake(page, (f) => f.speech.calls.slice());

/** Presses the centre button and keeps the finger down; returns where it went down. */
async function press(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId('tab-drag-agent').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  return at;
}

async function holdUntilOpen(page: Page) {
  const at = await press(page);
  await expect(page.getByTestId('voice-panel-bubble')).toBeVisible();
  return at;
}

const bubbleText = (page: Page) => page.getByTestId('voice-panel-bubble-text');

for (const scheme of ['light', 'dark'] as const) {
  test(`hold, speak, wander into cancel and back, let go: the message is sent (${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const { login, babyId } = await newParentAtHome(page, scheme);

    const at = await holdUntilOpen(page);
    await expect(page.getByTestId('voice-panel-release-hint')).toHaveText('松开 发送');
    await fake(page, (f) => {
      f.speech.emitVolume(4);
      f.speech.emitResults('刚刚给宝宝亲喂');
    });
    await fake(page, (f, s) => f.speech.emitResults(s), DEMO_SENTENCE);
    await expect(bubbleText(page)).toHaveText(`${DEMO_SENTENCE}...`);
    await expect(page.getByTestId('voice-bars')).toBeVisible();
    await snapSettled(page, `voice-panel-${scheme}-1-bottom`);

    // Up and to the left: the bubble shrinks to the bars alone and the hint goes.
    await page.mouse.move(at.x - 90, at.y - 135, { steps: 6 });
    await expect(bubbleText(page)).toHaveCount(0);
    await expect(page.getByTestId('voice-panel-release-hint')).toHaveCount(0);
    await expect(page.getByTestId('voice-panel-cancel')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await snapSettled(page, `voice-panel-${scheme}-2-cancel`);

    await page.mouse.move(at.x, at.y - 20, { steps: 6 });
    await expect(bubbleText(page)).toHaveText(`${DEMO_SENTENCE}...`);
    await page.mouse.up();

    // The panel goes; a voice card stands for the message until the stand-in's reply comes.
    await expect(page.getByTestId('voice-panel-bubble')).toHaveCount(0);
    const card = page.getByTestId('timeline-list').getByTestId('timeline-item-voice');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('voice-card-reply')).toHaveText(DEMO_REPLY, { timeout: 30_000 });
    await expect(page.getByTestId('timeline-list').getByTestId('timeline-item-feed')).toHaveCount(1, { timeout: 20_000 });
    await expect(page.getByTestId('timeline-list').getByTestId('timeline-item-milk')).toHaveCount(1);
    await snapSettled(page, `voice-panel-${scheme}-3-sent`);

    const records = await apiResult<StoredRecord[]>(
      await page.request.get(`/client/baby/${babyId}/record?limit=100`, { headers: signed(login) }),
    );
    expect(records.map((r) => r.recordType).sort()).toEqual([1, 3]);
    // Listened once, stopped at the release, released at the end of the closing.
    expect(await speechCalls(page)).toEqual(['isAvailable', 'start', 'stop', 'destroy']);
    expect(errors).toEqual([]);
  });

  test(`the text zone: the bubble is edited and sent with the tick (${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await newParentAtHome(page, scheme);

    const at = await holdUntilOpen(page);
    await fake(page, (f) => f.speech.emitResults('宝宝小'));
    await page.mouse.move(at.x + 90, at.y - 135, { steps: 6 });
    await expect(page.getByTestId('voice-panel-text-button')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await snapSettled(page, `voice-panel-${scheme}-4-text`);
    await page.mouse.up();

    // The panel stays with the text in an editable bubble; the backdrop takes the touches now.
    const input = page.getByTestId('voice-panel-bubble-input');
    await expect(input).toHaveValue('宝宝小');
    await expect(page.getByTestId('voice-panel-tip')).toHaveText('轻触气泡可以修改文字');
    await input.fill('宝宝小便了');
    await snapSettled(page, `voice-panel-${scheme}-5-editing`);
    await page.getByTestId('voice-panel-text-button').click();

    await expect(page.getByTestId('voice-panel-bubble')).toHaveCount(0);
    const card = page.getByTestId('timeline-list').getByTestId('timeline-item-voice');
    await expect(card.getByTestId('voice-card-reply')).toHaveText('已记录：换尿布（小便）');
    await expect(page.getByTestId('timeline-list').getByTestId('timeline-item-excretion')).toHaveCount(1, { timeout: 20_000 });
    expect(errors).toEqual([]);
  });
}

test('let go before anything is heard, then permission refused and the first grant: each gives its toast', async ({ page }) => {
  await newParentAtHome(page, 'light');

  // Nothing heard: no entry, the empty-speech toast (the microphone's fake is on the page from the first hold on).
  await holdUntilOpen(page);
  await page.mouse.up();
  await expect(page.getByTestId('voice-panel-toast')).toContainText('未识别到说话内容');
  await expect(page.getByTestId('voice-panel-bubble')).toHaveCount(0);
  await expect(page.getByTestId('timeline-list').getByTestId('timeline-item-voice')).toHaveCount(0);
  await expect(page.getByTestId('voice-panel-toast')).toHaveCount(0);

  await fake(page, (f) => {
    f.microphone.answer = 'denied';
  });
  await press(page);
  await expect(page.getByTestId('voice-panel-toast')).toContainText('未获得麦克风和语音识别权限');
  await page.mouse.up();
  await expect(page.getByTestId('voice-panel-bubble')).toHaveCount(0);
  await snapSettled(page, 'voice-panel-light-6-refused');
  await expect(page.getByTestId('voice-panel-toast')).toHaveCount(0);

  // The system asks the first time: the check takes long, and the finger is lifted while it runs.
  await fake(page, (f) => {
    f.microphone.answer = 'granted';
    f.microphone.delayMs = 1500;
    f.speech.calls.length = 0;
  });
  await press(page);
  await expect.poll(() => speechCalls(page)).toContain('isAvailable');
  await page.mouse.up();
  await expect(page.getByTestId('voice-panel-toast')).toContainText('完成授权，请重试按住说话');
  await snapSettled(page, 'voice-panel-light-7-first-grant');
  await expect(page.getByTestId('voice-panel-bubble')).toHaveCount(0);
  expect(await speechCalls(page)).not.toContain('start');

  // Granted from now on: the next hold opens the panel. Let go in "text", then a tap on the dimmed page throws the
  // text away.
  await fake(page, (f) => {
    f.microphone.delayMs = 0;
  });
  const at = await holdUntilOpen(page);
  await fake(page, (f) => f.speech.emitResults('宝宝小便了'));
  await page.mouse.move(at.x + 90, at.y - 135, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('voice-panel-bubble-input')).toHaveValue('宝宝小便了');
  await page.mouse.click(30, 120);
  await expect(page.getByTestId('voice-panel-bubble')).toHaveCount(0);
  await expect(page.getByTestId('voice-panel-toast')).toHaveCount(0);
  await expect(page.getByTestId('timeline-list').getByTestId('timeline-item-voice')).toHaveCount(0);
});
