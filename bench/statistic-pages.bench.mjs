// The stand-in's statistic page endpoint over two years of twins' records on loopback; prints p50 and p99 of a page.
// The work is in server/bench/pages.ts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const server = join(process.cwd(), 'server');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
if (!existsSync(join(server, 'node_modules'))) {
  const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: server, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
const run = spawnSync(process.execPath, ['--import', 'tsx', 'bench/pages.ts'], { cwd: server, stdio: 'inherit' });
process.exit(run.status ?? 1);
