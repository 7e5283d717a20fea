// The stand-in as the server benchmarks run it: its own process on a free loopback port, in test mode (sign-in and
// seeding through the test routes), over a fresh database in a folder of its own.
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface BenchServer {
  /** "http://127.0.0.1:<port>". */
  base: string;
  dbPath: string;
  /** Ends the server and waits for it to exit; the database stays until `removeData`. */
  stop(): Promise<void>;
  removeData(): void;
}

export async function startBenchServer(dataPrefix: string): Promise<BenchServer> {
  const dir = mkdtempSync(join(tmpdir(), dataPrefix));
  const dbPath = join(dir, 'bench.db');
  const child: ChildProcessByStdio<null, Readable, null> = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', NURLET_DB: dbPath, NURLET_TEST: '1', NURLET_WEB_DIR: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    base,
    dbPath,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
    removeData: () => rmSync(dir, { recursive: true, force: true }),
  };
}
