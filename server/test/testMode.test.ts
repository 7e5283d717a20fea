// The test-mode routes that later tests lean on: the fault switch and the seeding of a baby with a history.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import { createBaby, newMobile, TestServer } from './helpers.ts';

const server = await TestServer.start();
const owner = await server.client().signIn(newMobile());
const babyId = await createBaby(owner);
const DAY = 86_400_000;
/**
 * Used both for the path a fault rule names and for the request that should meet it, so the two
 * cannot drift apart.
 */
const rangePath = (id: number) => `/client/baby/${id}/statistic/range`;
/**
 * A function, so that the end of the range is the moment of each call and not of loading the file.
 */
const recent = () => ({ startTime: Date.now() - 2 * DAY, endTime: Date.now() });

describe('fault switch', () => {
  it('answers the next n requests to the path with the status, then lets requests through again', async () => {
    // With a count of 2 the two requests in the loop are answered by the switch, with the rule's
    // message as the error text. The third reaches the real route and gets 200, so a used-up rule
    // needs no clearing.
    await owner.ok('POST', '/__test/faults', { path: rangePath(babyId), count: 2, status: 503, message: '统计服务暂停' });
    for (let i = 0; i < 2; i++) {
      const r = await owner.post(rangePath(babyId), recent());
      assert.equal(r.status, 503);
      assert.deepEqual(r.body, { ok: false, error: '统计服务暂停' });
    }
    assert.equal((await owner.post(rangePath(babyId), recent())).status, 200);
  });

  it('waits first when asked to, and only for the path it names', async () => {
    // The wait is long enough that a request to another path, sent while the held one waits, is answered first even
    // on a slow machine; the order tells, not a stopwatch.
    const delayMs = 20_000;
    // A rule with a delay and no status holds the request and then lets it through, which is why
    // the held one ends in 200.
    await owner.ok('POST', '/__test/faults', { path: rangePath(babyId), count: 1, delayMs });
    const began = Date.now();
    let heldAnswered = false;
    // The promise is kept and not awaited, so the request stays open while the next one runs. The
    // flag turns true once its answer arrives.
    const held = owner.post(rangePath(babyId), recent()).then((r) => {
      heldAnswered = true;
      return r;
    });
    await owner.ok('GET', '/client/user/babies');
    assert.equal(heldAnswered, false);
    const r = await held;
    assert.equal(r.status, 200);
    // The 10 ms of slack allow for a timer and a clock that do not agree to the millisecond. The
    // test takes about 20 seconds because of the wait itself.
    assert.ok(Date.now() - began >= delayMs - 10, String(Date.now() - began));
  });

  it('a rule for one login leaves every other login alone; clearing drops only that login’s rules', async () => {
    const other = await server.client().signIn(newMobile());
    const otherBaby = await createBaby(other);
    // Two rules for two logins on two paths. The counts of 5 leave plenty unused, so a later
    // answer other than 500 comes from the token or the clearing and not from a spent rule.
    await owner.ok('POST', '/__test/faults', { path: rangePath(otherBaby), count: 5, status: 500, token: other.token });
    await owner.ok('POST', '/__test/faults', { path: rangePath(babyId), count: 5, status: 500, token: owner.token });
    assert.equal((await other.post(rangePath(otherBaby), recent())).status, 500);
    // The owner does not belong to this baby, so 404 is the route's own answer: the rule on the
    // same path did not touch this login.
    assert.equal((await owner.post(rangePath(otherBaby), recent())).status, 404);
    // Exactly one rule is dropped. The next two requests show both sides: the other login is
    // served again, while the owner still gets 500.
    assert.deepEqual(await owner.ok('POST', '/__test/faults/clear', { token: other.token }), { cleared: 1 });
    assert.equal((await other.post(rangePath(otherBaby), recent())).status, 200);
    assert.equal((await owner.post(rangePath(babyId), recent())).status, 500);
    // Without a token the clearing takes the owner's rule too. Four of its five answers are still
    // unused, so the request below would otherwise get 500.
    await owner.ok('POST', '/__test/faults/clear', {});
    assert.equal((await owner.post(rangePath(babyId), recent())).status, 200);
  });

  it('refuses rules that name no fault, no API path or too many requests', async () => {
    // In order: neither a status nor a delay, a path of the test routes themselves, a count of
    // zero, a status that is no failure, and a wait of 60 seconds, where the 20 seconds used above
    // are accepted.
    for (const body of [
      { path: rangePath(babyId), count: 1 },
      { path: '/__test/faults', count: 1, status: 500 },
      { path: rangePath(babyId), count: 0, status: 500 },
      { path: rangePath(babyId), count: 1, status: 200 },
      { path: rangePath(babyId), count: 1, delayMs: 60_000 },
    ]) {
      assert.equal((await owner.post('/__test/faults', body)).status, 400, JSON.stringify(body));
    }
  });

  it('exists in test mode only', async () => {
    // Built directly and without options instead of through the test helper, so test mode is off.
    // The payload resembles a valid rule, and 404 means the route itself is absent.
    const plain = await buildServer({});
    const r = await plain.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path: '/client/x', count: 1, status: 500 },
    });
    assert.equal(r.statusCode, 404);
    await plain.app.close();
  });
});

