// Load on the stand-in server: 50 clients on loopback for 20 s of record pages and batch saves; prints p99 latency
// and fails on a request error or a lost write. The work is in server/bench/load.ts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const server = join(process.cwd(), 'server');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
if (!existsSync(join(server, 'node_modules'))) {
  const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: server, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
const run = spawnSync(npm, ['run', '--silent', 'bench'], { cwd: server, stdio: 'inherit' });
process.exit(run.status ?? 1);
