import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snapSettled } from './helpers';

// The Siri guide, opened by its address (the My tab offers it only from iOS 16, which a browser never reports), in the
// iOS flavour. The test build's Siri fake holds the ids of voice records the parent made on the stand-in as Siri's
// native side would; the guide's focus brings them into the voice history. One fetch gets no reply: its id waits in
// the key-value store and Home's focus fetches it again, and every record arrives once.

const SIRI_IDS_KEY = 'nurletTestSiriVoiceRecordIds';
const SHORTCUT = 'https://shortcuts.example.test/nurlet-record';

/** The phone's local time with its offset, as the app sends it (the suite runs in Asia/Shanghai). */
function phoneTime(now = new Date()): string {
  return `${new Date(now.getTime() + 8 * 3_600_000).toISOString().slice(0, 19)}+08:00`;
}

async function sendAsSiri(page: Page, login: Login, babyId: number, message: string): Promise<number> {
  const reply = await apiResult<{ id: number }>(
    await page.request.post('/client/vocal/llm/create', {
      headers: signed(login),
      data: { message, babyId, deviceType: 'ios', timeString: phoneTime() },
    }),
  );
  return reply.id;
}

/** What the app keeps in the browser's storage: the voice history's ids, the ids waiting for a sync, Siri's own. */
const storage = (page: Page, userId: number) =>
  page.evaluate(
    ([siriKey, pendingKey]) => {
      const json = (key: string): unknown => JSON.parse(window.localStorage.getItem(key!) ?? 'null');
      const voice = json('voiceRecordStore') as { state?: { recordList?: { id?: unknown }[] } } | null;
      return {
        history: (voice?.state?.recordList ?? []).map((entry) => entry.id),
        pending: json(pendingKey!),
        siri: json(siriKey!),
      };
    },
    [SIRI_IDS_KEY, `siriPendingVoiceRecordIds_pdt_${userId}`],
  );

type Fakes = { siri: { contactCalls: number; allowCalls: number }; urlOpener: { opened: string[] } };
const fakes = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as { __nurletTestFakes: Fakes }).__nurletTestFakes;
    return { contactCalls: f.siri.contactCalls, allowCalls: f.siri.allowCalls, opened: [...(f.urlOpener?.opened ?? [])] };
  });

for (const scheme of ['light', 'dark'] as const) {
  test(`Siri guide: its aids, and the Siri-made voice records synced on its focus and Home's (${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const login = await signInThroughApi(page.request);
    const baby = await apiResult<{ id: number }>(
      await page.request.post('/client/baby/create', {
        headers: signed(login),
        data: { name: '小满', sex: 1, birth_time: '2025-01-01T00:00:00.000Z', oid: login.id, gestationalDays: 280 },
      }),
    );
    const [peed, unclear, late] = [
      await sendAsSiri(page, login, baby.id, '宝宝小便了'),
      await sendAsSiri(page, login, baby.id, '今天天气真好'),
      await sendAsSiri(page, login, baby.id, '尿了'),
    ];

    // Siri's list before the app starts; an id not of the server's form among them.
    await openAppAs(page, { login, displayType: scheme }, '/client/app/meta');
    await page.evaluate(([key, ids]) => window.localStorage.setItem(key as string, JSON.stringify(ids)), [
      SIRI_IDS_KEY,
      [peed, unclear, '../1', late],
    ] as const);
    let lateFetches = 0;
    await page.route(`**/client/vocal/record/${late}`, (route) =>
      lateFetches++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );

    await page.goto('/siri-manual');
    await expect(page.getByText('如何使用Siri便捷记录')).toBeVisible();
    await expect(page.getByText('Siri记录助手').first()).toBeVisible();
    await expect.poll(async () => (await storage(page, login.id)).history, { timeout: 15_000 }).toEqual([peed, unclear]);
    expect(await storage(page, login.id)).toEqual({ history: [peed, unclear], pending: [late], siri: [] });
    await snapSettled(page, `siri-manual-${scheme}-1-top`);

    await page.getByText('Siri推荐设置').scrollIntoViewIfNeeded();
    await snapSettled(page, `siri-manual-${scheme}-2-settings`);
    await page.getByTestId('siri-add-shortcut').scrollIntoViewIfNeeded();
    await snapSettled(page, `siri-manual-${scheme}-3-aids`);
    await expect(page.getByTestId('siri-add-contact')).toHaveText('"亲喂"');
    await expect(page.getByTestId('siri-add-shortcut')).toHaveText('"帮我记一下"');
    await page.getByTestId('siri-add-contact').click();
    await page.getByTestId('siri-add-shortcut').click();
    await expect.poll(() => fakes(page)).toMatchObject({ contactCalls: 1, opened: [SHORTCUT] });
    expect((await fakes(page)).allowCalls).toBeGreaterThanOrEqual(1);

    // Home's focus fetches the kept id; nothing arrives twice.
    await page.goto('/');
    await expect.poll(async () => (await storage(page, login.id)).history, { timeout: 15_000 }).toEqual([peed, unclear, late]);
    await expect(page.getByTestId('timeline-item-voice')).toHaveCount(3);
    expect(await storage(page, login.id)).toEqual({ history: [peed, unclear, late], pending: null, siri: [] });
    expect(lateFetches).toBe(2);
    await snapSettled(page, `siri-home-${scheme}`);
    expect(errors).toEqual([]);
  });
}
