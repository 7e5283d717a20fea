// Starts what the E2E suite talks to: the stand-in server on a fresh database, serving the test web build.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '8799';
const web = resolve(root, process.env.E2E_WEB_DIR ?? 'dist-e2e');
if (!existsSync(join(web, 'index.html'))) {
  console.error(`e2e: no web build at ${web}; run the web build first (npm test does)`);
  process.exit(1);
}
const dataDir = mkdtempSync(join(tmpdir(), 'nurlet-e2e-'));
// The server's start script run as node itself, not through npm: npm does not pass a stop on to the server, which
// would run on after this process.
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    NURLET_DB: join(dataDir, 'e2e.db'),
    NURLET_TEST: '1',
    NURLET_WEB_DIR: web,
    // The maintenance E2E types this password into the unlock dialog.
    NURLET_OPS_UNLOCK_PASSWORD: process.env.E2E_OPS_PASSWORD ?? 'e2e-ops-unlock',
  },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
