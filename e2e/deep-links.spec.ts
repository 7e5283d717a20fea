/*
 * Drives the app through a fake link source on `window` and checks the result in three places: the
 * form on screen, the draft text in the app group, and the records read back over the API. Setup
 * goes through `page.request`, so accounts, babies and records exist before the app opens. A test
 * that measures elapsed time installs the fake clock before opening the app, then moves it forward
 * between two links. The draft's `referId` ties the steps together: it is read after the first
 * link and must reappear as `refer_id` on the saved rows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snapSettled } from './helpers';

// The app's own links as the widgets send them, handed in through the test build's link fake (the iOS flavour, the
// default of the test build), and the presses on Home's cards.

const OWNER = '13800000001';
/**
 * Passed into the page on every draft read; it has to be the group the app writes its drafts
 * under, or the reads find no draft.
 */
const GROUP = 'group.com.quillmark.nurlet';
/**
 * One day in milliseconds, used below to cut a time down to whole days. Run at 20:00 UTC on the
 * 5th: adding 8 hours gives 04:00 on the 6th, flooring gives 00:00 on the 6th, one day back plus 2
 * hours is 02:00 UTC on the 5th, which is 10:00 in Shanghai on the 5th, the day before the 6th
 * there.
 */
const DAY = 86_400_000;
/** Yesterday at 10:00 in Shanghai (UTC+8): a feed started then ends the same day, whatever the hour of the run. */
const yesterdayTen = () => Math.floor((Date.now() + 8 * 3600_000) / DAY) * DAY - DAY + 2 * 3600_000;

/**
 * The part of the page's test fakes used here; `window` has no such property in its own type,
 * hence the double cast at each use. `read` may give undefined, which differs from the empty
 * string found once a draft has been cleared.
 */
type Fakes = {
  appLinks: { deliver(url: string): void; listenerCount(): number };
  appGroup: { read(group: string, key: string): string | undefined };
};
/**
 * Only the two fields that lookups rely on are typed; the rest stay unknown, so a test casts
 * before doing arithmetic, as with `amount`.
 */
type StoredRecord = Record<string, unknown> & { id: number; recordType: number };

/** Hands `url` to the app as if a widget had sent it, once Home listens. */
async function deliver(page: Page, url: string) {
  // The app registers its listener in its own time after loading, so the count is asked for again
  // and again until it is above zero.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.appLinks.listenerCount()),
    )
    .toBeGreaterThan(0);
  // The callback runs in the browser and can't close over `url`, so the link travels as the
  // argument of `evaluate`.
  await page.evaluate(
    (link) => (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.appLinks.deliver(link),
    url,
  );
}

/**
 * The app's log of its links: "init url scheme" once the start's own link has been asked for, "execute url scheme..."
 * each time a link is run.
 */
function linkLog(page: Page) {
  // Lines gather from the moment of the call, so call this before `openAppAs`; otherwise the
  // "init" line may already have passed.
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('init url scheme') || text.startsWith('execute url scheme')) lines.push(text);
  });
  // Both waits look at the lines gathered so far, so a line logged earlier still counts. `ran`
  // compares the running total exactly: after two links in one test it must be given 2, not 1.
  return {
    /** Resolves once the launch link has been asked for (there is none here), so no later start step takes over. */
    launchAsked: () => expect.poll(() => lines.some((l) => l.startsWith('init url scheme'))).toBe(true),
    /** Resolves once `n` links have been run. */
    ran: (n: number) => expect.poll(() => lines.filter((l) => l.startsWith('execute url scheme')).length).toBe(n),
  };
}

