/**
 * @jest-environment node
 */
// The day wheel's days depend on the time zone, which a running process cannot change; so the runner is started once
// per zone: one without daylight saving, and one where a day can last 23 or 25 hours.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../../..');
const RUNNER = path.join(ROOT, 'src/test-support/pickerDates.zoneRunner.ts');
const ZONES = { 'Asia/Shanghai': -480, 'Europe/Berlin': -60 } as const;

function runIn(zone: string) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', RUNNER], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (r.status !== 0) throw new Error(`runner failed in ${zone}: ${r.stderr || r.error}`);
  return JSON.parse(r.stdout);
}

describe.each(Object.entries(ZONES))('the day wheel in %s', (zone, winterOffset) => {
  let out: ReturnType<typeof runIn>;
  beforeAll(() => {
    out = runIn(zone);
  }, 60_000);

  test('the zone really is in effect', () => {
    expect(out.zone).toBe(zone);
    expect(out.winterOffset).toBe(winterOffset);
  });

  test('the labels run one calendar day per entry, with neither a date repeated nor one skipped', () => {
    expect(out.labels).toEqual({
      springForward: ['周六 3月 29', '今天', '周一 3月 31', '周二 4月 1'],
      fallBack: ['周日 10月 26', '今天', '周二 10月 28', '周三 10月 29'],
    });
  });

  test('moving by days keeps the time of day, and day counts go by the date', () => {
    expect(out.moved).toEqual({
      acrossSpringForward: '2025-03-31 23:30',
      acrossFallBack: '2025-10-27 00:30',
      yearBeforeTheChange: '2024-03-30 00:30',
    });
    expect(out.daysBetween).toEqual({ throughBothChanges: 212, overTheLongDay: 0 });
  });
});
