/*
 * Drives a fake speech recogniser that lives in the page's own window and checks what the page
 * shows in return. `speech` carries a function into the browser, where it either emits recogniser
 * events or reads back the recorded calls; `field` and `expectEmpty` look at the outcome on the
 * page. The first test runs once per address as one long session, so its steps build on each
 * other: the recorded calls and the shown texts carry over from step to step. The second test
 * follows the recogniser from this page to another screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signInThroughApi, signed } from './auth';
import { snapSettled } from './helpers';

// The speech test page, opened by its address as a tester would: every event the recogniser reports shows up, the
// four buttons reach the recogniser, and after leaving it hold-to-talk on Home still hears speech.

type SpeechFake = {
  /**
   * Call names in the order they arrived. The tests join them into one string, so an extra,
   * missing or misplaced call fails the comparison.
   */
  calls: string[];
  lastLocale: string | undefined;
  destroyError: string | undefined;
  emitResults(...t: string[]): void;
  emitEmptyResults(): void;
  emitPartialResults(...t: string[]): void;
  emitVolume(v: number): void;
  emitSpeechStart(): void;
  emitSpeechRecognized(): void;
  emitSpeechEnd(): void;
  emitSpeechError(code: string, message: string): void;
};

/**
 * Runs `run` in the browser. A function cannot be passed to `page.evaluate` as an argument, so its
 * source text is sent and rebuilt there with `new Function`. It loses its closure on the way: a
 * value from the test has to go in through `arg`, and what comes back must be serialisable.
 */
function speech<R>(page: Page, run: (fake: SpeechFake, arg: string) => R, arg = ''): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      const fake = (window as unknown as { __nurletTestFakes: { speech: SpeechFake } }).__nurletTestFakes.speech;
      return (new Function('fake', 'arg', `return (${source})(fake, arg)`) as (f: SpeechFake, a: string) => R)(fake, a);
    },
    [run.toString(), arg] as const,
  );
}

const field = (page: Page, name: string) => page.getByTestId(`voice-demo-${name}`);

/**
 * The five labelled fields stay on the page when empty, showing the label alone, while results and
 * partial results are lists whose items disappear. Hence a text check for the former and a count
 * of 0 for the latter.
 */
async function expectEmpty(page: Page) {
  for (const [name, label] of [
    ['started', 'Started: '],
    ['recognized', 'Recognized: '],
    ['pitch', 'Pitch: '],
    ['error', 'Error: '],
    ['end', 'End: '],
  ]) {
    await expect(field(page, name!)).toHaveText(label!, { useInnerText: true });
  }
  await expect(field(page, 'result')).toHaveCount(0);
  await expect(field(page, 'partial')).toHaveCount(0);
}

