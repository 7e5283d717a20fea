// Command line entry: migrate, seed the demo family on an empty database, listen, print where things are.
import { buildServer } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { DEMO_BABY_NAME, isEmpty, seedDemoFamily } from './seed.ts';

/**
 * Declared outside the try so that the rest of the module can use it; process.exit never returns,
 * so the compiler knows it is assigned below.
 */
let settings: ReturnType<typeof settingsFromEnv>;
try {
  settings = settingsFromEnv();
} catch (err) {
  // A bad setting ends the start with its message alone, without a stack trace, and exit code 1.
  console.error(`nurlet stand-in server: ${(err as Error).message}`);
  process.exit(1);
}
const { app, ctx } = await buildServer({ ...settings, logger: false });
let seeded: ReturnType<typeof seedDemoFamily> | null = null;
// Seeding comes before listen, so no request meets the empty database. On later starts `seeded`
// stays null and the banner falls back to fixed demo numbers.
if (isEmpty(ctx)) seeded = seedDemoFamily(ctx);

await app.listen({ host: settings.host, port: settings.port });
/**
 * Read only after listen: with port 0 the system picks a free port, and only the bound address
 * tells which one.
 */
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const origin = `http://${settings.host}:${port}`;

const lines = [
  '',
  'nurlet stand-in server',
  `  open the app:  ${origin}/`,
  `  API:           ${origin}/client`,
  `  demo parent:   ${seeded?.owner ?? '13800000001'} (creator of ${DEMO_BABY_NAME})`,
  `  demo family:   ${seeded?.member ?? '13800000002'} (family member with limited rights)`,
  '  SMS codes:     no SMS is sent; each code appears in this console as a "[sms]" line',
  `  database:      ${settings.dbPath}${seeded ? ' (new, demo family added)' : ''}`,
  `  web build:     ${settings.webDir ?? '(none)'}`,
  "  voice records: answered by a small local rule-based reader of short phrases, a stand-in for the maker's language",
  '                 model (it is not a model and understands only the phrases in server/README.md)',
];
if (settings.testMode) lines.push('  test mode:     /__test routes on, SMS sends and captcha pictures not capped');
if (settings.fakeSignIn) lines.push('  test sign-in:  WeChat and Huawei test codes accepted (test-wx-…, test-hw-…)');
if (!settings.secretKey)
  lines.push('  secret key:    drawn at start (NURLET_SECRET_KEY unset): live codes do not survive a restart');
if (settings.opsLimited) lines.push('  ops limit:     ON (the app shows the maintenance panel)');
lines.push(`listening on ${origin}`, '');
console.log(lines.join('\n'));

// With `once`, a second signal of the same kind meets no handler and ends the process at once,
// even if close is still waiting. A close that fails exits with 1.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
