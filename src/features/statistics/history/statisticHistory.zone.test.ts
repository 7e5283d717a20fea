/**
 * @jest-environment node
 */
// Calendar days depend on the time zone, which a running process cannot change; so the lists are made in a child
// process per zone: one without daylight saving, and one where a day can last 23 or 25 hours.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../../..');
const RUNNER = path.join(ROOT, 'src/test-support/statisticHistory.zoneRunner.ts');

function runIn(zone: string) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', RUNNER], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (r.status !== 0) throw new Error(`runner failed in ${zone}: ${r.stderr || r.error}`);
  return JSON.parse(r.stdout) as Record<string, unknown>;
}

describe.each([
  ['Asia/Shanghai', [0, 24, 24]],
  ['Europe/Berlin', [0, 23, 24]],
])('statisticHistoryDays in %s', (zone, springHours) => {
  let out: Record<string, unknown>;
  beforeAll(() => {
    out = runIn(zone);
  }, 60_000);

  test('keeps the time of day of the start on every calendar day, also across a clock change', () => {
    expect(out.zone).toBe(zone);
    expect(out.equal).toEqual([]);
    expect(out.morning).toEqual(['2026-05-01 08:00', '2026-05-02 08:00', '2026-05-03 08:00']);
    expect(out.spring).toEqual(['2026-03-28 08:00', '2026-03-29 08:00', '2026-03-30 08:00']);
    expect(out.springHours).toEqual(springHours);
    expect(out.autumn).toEqual(['2026-10-24 00:00', '2026-10-25 00:00', '2026-10-26 00:00']);
  });

  test('a page reaches back 30 calendar days to the same midnight', () => {
    expect(out.pageStart).toBe('2026-03-11 00:00');
  });
});
