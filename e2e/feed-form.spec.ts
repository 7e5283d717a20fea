/*
 * Drives the feed forms in a browser and checks them against what the server stored and, for timed
 * feeds, against the draft kept for the widgets. Each test installs the clock, creates its own
 * family, opens the app signed in as that family and then works the form, so the counts of stored
 * records start from nothing. Pressing a side writes records and the draft while the form stays
 * open, which is why checks made in the middle of a feed poll. Saving closes the form, and the
 * records are then read once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, newFamily, type Family, type NewBaby } from './auth';
import { snapSettled } from './helpers';

// The breast-feed forms in the iOS flavour build against the stand-in, as a new parent with a baby of their own uses
// them: timers per side with the switch, the reminder row, the widget draft, a feed typed by hand, and a finished feed
// corrected. The page's clock starts yesterday at 10:00 (Shanghai) and runs on, so the records never lie ahead of now
// whatever the hour of the run.

interface StoredRecord {
  id: number;
  recordType: number;
  feedSide?: number;
  /**
   * In seconds, while startTime and endTime are in milliseconds: ten minutes are an amount of 600
   * and a span of 600,000.
   */
  amount?: number;
  /**
   * 1 while this side's timer runs, 0 once it has stopped.
   */
  timing?: number;
  startTime?: number;
  endTime?: number;
  feed_end?: boolean | number;
  content?: string;
  /**
   * The same value on the left and right records of one feed, tying them together.
   */
  refer_id?: string;
  notify_enable?: number;
  notify_interval?: number;
}

/**
 * Used below to cut a moment down to its day. Adding 8 hours first makes the cut fall at Shanghai
 * midnight: 20:00 UTC on the 5th becomes 04:00 on the 6th, is floored to 00:00 on the 6th, goes
 * back a day to the 5th, and 2 hours more give 02:00 UTC, which is 10:00 in Shanghai on the 5th.
 */
const DAY = 86_400_000;
/** Yesterday at 10:00 in Shanghai (UTC+8). */
const yesterdayTen = () => Math.floor((Date.now() + 8 * 3600_000) / DAY) * DAY - DAY + 2 * 3600_000;

const BABY: NewBaby = { name: '小豆', sex: 1, birth_time: '2026-09-01T02:00:00.000Z' };

/**
 * Asks the server directly with the family's signed headers, so the result shows what was stored
 * and not what the form displays.
 */
async function records({ login, babyId }: Family, page: Page): Promise<StoredRecord[]> {
  return apiResult<StoredRecord[]>(await page.request.get(`/client/baby/${babyId}/record?limit=100`, { headers: signed(login) }));
}

/**
 * Keeps one record per side, so it suits a list holding a single feed; with two records of one
 * side the later in the list wins. Any feedSide other than 0, a missing one included, lands under
 * "right".
 */
const bySide = (list: StoredRecord[]) => Object.fromEntries(list.map((r) => [r.feedSide === 0 ? 'left' : 'right', r]));

/** The widgets' breast-feed draft in the fake app group, parsed; "" when cleared. */
async function draft(page: Page): Promise<Record<string, unknown> | ''> {
  const text = await page.evaluate(() => {
    const fakes = (window as unknown as { __nurletTestFakes: { appGroup: { read(g: string, k: string): string | undefined } } })
      .__nurletTestFakes;
    // A key that was never written becomes null here, which keeps it apart from the empty string
    // of a cleared draft.
    return fakes.appGroup.read('group.com.quillmark.nurlet', 'feedTimerDraft') ?? null;
  });
  if (text === null) throw new Error('no draft written yet');
  return text === '' ? '' : (JSON.parse(text) as Record<string, unknown>);
}
/**
 * Gives expect.poll its callback. A draft not written yet yields null instead of an error, so the
 * poll compares, fails to match and tries again.
 */
const draftOf = (page: Page) => () => draft(page).catch(() => null);

let hash = 0;
async function openCreate(page: Page, { babyId }: Family): Promise<void> {
  // Counted up for each opening, so no two openings in the same worker share an enterHash.
  hash += 1;
  await page.goto(`/record-detail?type=create&editType=feed&babyId=${babyId}&enterHash=e2e-feed-${hash}`);
  await expect(page.getByTestId('feed-form')).toBeVisible();
}

const side = (page: Page, which: 'left' | 'right') => page.getByTestId(`feed-side-${which}`);
const sideTime = (page: Page, which: 'left' | 'right') => page.getByTestId(`feed-side-${which}-time`);

