// The simulated recorder (and with it the other Bluetooth test code) belongs to the E2E build only: the app's own
// build must not carry a byte of it. The E2E build must, or the mark looked for here has gone stale.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MARK = 'nurlet simulated recorder';

function scripts(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...scripts(path));
    else if (/\.(js|html)$/.test(name)) out.push(path);
  }
  return out;
}

const holding = (dir) => scripts(join(root, dir)).filter((file) => readFileSync(file, 'utf8').includes(MARK));

let failed = false;
const app = holding('dist');
if (app.length) {
  console.error(`dist/ carries the simulated recorder: ${app.join(', ')}`);
  failed = true;
}
for (const dir of process.argv.slice(2)) {
  if (holding(dir).length === 0) {
    console.error(`${dir}/ lacks the simulated recorder, so the check of dist/ proves nothing`);
    failed = true;
  }
}
if (failed) process.exit(1);
console.log('› dist/ holds no test fakes of Bluetooth');
