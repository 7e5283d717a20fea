/**
 * @jest-environment node
 */
// Day boundaries depend on the time zone, which a running process cannot change; so the table runs in a child process
// per zone: one without daylight saving, and one where a day can last 23 or 25 hours.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { DAY_CASES, ZONES, type Zone } from '../../test-support/oneDayStat.cases';
import type { OneDayStat } from './oneDayStat';

const ROOT = path.resolve(__dirname, '../../..');
const RUNNER = path.join(__dirname, '../../test-support/oneDayStat.zoneRunner.ts');
const WINTER_OFFSET: Record<Zone, number> = { 'Asia/Shanghai': -480, 'Europe/Berlin': -60 };

interface RunnerOutput {
  zone: string;
  winterOffset: number;
  stats: Record<string, OneDayStat>;
}

function runIn(zone: Zone): RunnerOutput {
  const r = spawnSync(process.execPath, ['--import', 'tsx', RUNNER], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (r.status !== 0) throw new Error(`runner failed in ${zone}: ${r.stderr || r.error}`);
  return JSON.parse(r.stdout) as RunnerOutput;
}

describe.each(ZONES)('getOneDayStat in %s', (zone) => {
  let out: RunnerOutput;
  beforeAll(() => {
    out = runIn(zone);
  }, 60_000);

  test('the zone really is in effect', () => {
    expect(out.zone).toBe(zone);
    expect(out.winterOffset).toBe(WINTER_OFFSET[zone]);
  });

  test.each(DAY_CASES.map((c) => [c.name, c] as const))('%s', (name, c) => {
    const expected = zone in c.expected ? (c.expected as Record<Zone, Partial<OneDayStat>>)[zone] : c.expected;
    expect(out.stats[name]).toMatchObject(expected);
  });
});