test.describe('breast-feed forms', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a feed timed on the right, switched to the left and ended (${scheme})`, async ({ page }) => {
      // Installed before the app is opened, so the page's timers and dates run on the faked clock
      // from its first script.
      await page.clock.install({ time: yesterdayTen() });
      await page.context().grantPermissions(['notifications']);
      const family = await newFamily(page, BABY);
      await openAppAs(page, { login: family.login, displayType: scheme }, '/my');
      await openCreate(page, family);
      await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加哺乳记录');
      await expect(page.getByRole('radio', { name: '计时' })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('feed-total')).toHaveText('00:00');
      // Permission was asked for and granted: the reminder switch.
      await expect(page.getByTestId('feed-notify-switch')).toBeVisible();
      // activeSide is -1 while neither side runs, 0 for the left and 1 for the right; amountASec
      // holds the left's seconds and amountBSec the right's.
      await expect.poll(draftOf(page)).toMatchObject({ activeSide: -1, amountASec: 0, amountBSec: 0 });
      await snapSettled(page, `feed-form-new-${scheme}`);

      // The reminder on at 15 minutes, then the right side started: saved at once, the screen stays.
      await page.getByTestId('feed-notify-switch').click();
      await page.getByTestId('feed-notify-interval-input').fill('15');
      await page.getByTestId('feed-notify-interval-input').blur();
      await side(page, 'right').click();
      await expect(page.getByText('删除记录')).toBeVisible();
      await expect(page.getByRole('radio', { name: '计时' })).toHaveCount(0);
      // One press stores both sides: the running right and a left that has not started.
      await expect.poll(async () => (await records(family, page)).length).toBe(2);
      const started = bySide(await records(family, page));
      expect(started.right).toMatchObject({ timing: 1, content: 'reverse', notify_enable: 1, notify_interval: 15 });
      expect(started.left).toMatchObject({ timing: 0, content: 'reverse' });
      await expect.poll(draftOf(page)).toMatchObject({ activeSide: 1, notifyEnable: 1, notifyInterval: 15 });
      await expect(page.getByTestId('feed-notify-status')).toHaveText('已开启');
      await expect(page.getByText('结束亲喂并保存')).toHaveCount(0);

      await page.clock.fastForward(65_000);
      // The clock also runs on by itself after the jump of 65 seconds, so up to four further
      // seconds are accepted.
      await expect(sideTime(page, 'right')).toHaveText(/^01:0[5-9]$/);
      await snapSettled(page, `feed-form-right-running-${scheme}`);

      // One press on the left: the right stops with its seconds, the left runs.
      await side(page, 'left').click();
      // Waits until the switch has reached the server; the read that follows then sees both sides
      // in their new state.
      await expect.poll(async () => bySide(await records(family, page)).left?.timing).toBe(1);
      const switched = bySide(await records(family, page));
      expect(switched.right!.timing).toBe(0);
      const rightSeconds = switched.right!.amount!;
      expect(rightSeconds).toBeGreaterThanOrEqual(65);
      // Formats the right's seconds as shown, for instance 67 as 01:07. This holds from 60 to 119
      // seconds only.
      await expect(page.getByTestId('feed-total')).toHaveText(`01:${String(rightSeconds - 60).padStart(2, '0')}`);
      await expect.poll(draftOf(page)).toMatchObject({ activeSide: 0, amountBSec: rightSeconds });

      await page.clock.fastForward(30_000);
      // Pressing the side that is running stops it without starting the other, and only then is
      // the button for ending the feed offered.
      await side(page, 'left').click();
      await expect(page.getByText('结束亲喂并保存')).toBeVisible();
      await expect.poll(async () => bySide(await records(family, page)).left?.timing).toBe(0);
      await expect.poll(draftOf(page)).toMatchObject({ activeSide: -1 });
      await page.getByLabel('备注').fill('先右后左');
      await snapSettled(page, `feed-form-stopped-${scheme}`);

      await page.getByText('结束亲喂并保存').click();
      await expect(page.getByTestId('feed-form')).toHaveCount(0);
      const saved = bySide(await records(family, page));
      expect(saved.right).toMatchObject({ amount: rightSeconds, feed_end: true, content: 'reverse' });
      expect(saved.left!.amount).toBeGreaterThanOrEqual(30);
      expect(saved.left).toMatchObject({ feed_end: true, content: 'reverse', timing: 0 });
      expect(saved.left!.refer_id).toBe(saved.right!.refer_id);
      // The empty string means the draft was written as cleared; a draft that is merely absent
      // would give null and fail.
      await expect.poll(draftOf(page)).toBe('');
    });
  }

  test('the reminder row without permission, after it is withdrawn in the system settings', async ({ page }) => {
    await page.clock.install({ time: yesterdayTen() });
    await page.context().grantPermissions(['notifications']);
    const family = await newFamily(page, BABY);
    await openAppAs(page, { login: family.login, displayType: 'dark' }, '/my');
    await openCreate(page, family);
    await expect(page.getByTestId('feed-notify-switch')).toBeVisible();
    await page.getByTestId('feed-notify-switch').click();
    await expect(page.getByTestId('feed-notify-interval-input')).toBeVisible();
    // Withdrawn while the app was away; at the return the row says where to allow it again.
    await page.context().clearPermissions();
    await page.evaluate(() => {
      const fakes = (window as unknown as { __nurletTestFakes: { lifecycle: { setState(s: string): void } } }).__nurletTestFakes;
      // The permission is already gone by now, so the return to active is the moment at which the
      // form can notice it.
      fakes.lifecycle.setState('background');
      fakes.lifecycle.setState('active');
    });
    await expect(page.getByText('前往系统设置开启通知权限')).toBeVisible();
    await expect(page.getByTestId('feed-notify-switch')).toHaveCount(0);
    await expect(page.getByTestId('feed-notify-interval-input')).toHaveCount(0);
    await snapSettled(page, 'feed-form-no-permission-dark');
    // The tap asks for the app's settings page (the test build's opener records it); the form stays as it was.
    await page.getByText('前往系统设置开启通知权限').click();
    // The exact list also proves that one tap opened the settings once.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __nurletTestFakes: { urlOpener: { settingsOpened: string[] } } }).__nurletTestFakes.urlOpener
              .settingsOpened,
        ),
      )
      .toEqual(['app']);
    await expect(page.getByTestId('feed-form')).toBeVisible();
  });

  test('a feed of 10 minutes on the left typed by hand', async ({ page }) => {
    const opened = yesterdayTen();
    await page.clock.install({ time: opened });
    const family = await newFamily(page, BABY);
    await openAppAs(page, { login: family.login }, '/my');
    await openCreate(page, family);
    await page.getByRole('radio', { name: '填写时长' }).click();
    // The keyboard opens on the left side's field.
    await expect(page.getByTestId('feed-manual-left-input')).toBeFocused();
    await page.getByTestId('feed-manual-left-input').fill('10');
    await snapSettled(page, 'feed-form-manual');
    await page.getByTestId('record-save').click();
    await expect(page.getByTestId('feed-form')).toHaveCount(0);
    const saved = await records(family, page);
    // The side left blank gets no record, unlike a timed feed, which stores both.
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ feedSide: 0, amount: 600, feed_end: true });
    expect(saved[0]!.endTime! - saved[0]!.startTime!).toBe(600_000);
  });

  test('a finished feed reopened and corrected: 20 minutes on the left become 30, the end follows', async ({ page }) => {
    const ten = yesterdayTen();
    // Set to 13:00, so that both the stored end at 10:20 and the corrected one at 10:30 lie in the
    // past.
    await page.clock.install({ time: ten + 3 * 3600_000 });
    const family = await newFamily(page, BABY);
    // Stored through the API before the app opens, so the feed is already finished when the recent
    // records are listed.
    const [stored] = await apiResult<StoredRecord[]>(
      await page.request.post('/client/records/batch', {
        headers: signed(family.login),
        data: {
          babyId: family.babyId,
          create: [
            {
              recordType: 1,
              action: 'dm',
              type: 'le',
              feedSide: 0,
              time: ten,
              orderTime: ten,
              startTime: ten,
              endTime: ten + 20 * 60_000,
              amount: 1200,
              timing: 0,
              feed_end: true,
              refer_id: 'e2e-feed-finished',
            },
          ],
        },
      }),
    );
    await openAppAs(page, { login: family.login, displayType: 'dark' }, '/dev/records');
    await page.getByTestId(`recent-record-${stored!.id}`).click();
    await expect(page.getByTestId('feed-edit-form')).toBeVisible();
    await expect(page.getByTestId('feed-edit-left-input')).toHaveValue('20');
    await expect(page.getByTestId('feed-edit-end').getByText(/10:20/)).toBeVisible();
    await page.getByTestId('feed-edit-left-input').fill('30');
    await page.getByTestId('feed-edit-left-input').blur();
    await expect(page.getByTestId('feed-edit-end').getByText(/10:30/)).toBeVisible();
    await snapSettled(page, 'feed-edit-form-dark');
    await page.getByTestId('record-save').click();
    await expect(page.getByTestId('recent-records')).toBeVisible();
    const [saved] = await records(family, page);
    // The unchanged id shows that the record was updated in place; 30 minutes are 1800 seconds,
    // and the end moves by the same ten minutes as the amount.
    expect(saved).toMatchObject({ id: stored!.id, amount: 1800, endTime: ten + 30 * 60_000, feed_end: true });
  });
});
