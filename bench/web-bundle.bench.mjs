// Size of what the web build loads at start (the scripts index.html names), raw and gzipped, and of the chunks that load
// later. Goal: the start-up scripts at most 300 KB gzipped.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const GOAL_KB = 300;
if (!process.argv.includes('--no-build')) execFileSync('bash', ['scripts/build-web.sh', 'app'], { stdio: 'inherit' });
const dir = join('dist', '_expo', 'static', 'js', 'web');
const html = readFileSync(join('dist', 'index.html'), 'utf8');
const atStart = [...html.matchAll(/<script[^>]+src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
const sizes = (files) =>
  files.reduce(
    (acc, f) => {
      const raw = readFileSync(join(dir, f));
      return { raw: acc.raw + raw.length, gz: acc.gz + gzipSync(raw, { level: 9 }).length };
    },
    { raw: 0, gz: 0 },
  );
const kb = (n) => (n / 1024).toFixed(1);
const start = sizes(atStart);
const later = readdirSync(dir).filter((f) => f.endsWith('.js') && !atStart.includes(f));
const rest = sizes(later);
console.log(
  `start-up scripts (${atStart.length}): ${kb(start.raw)} KB raw, ${kb(start.gz)} KB gzipped (goal ≤ ${GOAL_KB} KB gzipped) ${start.gz / 1024 <= GOAL_KB ? 'OK' : 'OVER'}`,
);
// Expo's export puts every module that two lazily fetched chunks share into one chunk that index.html loads at start.
const shared = atStart.filter((f) => f.startsWith('__common'));
console.log(`  of which shared by lazy chunks (${shared.join(', ') || 'none'}): ${kb(sizes(shared).gz)} KB gzipped`);
console.log(`chunks loaded later (${later.length}): ${kb(rest.raw)} KB raw, ${kb(rest.gz)} KB gzipped`);