/** Lets the page take two frames: what a link started without waiting on the network has been drawn. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The raw text of a timer draft in the app group, as the iOS widgets read it. */
const groupDraft = (page: Page, key: 'feedTimerDraft' | 'sleepTimerDraft') =>
  page.evaluate(
    ({ group, name }) => (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes.appGroup.read(group, name),
    { group: GROUP, name: key },
  );
const feedDraft = (page: Page) => groupDraft(page, 'feedTimerDraft');

/**
 * Signs in and gives that account one baby, with the login's own id as `oid`. Tests that write
 * records use this instead of the demo owner, so their counts and comparisons start from a known
 * list.
 */
async function newFamily(page: Page, name = '小豆'): Promise<{ login: Login; babyId: number }> {
  const login = await signInThroughApi(page.request);
  const baby = await apiResult<{ id: number }>(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { name, sex: 1, birth_time: '2026-09-01T02:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
  return { login, babyId: baby.id };
}

/**
 * Asks for at most 100 rows, far more than a test here creates, so a comparison of two reads
 * covers the baby's whole list.
 */
const recordsOf = async (page: Page, login: Login, babyId: number) =>
  apiResult<StoredRecord[]>(await page.request.get(`/client/baby/${babyId}/record?limit=100`, { headers: signed(login) }));

/**
 * Sends creations only, with empty updates and deletions, then reads the baby's list again, since
 * the rows' ids come from the server. The result is that whole list, not just the new rows.
 */
async function createRecords(page: Page, login: Login, babyId: number, create: Record<string, unknown>[]) {
  await apiResult(
    await page.request.post('/client/records/batch', {
      headers: signed(login),
      data: { babyId, create, update: [], deleteIds: [] },
    }),
  );
  return recordsOf(page, login, babyId);
}

test.describe('app links', () => {
  test('addrecord/bottle opens the bottle form', async ({ page }) => {
    const login = await signInThroughApi(page.request, OWNER);
    const links = linkLog(page);
    await openAppAs(page, { login }, '/');
    await expect(page.getByTestId('home')).toBeVisible();
    await links.launchAsked();
    await deliver(page, 'nurlet://addrecord/bottle');
    await expect(page.getByTestId('milk-form')).toBeVisible();
    await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加喂奶记录');
    await snapSettled(page, 'deep-links-light-1-bottle');
  });

  test('a left-side feed shortcut on the Statistic tab jumps to Home and opens a running left feed', async ({ page }) => {
    const login = await signInThroughApi(page.request, OWNER);
    const links = linkLog(page);
    await openAppAs(page, { login }, '/');
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByRole('tab', { name: '统计' }).click();
    // The tab change is confirmed before the link goes out, so the link really starts away from
    // Home.
    await expect(page).toHaveURL(/\/statistic/);
    await links.launchAsked();
    await deliver(page, 'nurlet://feedtimer/start/left#widget');
    await expect(page.getByTestId('feed-form')).toBeVisible();
    await snapSettled(page, 'deep-links-light-2-feed-shortcut');
  });

  test('the left feed button twice: a running feed with its draft, then the finished feed saved under the draft’s group', async ({
    page,
  }) => {
    // Collected from before the app opens and compared at the end, so an uncaught exception fails
    // the test even when the screens look right.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Must come before the app loads, so that its timers and dates use the fake clock. The clock
    // still runs on by itself between steps, which is why later checks allow some extra seconds.
    await page.clock.install({ time: yesterdayTen() });
    const family = await newFamily(page);
    const links = linkLog(page);
    await openAppAs(page, { login: family.login }, '/');
    await expect(page.getByTestId('home')).toBeVisible();

    // The first tap: the app group holds a left draft, the form a running left feed.
    await deliver(page, 'nurlet://feedtimer/start/left#widget');
    await expect(page.getByTestId('feed-form')).toBeVisible();
    // This background marks the running side; the finished feed is later checked for not having
    // it.
    await expect(page.getByTestId('feed-side-left')).toHaveCSS('background-color', 'rgb(255, 161, 161)');
    // A missing draft becomes the text 'null', which parses to null and fails the next
    // expectation, rather than making `JSON.parse` throw on undefined.
    const started = JSON.parse((await feedDraft(page)) ?? 'null') as Record<string, unknown>;
    // Side 0 is the left one. Both second counts are still zero although the feed is running.
    expect(started).toMatchObject({ activeSide: 0, amountASec: 0, amountBSec: 0 });
    expect(started.referId).toMatch(/\S/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home')).toBeVisible();

    // The right button while the left side runs changes nothing.
    await deliver(page, 'nurlet://feedtimer/start/right#widget');
    // The total includes the first left link. The wait and the two frames matter: the absence
    // check below would pass at once if it ran before the link had a chance to open a form.
    await links.ran(2);
    await frames(page);
    await expect(page.getByTestId('feed-form')).toHaveCount(0);
    // Compares the whole draft, so neither the running side, the group nor any stored time may
    // have moved.
    expect(JSON.parse((await feedDraft(page)) ?? 'null')).toEqual(started);

    // Ten minutes later the left button again: the draft is cleared and the feed opens finished, ten minutes on the left.
    await page.clock.fastForward(10 * 60_000);
    await deliver(page, 'nurlet://feedtimer/start/left#widget');
    await expect(page.getByTestId('feed-form')).toBeVisible();
    // Polled because the form can be visible before the draft is emptied.
    await expect.poll(() => feedDraft(page)).toBe('');
    // Ten minutes were skipped; the last digit is left open for the seconds the clock ran on by
    // itself.
    await expect(page.getByTestId('feed-side-left-time')).toHaveText(/^10:0\d$/);
    await expect(page.getByTestId('feed-side-left')).not.toHaveCSS('background-color', 'rgb(255, 161, 161)');
    await snapSettled(page, 'deep-links-light-4-feed-finished');

    await page.getByTestId('record-save').click();
    await expect(page.getByTestId('feed-form')).toHaveCount(0);
    // Saving is still under way when the form closes, so the list is read repeatedly; until the
    // left row exists `find` gives undefined, which doesn't match and leads to another read.
    await expect
      .poll(async () => (await recordsOf(page, family.login, family.babyId)).find((r) => r.feedSide === 0))
      .toMatchObject({ recordType: 1, timing: 0, refer_id: started.referId, bb_baby_id: family.babyId });
    // The feed's rows (one per side) all belong to the draft's group; the left side ran the ten minutes.
    const feeds = (await recordsOf(page, family.login, family.babyId)).filter((r) => r.recordType === 1);
    // Amounts are in seconds: 10 × 60 = 600, with up to 20 seconds of slack for the steps around
    // the skip.
    const left = feeds.find((r) => r.feedSide === 0)!.amount as number;
    expect(left).toBeGreaterThanOrEqual(600);
    expect(left).toBeLessThan(620);
    expect(new Set(feeds.map((r) => r.refer_id))).toEqual(new Set([started.referId]));
    expect(errors).toEqual([]);
  });

  test('the sleep widget tapped twice: a running sleep with its draft, then the finished sleep saved under its group (dark)', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.clock.install({ time: yesterdayTen() });
    const family = await newFamily(page);
    await openAppAs(page, { login: family.login, displayType: 'dark' }, '/');
    await expect(page.getByTestId('home')).toBeVisible();

    await deliver(page, 'nurlet://sleeptimer/tap');
    await expect(page.getByTestId('sleep-form')).toBeVisible();
    await expect(page.getByTestId('sleep-stop')).toBeVisible();
    const started = JSON.parse((await groupDraft(page, 'sleepTimerDraft')) ?? 'null') as Record<string, unknown>;
    // `timing` 1 with a zero end marks a sleep still running.
    expect(started).toMatchObject({ timing: 1, endWallMs: 0 });
    expect(started.referId).toMatch(/\S/);
    await snapSettled(page, 'deep-links-dark-10-sleep-running');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home')).toBeVisible();

    // 30 × 60,000 ms is the half hour the duration must show; starting from 10:00, the sleep ends
    // on the same day.
    await page.clock.fastForward(30 * 60_000);
    await deliver(page, 'nurlet://sleeptimer/tap');
    await expect(page.getByTestId('sleep-form')).toBeVisible();
    await expect.poll(() => groupDraft(page, 'sleepTimerDraft')).toBe('');
    await expect(page.getByTestId('sleep-stop')).toHaveCount(0);
    await expect(page.getByTestId('sleep-duration')).toContainText('30分钟');
    await snapSettled(page, 'deep-links-dark-11-sleep-finished');
    await page.getByTestId('record-save').click();
    await expect(page.getByTestId('sleep-form')).toHaveCount(0);
    // One sleep is saved as two rows, 'st' and 'ed', under the draft's group. Sorting puts 'ed'
    // first whatever order the server lists them in.
    await expect
      .poll(async () =>
        (await recordsOf(page, family.login, family.babyId))
          .filter((r) => r.recordType === 4)
          .map((r) => [r.type, r.refer_id])
          .sort(),
      )
      .toEqual([
        ['ed', started.referId],
        ['st', started.referId],
      ]);
    expect(errors).toEqual([]);
  });

  test('a feed the widget could not save opens in the feed form with the network toast', async ({ page }) => {
    const login = await signInThroughApi(page.request, OWNER);
    const links = linkLog(page);
    await openAppAs(page, { login }, '/');
    await expect(page.getByTestId('home')).toBeVisible();
    await links.launchAsked();
    const start = Date.now() - 20 * 60_000;
    const record = {
      id: 1,
      bb_baby_id: 999,
      feedSide: 0,
      amountA: 600,
      amountB: 0,
      startTime: start,
      time: start,
      orderTime: start,
    };
    // Encoded twice: `{` becomes `%7B`, then `%257B`. After one decoding the payload is still
    // escaped text, so its quotes and braces can't disturb the link.
    const payload = encodeURIComponent(encodeURIComponent(JSON.stringify(record)));
    await deliver(page, `nurlet://recorddetail/feed?payload=${payload}`);
    await expect(page.getByText('网络错误，请点击提交重试')).toBeVisible();
    await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加哺乳记录');
    await snapSettled(page, 'deep-links-light-3-recovery');
  });

  test('a recovered feed with forged fields is saved as a new feed of the selected baby and changes no other record', async ({
    page,
  }) => {
    // Two families are set up and four payloads are each delivered, saved and checked against the
    // server, which needs more time than an ordinary test.
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const opened = yesterdayTen();
    await page.clock.install({ time: opened });
    const stranger = await newFamily(page, '别人家');
    // Kept as the other family's full list; each round compares a new read with it.
    const strangerRecords = await createRecords(page, stranger.login, stranger.babyId, [
      { recordType: 2, action: 'dm', type: 'bt', amount: 90, moption: 90, time: opened - 3600_000, orderTime: opened - 3600_000 },
    ]);
    const family = await newFamily(page);
    const start = opened - 40 * 60_000;
    const [finished] = await createRecords(page, family.login, family.babyId, [
      {
        recordType: 1,
        action: 'dm',
        feedSide: 1,
        amountA: 300,
        amountB: 0,
        timing: 0,
        refer_id: 'finished-feed-group',
        startTime: start,
        time: start,
        orderTime: start,
      },
    ]);
    // The baseline, read after seeding and before the app opens: a row whose id isn't in it counts
    // as added by a recovered feed.
    const ours = await recordsOf(page, family.login, family.babyId);
    await openAppAs(page, { login: family.login, displayType: 'dark' }, '/');
    await expect(page.getByTestId('home')).toBeVisible();

    // What a forged payload may try: update or delete our feed, write to another family's baby, join a finished group,
    // reach a prototype, or pass wrong types and a long note; each is saved as it opens.
    const base = { feedSide: 0, amountA: 480, amountB: 0, startTime: opened - 15 * 60_000, time: opened - 15 * 60_000 };
    // "__proto__" written into the JSON text itself: an object literal would set the prototype instead of a key.
    const forged: [string, Record<string, unknown>, string?][] = [
      ['our feed’s id', { id: finished!.id, record_id: finished!.id, is_deleted: 1 }],
      ['another family', { bb_baby_id: stranger.babyId, cooperate_id: 1, id: strangerRecords[0]!.id }],
      ['a finished group', { refer_id: 'finished-feed-group', id2: finished!.id }],
      [
        'prototype keys and wrong types',
        { constructor: { id: finished!.id }, amountB: '60', feedSide2: 2, description: 'x'.repeat(500) },
        `"__proto__":{"id":${finished!.id},"bb_baby_id":${stranger.babyId}},`,
      ],
    ];
    // Saved feeds stay in place from round to round, so the number of added groups grows from 1 to
    // 4.
    for (const [index, [name, fields, rawKeys]] of forged.entries()) {
      // The case's fields are spread last and win over the base, so in the last case `amountB` is
      // the text '60' instead of 0.
      const json = JSON.stringify({ ...base, ...fields });
      // `slice(1)` drops the opening brace and `rawKeys` ends in a comma, giving
      // `{"__proto__":{…},"feedSide":0,…}`. Parsing that text makes `__proto__` an ordinary own
      // key.
      const text = rawKeys ? `{${rawKeys}${json.slice(1)}` : json;
      await deliver(page, `nurlet://recorddetail/feed?payload=${encodeURIComponent(encodeURIComponent(text))}`);
      await expect(page.getByTestId('feed-form'), name).toBeVisible();
      await expect(page.getByText('网络错误，请点击提交重试')).toBeVisible();
      if (index === 0) await snapSettled(page, 'deep-links-dark-5-recovery');
      await page.getByTestId('record-save').click();
      await expect(page.getByTestId('feed-form'), name).toHaveCount(0);
      // The toast has to be gone before the next round, or its visibility check could be met by
      // this round's toast.
      await expect(page.getByText('网络错误，请点击提交重试')).toHaveCount(0);
      // One more feed of our baby (a row per side), under a group of its own; nothing else changed, here or at the other
      // family.
      const added = async () => {
        const rows = (await recordsOf(page, family.login, family.babyId)).filter((r) => !ours.some((o) => o.id === r.id));
        const groups = new Map<string, StoredRecord[]>();
        // Rows without a `refer_id` would all share the key 'undefined', so the group count would
        // stop growing and the poll below would fail.
        for (const row of rows) groups.set(String(row.refer_id), [...(groups.get(String(row.refer_id)) ?? []), row]);
        return groups;
      };
      await expect.poll(async () => (await added()).size, name).toBe(index + 1);
      const now = await recordsOf(page, family.login, family.babyId);
      // Each earlier row is compared in full; a deleted one would be undefined and fail too.
      for (const before of ours)
        expect(
          now.find((r) => r.id === before.id),
          name,
        ).toEqual(before);
      // Covers the groups of earlier rounds as well, so a later save that altered one of them in
      // these fields is noticed.
      for (const [referId, rows] of await added()) {
        expect(referId, name).not.toBe('finished-feed-group');
        // 480 is the payload's `amountA`, stored as the amount of the side 0 row.
        expect(
          rows.find((r) => r.feedSide === 0),
          name,
        ).toMatchObject({ recordType: 1, amount: 480 });
        for (const row of rows) {
          expect(row, name).toMatchObject({ recordType: 1, bb_baby_id: family.babyId, timing: 0 });
          // The last case sends 500 characters, of which at most 100 may be stored; a row with no
          // description counts as length 0.
          expect(String(row.description ?? '').length, name).toBeLessThanOrEqual(100);
        }
      }
      expect(await recordsOf(page, stranger.login, stranger.babyId), name).toEqual(strangerRecords);
    }
    await snapSettled(page, 'deep-links-dark-6-recovered-home');
    expect(errors).toEqual([]);
  });
});

test.describe('presses on Home’s cards', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a bottle opens its record, a vaccination the plan at its vaccine (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const opened = yesterdayTen();
      // Fixed at 10:00, so the bottle two hours earlier and the vaccination one hour earlier fall
      // on the same day.
      await page.clock.install({ time: opened });
      const family = await newFamily(page);
      const plan = await apiResult<Record<string, { id: number; key: string; name: string }[]>>(
        await page.request.get(`/client/vaccine/group?babyId=${family.babyId}`, { headers: signed(family.login) }),
      );
      // Takes the plan's first entry from the server, so its id, name and key needn't be written
      // into the test.
      const vaccine = Object.values(plan).flat()[0]!;
      await createRecords(page, family.login, family.babyId, [
        {
          recordType: 2,
          action: 'dm',
          type: 'bt',
          amount: 130,
          moption: 130,
          time: opened - 2 * 3600_000,
          orderTime: opened - 2 * 3600_000,
        },
        { recordType: 13, vaccine_id: vaccine.id, time: opened - 3600_000, orderTime: opened - 3600_000 },
      ]);
      await openAppAs(page, { login: family.login, displayType: scheme }, '/');
      await expect(page.getByTestId('home')).toBeVisible();

      const bottle = page.getByTestId('timeline-item-bottle').first();
      await expect(bottle).toContainText('130ml');
      await snapSettled(page, `deep-links-${scheme}-7-home-cards`);
      await bottle.getByTestId('timeline-item-press').click();
      await expect(page.getByTestId('milk-form')).toBeVisible();
      await expect(page.getByTestId('milk-amount-input')).toHaveValue('130');
      await snapSettled(page, `deep-links-${scheme}-8-bottle-record`);
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId('home')).toBeVisible();

      // Filtering by name and requiring exactly one match ensures the press lands on the
      // vaccination created above.
      const vaccination = page.getByTestId('timeline-item-vaccine').filter({ hasText: vaccine.name });
      await expect(vaccination).toHaveCount(1);
      await vaccination.getByTestId('timeline-item-press').click();
      // The question mark is escaped to be literal, and the closing `$` requires the address to
      // end with this vaccine's key.
      await expect(page).toHaveURL(new RegExp(`/vaccine\\?babyId=${family.babyId}&scrollTo=${vaccine.key}$`));
      // The row is ticked because the record created above carries this vaccine's id.
      await expect(page.getByTestId(`vaccine-row-plan-${vaccine.id}`).getByTestId('vaccine-tick-checked')).toBeVisible();
      await snapSettled(page, `deep-links-${scheme}-9-vaccine-plan`);
      expect(errors).toEqual([]);
    });
  }
});
