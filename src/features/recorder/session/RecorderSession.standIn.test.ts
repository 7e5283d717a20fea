/**
 * @jest-environment node
 */
import '../../../test-support/serviceFakes';
import http from 'node:http';
import { loadStores } from '../../../test-support/stores';
import { waitUntil } from '../../../test-support/realTime';
import { postJson, startStandIn, type StandIn, type StandInLogin } from '../../../test-support/standIn';
import type { SimulatedCentral } from '../../../platform/ble/simulated';

type SessionModule = typeof import('./RecorderSession');
type EnvironmentModule = typeof import('../environment/RecorderEnvironment');

/**
 * Must match the password in the recorder's `networks` entry; any other string makes the simulated
 * recorder give up on the network.
 */
const WIFI_PASSWORD = 'wifi-pass-Q7x9';

let standIn: StandIn;
let owner: StandInLogin;
let babyId: number;
let RecorderSession: SessionModule['RecorderSession'];
let env: EnvironmentModule['RecorderEnvironment'];
let central: SimulatedCentral;
let sessions: InstanceType<SessionModule['RecorderSession']>[];

/** A session on the recorder, stopped after the test whatever happens. */
function sessionFor(id: string) {
  const session = new RecorderSession(env, id);
  sessions.push(session);
  return session;
}

beforeAll(async () => {
  http.globalAgent = new http.Agent({ keepAlive: false });
  standIn = await startStandIn();
  owner = await standIn.signIn();
  const baby = await standIn.call<{ id: number }>('POST', '/client/baby/create', {
    login: owner,
    body: { name: '小满', sex: 2, birth_time: '2025-05-01T00:00:00.000Z', gestationalDays: 276 },
  });
  // One baby serves both tests, so records made by the first are still listed in the second.
  babyId = baby.id;
});
afterAll(() => standIn.close());

beforeEach(async () => {
  sessions = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const loaded = loadStores(standIn.origin);
  await loaded.defaults.syncDefaults({ TokenStorage: owner.token });
  // Required at run time, after the stores are loaded and hold the owner's token; the type-only
  // imports above load nothing.
  RecorderSession = (require('./RecorderSession') as SessionModule).RecorderSession;
  env = (require('../environment/RecorderEnvironment') as EnvironmentModule).RecorderEnvironment;
  central = (require('../../../platform/ble') as { fakeCentral: SimulatedCentral }).fakeCentral;
  central.servers = { releaseserver: `${standIn.origin}/client`, testserver: `${standIn.origin}/client` };
  central.post = postJson;
});

afterEach(() => {
  // Stopped before the central is reset, so no session is left running on a cleared radio. The
  // second test has stopped its sessions already, so `stop()` has to bear a repeated call.
  for (const session of sessions) session.stop();
  central.reset();
  jest.restoreAllMocks();
});

const until = (condition: () => boolean) => waitUntil(condition, 10_000);

test('binding: one server record across a failed and a successful attempt, its credentials in both commands', async () => {
  // The waits here run on real time, so 5 ms steps keep a whole provisioning short.
  const recorder = central.addRecorder({ firmware: '2.1.3', networks: [{ ssid: 'Home', password: WIFI_PASSWORD }], stepMs: 5 });
  const session = sessionFor(recorder.id);
  session.start();
  await until(() => session.state.connection === 'connected');

  // A wrong password: the recorder gives up on the network.
  await session.configureWifi('Home', 'not-the-password', babyId);
  await until(() => session.state.provision === 'error');
  expect(session.state.provisionError).toBe('连接wifi失败');
  const listed = await env.getDevices(babyId);
  expect(listed).toHaveLength(1);
  const record = listed[0]!;
  expect(record.last_connect_time ?? null).toBeNull();
  // The failed attempt still handed over the credentials: the recorder already holds the record's
  // id, though it never reached the server.
  expect(recorder.deviceId).toBe(record.device_id);
  // Kept from the first attempt, because the second command has to carry this same password and
  // not a newly issued one.
  const devicePassword = recorder.devicePassword;

  // The right one: the same record's credentials again, and the recorder reaches the server with them.
  await session.configureWifi('Home', WIFI_PASSWORD, babyId);
  await until(() => session.state.provision === 'success');
  await until(() => recorder.serverCalls.length > 0);
  // Comparing the whole list also shows that the attempt with the wrong password made no server
  // call.
  expect(recorder.serverCalls).toEqual([expect.objectContaining({ path: '/device/recorder/connect', status: 200 })]);
  const credentials = `|deviceid|${record.device_id}|devicepassword|${devicePassword}|`;
  const sent = recorder.commands.filter((c) => c.startsWith('ssid|'));
  expect(sent).toHaveLength(2);
  for (const command of sent) expect(command).toContain(credentials);
  const afterSync = await env.getDevices(babyId);
  expect(afterSync).toHaveLength(1);
  const synced = afterSync[0]!;
  expect(synced.device_id).toBe(record.device_id);
  expect(synced.last_connect_time).toEqual(expect.any(Number));

  // Once the server has seen it connect, a later provisioning hands over no credentials and registers nothing.
  await session.configureWifi('Home', WIFI_PASSWORD, babyId);
  await until(() => recorder.commands.filter((c) => c.startsWith('ssid|')).length === 3);
  // The exact text ends after the server name, with no `deviceid` or `devicepassword` fields.
  expect(recorder.commands[recorder.commands.length - 1]).toBe(`ssid|Home|password|${WIFI_PASSWORD}|releaseserver|`);
  expect(await env.getDevices(babyId)).toHaveLength(1);
});

test('a session of the recorder made later (the screen opened again) reuses the record it was given', async () => {
  const recorder = central.addRecorder({ firmware: '2.1.3', networks: [{ ssid: 'Home', password: WIFI_PASSWORD }], stepMs: 5 });
  // Counted first, since the baby may already have the record of the test above; what matters is
  // that two sessions add one.
  const before = (await env.getDevices(babyId)).length;
  // Both passwords are wrong, so the first session leaves a record that has not connected, and the
  // second must find that one again.
  for (const password of ['not-the-password', 'still-not-it']) {
    const session = sessionFor(recorder.id);
    session.start();
    await until(() => session.state.connection === 'connected');
    await session.configureWifi('Home', password, babyId);
    await until(() => session.state.provision === 'error');
    session.stop();
  }
  expect(await env.getDevices(babyId)).toHaveLength(before + 1);
  // Cuts everything up to and including the Wi-Fi password, the part that differs between
  // attempts. What remains must be identical, hence a set of size 1.
  const sent = recorder.commands.filter((c) => c.startsWith('ssid|')).map((c) => c.replace(/^ssid\|Home\|password\|[^|]*/, ''));
  expect(new Set(sent).size).toBe(1);
  expect(sent[0]).toContain(`|deviceid|${recorder.deviceId}|`);
});