describe('seeding a baby', () => {
  it('gives the baby its birth time and every day of the history rows of every kind, ending today', async () => {
    const baby = await createBaby(owner, '种子');
    const seeded = await owner.ok('POST', `/__test/baby/${baby}/seed`, { days: 60, birth_time: '2024-01-15T03:00:00.000Z' });
    // More than 30 records a day on average, so over 1,800 for the 60 days.
    assert.ok(seeded.records > 60 * 30, JSON.stringify(seeded));
    const babies = await owner.ok<{ id: number; birth_time: string }[]>('GET', '/client/user/babies');
    assert.equal(babies.find((b) => b.id === baby)?.birth_time, '2024-01-15T03:00:00.000Z');
    // Read from the table and not through a route, so no statistic or filter can hide a kind. The
    // exact list also means that kinds 7 and 13 are not seeded.
    const kinds = server.db.prepare('SELECT DISTINCT record_type FROM records WHERE baby_id = ? ORDER BY 1').pluck().all(baby);
    assert.deepEqual(kinds, [1, 2, 3, 4, 5, 6, 10, 11, 12, 14]);

    // From the first seeded day up to now makes 60 rows, so today counts as one of the days asked
    // for.
    const stats = await owner.ok('POST', rangePath(baby), { startTime: seeded.firstDay, endTime: Date.now() });
    assert.equal(stats.data.length, 60);
    assert.equal(stats.data[0].startTime, seeded.firstDay);
    // Whole days (the first has no night before it, today is not over yet). Yesterday's evening sleep runs into
    // today, so in the small hours it may not have begun in the seeded history: its sleep is not counted on.
    const whole = stats.data.slice(1, -1);
    // 58 rows are left after the cut. The last of them is yesterday, and the index check leaves it
    // out of the sleep rule alone; the counts of feeds, bottles and the rest still apply to it.
    for (const [i, row] of whole.entries()) {
      assert.ok(
        row.feed_times >= 4 && row.milk_bottle_times === 1 && row.milk_powder_times === 1 && row.poop_times >= 2,
        JSON.stringify(row),
      );
      assert.ok(row.suck_times === 2 && row.supplement_times >= 1, JSON.stringify(row));
      if (i < whole.length - 1) assert.ok(row.sleep_length > 10 * 3_600_000, JSON.stringify(row));
    }
    // These columns hold JSON text. An empty or absent value is read as an empty list, because
    // JSON.parse would throw on it and a day without notes is normal.
    const notes = stats.data.flatMap((row: { extra_record_content: string }) => JSON.parse(row.extra_record_content || '[]'));
    assert.ok(notes.some((n: { type: string }) => n.type === '用药'));
    const readings = stats.data.flatMap((row: { temperature_time_map: string }) => JSON.parse(row.temperature_time_map || '[]'));
    assert.ok(readings.length >= 6);
    // Today is seeded only up to the present: no record may lie in the future.
    const latest = server.scalar('SELECT MAX(t) FROM records WHERE baby_id = ?', baby);
    assert.ok(latest <= Date.now());
  });

  it('without a birth time the baby is born on the first seeded day; nothing lies before the birth', async () => {
    const baby = await createBaby(owner, '新生');
    const seeded = await owner.ok('POST', `/__test/baby/${baby}/seed`, { days: 10 });
    // The seed reply gives the chosen birth time as text and the table keeps times in
    // milliseconds, so the text is parsed before comparing.
    assert.equal(server.scalar('SELECT MIN(t) FROM records WHERE baby_id = ?', baby) >= Date.parse(seeded.birth_time), true);
    // The birth falls less than a day after the first seeded day begins. It need not be at
    // midnight, so the first records may start later that day.
    assert.ok(Date.parse(seeded.birth_time) - seeded.firstDay < DAY);
  });

  it('only the creator seeds, and only with a sane length and birth time', async () => {
    const stranger = await server.client().signIn(newMobile());
    // A login outside the family gets 404, the same answer as for a baby that does not exist. The
    // request without a login further down gets 401 instead.
    assert.equal((await stranger.post(`/__test/baby/${babyId}/seed`, { days: 3 })).status, 404);
    // Too short, too long, a birth time that is no date, and one far in the future. The good
    // lengths used in this suite are 3, 10 and 60 days.
    for (const body of [{ days: 0 }, { days: 5000 }, { days: 3, birth_time: '明天' }, { days: 3, birth_time: '2999-01-01' }]) {
      assert.equal((await owner.post(`/__test/baby/${babyId}/seed`, body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await server.client().post(`/__test/baby/${babyId}/seed`, { days: 3 })).status, 401);
  });
});

describe('app meta publishing', () => {
  it('replaces named entries that the app meta list then serves; unknown names and types are refused', async () => {
    // Two entries leave the type out and one sets NUMBER, so both forms of a valid entry are
    // covered.
    const entries = [
      { name: 'ios_version', value: '1.5.0' },
      { name: 'ios_link', value: 'https://example.com/download' },
      { name: 'android_version', value: '2', type: 'NUMBER' },
    ];
    await owner.ok('POST', '/__test/app-meta', { entries });
    const list = (await owner.ok('GET', '/client/app/meta')) as { name: string; value: string; type: string }[];
    // Looked up by name, so the test does not depend on the order or the number of other entries
    // in the list.
    const byName = new Map(list.map((e) => [e.name, e]));
    assert.equal(byName.get('ios_version')?.value, '1.5.0');
    assert.equal(byName.get('ios_link')?.value, 'https://example.com/download');
    // The type is served as published, but the value stays text: '2', not the number 2.
    assert.deepEqual([byName.get('android_version')?.value, byName.get('android_version')?.type], ['2', 'NUMBER']);
    // This name was not among the published entries and still has its value, so publishing
    // replaces single entries and not the whole list.
    assert.equal(byName.get('ios_min_version')?.value, '1.0.0');
    // One bad name with a plain value, then a good name with a bad type, so each check is met on
    // its own.
    for (const bad of [
      { name: 'admin_password', value: 'x' },
      { name: 'ios_link', value: 'x', type: 'CODE' },
    ]) {
      assert.equal((await owner.post('/__test/app-meta', { entries: [bad] })).status, 400);
    }
  });
});