for (const [path, title, scheme] of [
  ['/voice-demo', '语音助手', 'light'],
  ['/voice-record', '语音记录', 'dark'],
] as const) {
  test(`${path}: every event of the recogniser shows, the buttons drive it (${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    // Attached before the page opens, so that exceptions thrown during startup are collected too;
    // the list is compared with an empty one at the end.
    page.on('pageerror', (e) => errors.push(String(e)));
    const login = await signInThroughApi(page.request);
    await openAppAs(page, { login, displayType: scheme }, path);
    await expect(page.getByTestId('voice-demo')).toBeVisible();
    await expect(page.locator(`text=${title} >> visible=true`).first()).toBeVisible();
    await expect(page.getByText('Press the button and start speaking.')).toBeVisible();
    await expectEmpty(page);
    await snapSettled(page, `speech-test-page-${scheme}-empty`);

    await page.getByTestId('voice-demo-start').click();
    // Polled, because the click may return before the call has reached the recogniser. The joined
    // text `start|zh-CN` means one call so far, with that locale.
    await expect.poll(() => speech(page, (f) => [f.calls.join(), f.lastLocale].join('|'))).toBe('start|zh-CN');
    // The error is emitted before the texts, so the checks below also prove that results arriving
    // after an error are still shown, next to it.
    await speech(page, (f) => {
      f.emitSpeechStart();
      f.emitSpeechRecognized();
      f.emitVolume(6.25);
      f.emitSpeechError('7', 'No match');
      f.emitPartialResults('宝宝喝了', '宝宝和了');
      f.emitResults('宝宝喝了九十毫升奶', '宝宝喝了90毫升奶');
      f.emitSpeechEnd();
    });
    await expect(field(page, 'started')).toHaveText('Started: √');
    await expect(field(page, 'recognized')).toHaveText('Recognized: √');
    await expect(field(page, 'pitch')).toHaveText('Pitch: 6.25');
    await expect(field(page, 'error')).toHaveText('Error: {"code":"7","message":"No match"}');
    await expect(field(page, 'end')).toHaveText('End: √');
    // Given an array, `toHaveText` wants exactly these items in this order, so both alternatives
    // must be listed and none twice.
    await expect(field(page, 'partial')).toHaveText(['宝宝喝了', '宝宝和了']);
    await expect(field(page, 'result')).toHaveText(['宝宝喝了九十毫升奶', '宝宝喝了90毫升奶']);
    await snapSettled(page, `speech-test-page-${scheme}-heard`);

    // A results event without texts empties the list; stop and cancel reach the recogniser.
    await speech(page, (f) => f.emitEmptyResults());
    await expect(field(page, 'result')).toHaveCount(0);
    await page.getByTestId('voice-demo-stop').click();
    await page.getByTestId('voice-demo-cancel').click();
    await expect.poll(() => speech(page, (f) => f.calls.join())).toBe('start,stop,cancel');

    // A second start empties everything first.
    await speech(page, (f) => f.emitSpeechStart());
    await page.getByTestId('voice-demo-start').click();
    await expectEmpty(page);

    // Destroy empties the fields even when the recogniser fails to release.
    await speech(page, (f) => {
      f.emitSpeechEnd();
      f.emitResults('留下的');
      f.destroyError = 'busy';
    });
    // Waits until the text is really there; without this, the emptiness checked after destroy
    // could be that of a list not yet filled.
    await expect(field(page, 'result')).toHaveText(['留下的']);
    await page.getByTestId('voice-demo-destroy').click();
    await expectEmpty(page);
    await speech(page, (f) => {
      f.destroyError = undefined;
    });
    expect(errors).toEqual([]);
  });
}

test('after leaving the speech test page hold-to-talk on Home hears speech again', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const login = await signInThroughApi(page.request);
  await apiResult<{ id: number }>(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { name: '小满', sex: 1, birth_time: '2025-01-10T02:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
  await openAppAs(page, { login }, '/voice-demo');
  await expect(page.getByTestId('voice-demo')).toBeVisible();
  await page.getByTestId('voice-demo-start').click();
  await speech(page, (f) => f.emitResults('测试页听到的'));
  await expect(field(page, 'result')).toHaveText(['测试页听到的']);

  // Back to Home inside the app: the page goes away, its handlers with it.
  await page.getByTestId('common-header').getByLabel('返回').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('voice-demo')).toHaveCount(0);
  await expect(page.getByTestId('tab-centre-button')).toHaveCSS('background-color', 'rgb(255, 192, 203)');
  // Only the last call counts here: whatever came before it, leaving must end with the release,
  // before Home starts listening.
  await expect.poll(() => speech(page, (f) => f.calls.slice(-1)[0])).toBe('destroy');

  const box = (await page.getByTestId('tab-drag-agent').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Pressed and released as separate steps, since a click would let go at once; the button has to
  // stay down while the words are emitted.
  await page.mouse.down();
  await expect(page.getByTestId('voice-panel-bubble')).toBeVisible();
  // The sentence travels as `arg`, because the function's text is all that reaches the browser.
  await speech(page, (f, s) => f.emitResults(s), '宝宝小便了');
  await expect(page.getByTestId('voice-panel-bubble-text')).toHaveText('宝宝小便了...');
  await snapSettled(page, 'speech-test-page-then-hold-to-talk');
  // Letting go ends the recording. The reply then has to turn the sentence into a diaper record,
  // which gets up to 30 seconds.
  await page.mouse.up();
  const card = page.getByTestId('timeline-list').getByTestId('timeline-item-voice');
  await expect(card.getByTestId('voice-card-reply')).toHaveText('已记录：换尿布（小便）', { timeout: 30_000 });
  expect(errors).toEqual([]);
});
