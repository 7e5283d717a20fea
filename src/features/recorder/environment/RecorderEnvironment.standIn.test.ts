/**
 * @jest-environment node
 */
import '../../../test-support/serviceFakes';
import http from 'node:http';
import { loadStores } from '../../../test-support/stores';
import { waitUntil } from '../../../test-support/realTime';
import { postJson, startStandIn, type StandIn, type StandInLogin } from '../../../test-support/standIn';
import type { SimulatedCentral } from '../../../platform/ble/simulated';

// Chunked commands log the most about what they send.
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => 'android' }));

type EnvironmentModule = typeof import('./RecorderEnvironment');
type Gatt = typeof import('../protocol/gatt');

const WIFI_PASSWORD = 'wifi-pass-Q7x9';

/**
 * standIn, owner and babyId are made once and shared by the tests, so what one test leaves on the
 * server is there for the next. The variables below them are set anew before each test.
 */
let standIn: StandIn;
let owner: StandInLogin;
let babyId: number;
let env: EnvironmentModule['RecorderEnvironment'];
let gatt: Gatt;
let central: SimulatedCentral;
let logged: string[];

beforeAll(async () => {
  // Node's http requests that name no agent of their own use this one. Without keep-alive a socket
  // closes after its response, so no idle connection lingers in the pool when afterAll closes the
  // server.
  http.globalAgent = new http.Agent({ keepAlive: false });
  standIn = await startStandIn();
  owner = await standIn.signIn();
  const baby = await standIn.call<{ id: number }>('POST', '/client/baby/create', {
    login: owner,
    body: { name: '小雨', sex: 1, birth_time: '2025-03-10T00:00:00.000Z', gestationalDays: 280 },
  });
  babyId = baby.id;
});
afterAll(() => standIn.close());

beforeEach(async () => {
  logged = [];
  // Objects are turned into JSON so that a secret nested in a logged object is found by a plain
  // text search. A call such as log('BLE command begin', { operation: 'ssid' }) is kept as 'BLE
  // command begin {"operation":"ssid"}', the form the end-to-end test looks for.
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  const loaded = loadStores(standIn.origin);
  await loaded.defaults.syncDefaults({ TokenStorage: owner.token });
  // The requires run one after the other against the same module registry, so the central set up
  // below is the one that this env's transport talks to.
  env = (require('./RecorderEnvironment') as EnvironmentModule).RecorderEnvironment;
  gatt = require('../protocol/gatt') as Gatt;
  central = (require('../../../platform/ble') as { fakeCentral: SimulatedCentral }).fakeCentral;
  central.servers = { releaseserver: `${standIn.origin}/client`, testserver: `${standIn.origin}/client` };
  central.post = postJson;
});

afterEach(() => {
  central.reset();
  jest.restoreAllMocks();
});

const until = (condition: () => boolean) => waitUntil(condition, 10_000);

test('the server operations: the list, and a removal taking the device id first and the baby id second', async () => {
  // The device is made by a direct server call, not over Bluetooth, so it exists on the server
  // without ever having connected. The reset checks at the end depend on that.
  const created = await standIn.call<{ device_id: string }>('POST', '/client/device/create', {
    login: owner,
    body: { bb_baby_id: babyId },
  });
  const listed = await env.getDevices(babyId);
  expect(listed.map((d) => d.device_id)).toContain(created.device_id);
  await env.removeDevice(created.device_id, babyId);
  expect((await env.getDevices(babyId)).map((d) => d.device_id)).not.toContain(created.device_id);
  // An unknown recorder, or one that never connected: nothing to reset.
  await expect(env.checkReset(created.device_id)).resolves.toEqual({ needReset: false });
  await expect(env.resetCommand(created.device_id)).rejects.toThrow();
});

