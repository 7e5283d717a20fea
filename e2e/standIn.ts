// One stand-in server for one E2E worker: scripts/e2e-server.mjs on a port the system picks, a fresh database, the
// given web build. Resolves once the server says where it listens.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface StandIn {
  origin: string;
  stop(): Promise<void>;
}

const root = join(__dirname, '..');

export function startStandIn(webDir: string): Promise<StandIn> {
  const child: ChildProcess = spawn(process.execPath, [join(root, 'scripts', 'e2e-server.mjs')], {
    cwd: root,
    env: { ...process.env, E2E_PORT: '0', E2E_WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let listening = false;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise<StandIn>((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the stand-in for ${webDir} did not start within 90 s:\n${output}`));
    }, 90_000);
    const onData = (chunk: Buffer) => {
      if (listening) return;
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        listening = true;
        clearTimeout(timer);
        resolve({ origin: match[1]!, stop });
      }
    };
    child.stdout?.on('data', onData);
    // Its console goes on being read, so that a full pipe never stalls the server.
    child.stderr?.on('data', (chunk: Buffer) => {
      if (!listening) output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in for ${webDir} stopped (${code}) before it listened:\n${output}`));
    });
  });
}
