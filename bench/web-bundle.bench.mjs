// Size of the web build's main JS bundle, raw and gzipped. Goal: at most 450 KB gzipped.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const GOAL_KB = 450;
execFileSync('bash', ['scripts/build-web.sh', 'app'], { stdio: 'inherit' });
const dir = join('dist', '_expo', 'static', 'js', 'web');
const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
const main = bundles.find((f) => f.startsWith('index-')) ?? bundles[0];
const raw = readFileSync(join(dir, main));
const gz = gzipSync(raw, { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1);
console.log(`main bundle ${main}: ${kb(raw.length)} KB raw, ${kb(gz)} KB gzipped (goal ≤ ${GOAL_KB} KB gzipped) ${gz / 1024 <= GOAL_KB ? 'OK' : 'OVER'}`);
if (bundles.length > 1) console.log(`other chunks: ${bundles.length - 1}`);