test('a provisioning with binding and then a reset, end to end, log no password, device password or reset command', async () => {
  const { SERVICE_ID, INPUT_AND_NOTIFY } = gatt.BleUUID;
  const recorder = central.addRecorder({ networks: [{ ssid: 'Home', password: WIFI_PASSWORD }], stepMs: 5 });
  const notes: string[] = [];

  // Provisioning, binding a new recorder to the baby.
  await env.transport.connect(recorder.id);
  // The subscription comes before the write, since the recorder answers the command with notes and
  // the first of them could otherwise be missed.
  let subscription = env.transport.notify(SERVICE_ID, INPUT_AND_NOTIFY, (t) => notes.push(t), recorder.id);
  const command = await env.wifiCommand('Home', WIFI_PASSWORD, babyId);
  await env.transport.write(command, SERVICE_ID, INPUT_AND_NOTIFY, recorder.id);
  // The recorder's call to the server is what ends the wait. By then the notes must have arrived
  // in exactly this order, with none repeated.
  await until(() => recorder.serverCalls.length === 1);
  expect(notes).toEqual(['10', '13', '14', '16', '17', '18']);
  expect(recorder.serverCalls[0]).toMatchObject({ path: '/device/recorder/connect', status: 200 });
  // The id and the password are read after the provisioning because the recorder receives them in
  // the course of it.
  const deviceId = recorder.deviceId;
  const devicePassword = recorder.devicePassword;
  // The pattern leaves out 0 and 1, so an assigned id cannot be mistaken for the 00000000 that the
  // recorder's name carries after the reset.
  expect(deviceId).toMatch(/^[A-Z2-9]{8}$/);
  expect(devicePassword.length).toBeGreaterThanOrEqual(16);
  const [bound] = (await env.getDevices(babyId)).filter((d) => d.device_id === deviceId);
  expect(bound!.last_connect_time).toEqual(expect.any(Number));
  subscription.remove();
  await env.transport.disconnect(recorder.id);

  // Removed after it had connected: the family may reset it.
  await env.removeDevice(deviceId, babyId);
  await expect(env.checkReset(deviceId)).resolves.toEqual({ needReset: true });
  const { command: resetCommand } = await env.resetCommand(deviceId);
  await env.transport.connect(recorder.id);
  // Emptied in place because notes is a constant that the listeners push to. Without this the wait
  // below would end at once on the notes of the provisioning.
  notes.length = 0;
  subscription = env.transport.notify(SERVICE_ID, INPUT_AND_NOTIFY, (t) => notes.push(t), recorder.id);
  await env.transport.write(resetCommand, SERVICE_ID, INPUT_AND_NOTIFY, recorder.id);
  await until(() => notes.length > 0);
  expect(notes).toEqual(['22']);
  // The same id needed a reset a moment ago. The answer turns to false because the recorder's
  // confirmation has reached the server.
  await expect(env.checkReset(deviceId)).resolves.toEqual({ needReset: false });
  expect(recorder.localName).toBe('TALLYNEST_00000000');
  subscription.remove();
  await env.transport.disconnect(recorder.id);

  // The transport logged its commands, the client its requests; neither carries a secret.
  expect(logged.some((line) => line.startsWith('BLE command begin') && line.includes('"operation":"ssid"'))).toBe(true);
  expect(logged.some((line) => line.startsWith('BLE command begin') && line.includes('"operation":"command"'))).toBe(true);
  // The two checks above show that the capture worked, so an empty result here means that no line
  // held the secret, not that nothing was logged. Filtering, instead of a yes or no check, makes a
  // failure print the offending lines.
  for (const secret of [WIFI_PASSWORD, devicePassword, resetCommand]) {
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  }
});

test('the access request resolves true, and the record is the same at every read', async () => {
  await expect(env.requestAccess()).resolves.toBe(true);
  const again = (require('./RecorderEnvironment') as EnvironmentModule).RecorderEnvironment;
  // toBe compares identity: the second require is served from the registry and has to give the
  // very same object, not an equal copy.
  expect(again).toBe(env);
  expect(again.transport).toBe(env.transport);
});
