/*
 * Checks the life of a recorder bound to a baby: binding, connecting, removal and the reset that
 * follows. Family members act through signed-in clients, while the recorder proves itself with its
 * device id and password. Removing a recorder that has connected leaves a mark; a member with the
 * edit right can then fetch a one-time command, and the recorder hands it back to clear the mark.
 * The tests share one server and its clock, so a test that moves the time must put it back. The
 * last group sends malformed and unsigned requests and checks that they are refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addMember, type Client, createBaby, newMobile, TestServer } from './helpers.ts';

const server = await TestServer.start();

/**
 * The password comes only with the answer to a bind; lists leave it out, hence the optional field.
 * last_connect_time is null until the recorder first connects. Both times are epoch milliseconds.
 */
interface Device {
  id: number;
  device_id: string;
  bb_baby_id: number;
  password?: string;
  last_connect_time: number | null;
  create_time: number;
}

/** A family: the creator, a member who may edit and one who may only look. */
async function family() {
  const owner = await server.client().signIn(newMobile());
  const babyId = await createBaby(owner);
  const editor = await addMember(server, owner, babyId, { auth_edit: 1 });
  // No rights are passed, so this member can read the baby but not change anything.
  const viewer = await addMember(server, owner, babyId, {});
  return { owner, editor, viewer, babyId };
}

const bind = (c: Client, babyId: number) => c.ok<Device>('POST', '/client/device/create', { bb_baby_id: babyId });
/** What the recorder itself sends when it has joined the server. */
const recorderConnects = (device: Device, password = device.password) =>
  server.client().request('POST', '/client/device/recorder/connect', { device_id: device.device_id, password });
/**
 * Uses ok and not request because this route answers normally even for an unknown id: needReset is
 * then false, not an error.
 */
const check = (c: Client, deviceId: string) => c.ok<{ needReset: boolean }>('POST', '/client/device/reset/check', { deviceId });

describe('binding and listing', () => {
  it('binds a recorder with a random id and password, given once, stored only as a hash', async () => {
    const { owner, editor, viewer, babyId } = await family();
    // Taken before the bind so that create_time can be held between two readings of the real
    // clock. This works only while the server's clock has not been moved.
    const before = Date.now();
    const first = await bind(owner, babyId);
    const second = await bind(editor, babyId);
    // Eight capital letters or digits, without 0 and 1.
    assert.match(first.device_id, /^[A-Z2-9]{8}$/);
    assert.notEqual(first.device_id, second.device_id);
    // The truth check also narrows the optional password to a string for the lines below.
    assert.ok(first.password && first.password.length >= 16);
    // These characters have no special meaning in a regular expression, which matters because the
    // password itself becomes the pattern further down.
    assert.match(first.password, /^[A-Za-z0-9_-]+$/);
    assert.equal(first.bb_baby_id, babyId);
    assert.equal(first.last_connect_time, null);
    assert.ok(first.create_time >= before && first.create_time <= Date.now());
    // pluck makes the query return the bare column value and not a row object.
    const stored = server.db.prepare('SELECT password_hash FROM devices WHERE device_id = ?').pluck().get(first.device_id);
    assert.notEqual(stored, first.password);
    // Catches a password stored inside a longer string, which the inequality above would let
    // through.
    assert.doesNotMatch(String(stored), new RegExp(first.password));

    // Looking needs no edit right, so the viewer gets the same list as the owner, in the order of
    // binding.
    for (const member of [owner, viewer]) {
      const list = await member.ok<Device[]>('GET', `/client/baby/${babyId}/device`);
      assert.deepEqual(
        list.map((d) => d.device_id),
        [first.device_id, second.device_id],
      );
      // The key must be absent altogether; an empty or null password would fail as well.
      assert.ok(list.every((d) => !('password' in d)));
    }
  });

  it('refuses binding and removing without the edit right, and another family entirely', async () => {
    const { owner, viewer, babyId } = await family();
    const device = await bind(owner, babyId);
    const stranger = await server.client().signIn(newMobile());
    const devices = server.count('devices');
    // A member without the right gets 403, because it may know about the baby. A stranger gets
    // 404, as if the baby did not exist.
    const refusals: [Client, string, unknown, number][] = [
      [viewer, '/client/device/create', { bb_baby_id: babyId }, 403],
      [viewer, '/client/device/delete', { bb_baby_id: babyId, device_id: device.device_id }, 403],
      [stranger, '/client/device/create', { bb_baby_id: babyId }, 404],
      [stranger, '/client/device/delete', { bb_baby_id: babyId, device_id: device.device_id }, 404],
    ];
    for (const [who, path, body, status] of refusals) {
      const r = await who.post(path, body);
      assert.equal(r.status, status, `${path} ${r.text}`);
    }
    assert.equal((await stranger.get(`/client/baby/${babyId}/device`)).status, 404);
    // The count was taken after the bind, so it shows a refused create that added a row as well as
    // a refused delete that removed one.
    assert.equal(server.count('devices'), devices);
  });

  it('removes a recorder only through the baby it is bound to', async () => {
    const a = await family();
    const b = await family();
    const device = await bind(a.owner, a.babyId);
    // This owner has full rights over the baby it names, so the only thing wrong is that the
    // recorder is bound to another one.
    const r = await b.owner.post('/client/device/delete', { bb_baby_id: b.babyId, device_id: device.device_id });
    assert.equal(r.status, 404);
    // Done by the editor although the owner bound it: the right comes from the family, not from
    // having created the binding.
    await a.editor.ok('POST', '/client/device/delete', { bb_baby_id: a.babyId, device_id: device.device_id });
    assert.deepEqual(await a.owner.ok('GET', `/client/baby/${a.babyId}/device`), []);
  });
});

describe('the recorder reaching the server', () => {
  it('sets the last connection with its device id and password, and only with them', async () => {
    const { owner, babyId } = await family();
    const device = await bind(owner, babyId);
    // A wrong password and an unknown id both get 401, so the recorder's side does not reveal
    // which ids exist.
    assert.equal((await recorderConnects(device, 'wrong-password-x')).status, 401);
    assert.equal((await recorderConnects({ ...device, device_id: 'ZZZZZZZZ' })).status, 401);
    // Failed attempts must not count as a connection.
    assert.equal((await owner.ok<Device[]>('GET', `/client/baby/${babyId}/device`))[0].last_connect_time, null);
    const r = await recorderConnects(device);
    assert.equal(r.status, 200, r.text);
    const [listed] = await owner.ok<Device[]>('GET', `/client/baby/${babyId}/device`);
    assert.ok(typeof listed.last_connect_time === 'number' && listed.last_connect_time >= device.create_time);
  });
});

describe('the reset of a removed recorder', () => {
  // The connection has to come before the removal, because only a recorder that has connected is
  // marked for reset. The returned device still holds the password, which the recorder needs to
  // prove itself afterwards.
  async function removedAfterConnecting() {
    const f = await family();
    const device = await bind(f.owner, f.babyId);
    await recorderConnects(device);
    await f.editor.ok('POST', '/client/device/delete', { bb_baby_id: f.babyId, device_id: device.device_id });
    return { ...f, device };
  }

  // Uses request and not ok, since the tests also look at refusals.
  const sync = (c: Client, deviceId: string) => c.request('POST', '/client/device/reset/sync', { deviceId });
  const recorderResets = (device: Device, command: string, password = device.password) =>
    server.client().request('POST', '/client/device/recorder/reset', { device_id: device.device_id, password, command });

  it('marks only a recorder that had connected, for the edit-right members of the family that removed it', async () => {
    const { owner, editor, viewer, device } = await removedAfterConnecting();
    const stranger = await server.client().signIn(newMobile());
    // Promise.all keeps the order of its input, so the answers line up with owner, editor, viewer
    // and stranger.
    assert.deepEqual(await Promise.all([owner, editor, viewer, stranger].map((c) => check(c, device.device_id))), [
      { needReset: true },
      { needReset: true },
      { needReset: false },
      { needReset: false },
    ]);
    // A well-formed id that was not bound here gives a plain false, even to somebody with the edit
    // right elsewhere.
    assert.deepEqual(await check(owner, 'A2B3C4D5'), { needReset: false });

    // A recorder that was bound but did not connect: its removal leaves no mark, even for the
    // owner.
    const quiet = await family();
    const unused = await bind(quiet.owner, quiet.babyId);
    await quiet.owner.ok('POST', '/client/device/delete', { bb_baby_id: quiet.babyId, device_id: unused.device_id });
    assert.deepEqual(await check(quiet.owner, unused.device_id), { needReset: false });
  });

  it('gives a command only to those members; another family, a viewer and an unmarked id are refused', async () => {
    const { owner, viewer, device } = await removedAfterConnecting();
    const stranger = await server.client().signIn(newMobile());
    const r = await sync(owner, device.device_id);
    assert.equal(r.status, 200, r.text);
    const { command } = r.body.result as { command: string };
    // At most 128 bytes, the same bound that the over-long command of 129 characters breaks in the
    // last group.
    assert.ok(Buffer.byteLength(command) <= 128 && command.length >= 16);
    // Rules out '#%', line ends, the NUL character and the pipe in a command.
    assert.doesNotMatch(command, /#%|[\r\n\0|]/);
    // The viewer is in the family but lacks the right, hence 403. To the stranger the mark does
    // not exist, and for the unmarked id there is none, so both get 404.
    for (const [who, id, status] of [
      [stranger, device.device_id, 404],
      [viewer, device.device_id, 403],
      [owner, 'A2B3C4D5', 404],
    ] as const) {
      const refused = await sync(who, id);
      assert.equal(refused.status, status, refused.text);
      // A refusal must not carry a command along.
      assert.equal(refused.body.result, undefined);
    }
  });

  it('takes a command once, from the recorder with its password, and then clears the mark', async () => {
    const { owner, editor, device } = await removedAfterConnecting();
    const older = (await sync(owner, device.device_id)).body.result.command as string;
    // A second request replaces the first command even when another member makes it, so one
    // command at a time is good for a recorder.
    const command = (await sync(editor, device.device_id)).body.result.command as string;
    assert.notEqual(command, older);
    assert.equal((await recorderResets(device, older)).status, 403, 'an earlier command is no longer good');
    // The current command does not help without the password: 401 for the password, 403 for the
    // command.
    assert.equal((await recorderResets(device, command, 'wrong-password-x')).status, 401);
    // Neither refused attempt may clear the mark, or the recorder could no longer be reset.
    assert.equal((await check(owner, device.device_id)).needReset, true);
    const r = await recorderResets(device, command);
    assert.equal(r.status, 200, r.text);
    assert.equal((await check(owner, device.device_id)).needReset, false);
    // The answer is now 401, not 403: with the mark gone, the password has nothing left to be
    // checked against.
    assert.equal((await recorderResets(device, command)).status, 401, 'the mark is gone');
    assert.equal((await sync(owner, device.device_id)).status, 404);
  });

  it('lets a command expire after ten minutes', async () => {
    const { owner, device } = await removedAfterConnecting();
    const command = (await sync(owner, device.device_id)).body.result.command as string;
    // 600,001 ms, one past the ten minutes.
    server.advance(10 * 60_000 + 1);
    try {
      assert.equal((await recorderResets(device, command)).status, 403);
    } finally {
      // Runs even if the assertion fails. The server is shared, and a clock left ten minutes ahead
      // would upset tests that compare its times with the real clock.
      server.advance(-(10 * 60_000 + 1));
    }
    // Only the command runs out. The mark stays, so a member can ask for a new one.
    assert.equal((await check(owner, device.device_id)).needReset, true);
  });
});

// The family and its recorder are made while the tests are being declared, because the table below
// needs the baby id. All the cases share them.
describe('bad input', async () => {
  const { owner, babyId } = await family();
  const device = await bind(owner, babyId);
  // Each row holds a name, method, path, body and expected status. The unknown device is the only
  // 404: its id is well formed and fails on lookup, while the others fail on form. The recorder
  // rows name an id that was not bound and still expect 400, so the form is checked before the
  // credentials. The broken JSON is given as text because an object could not express it.
  const cases: [string, string, string, unknown, number][] = [
    ['a baby id as a word', 'POST', '/client/device/create', { bb_baby_id: 'abc' }, 400],
    ['no baby id', 'POST', '/client/device/create', {}, 400],
    ['an unknown field', 'POST', '/client/device/create', { bb_baby_id: babyId, password: 'mine' }, 400],
    ['a negative baby id', 'POST', '/client/device/create', { bb_baby_id: -1 }, 400],
    ['a list for a body', 'POST', '/client/device/create', [babyId], 400],
    ['malformed JSON', 'POST', '/client/device/create', '{"bb_baby_id": ', 400],
    ['a device id with SQL', 'POST', '/client/device/delete', { bb_baby_id: babyId, device_id: "x' OR '1'='1" }, 400],
    ['a device id too long', 'POST', '/client/device/delete', { bb_baby_id: babyId, device_id: 'A'.repeat(33) }, 400],
    ['a device id as a number', 'POST', '/client/device/delete', { bb_baby_id: babyId, device_id: 12345678 }, 400],
    ['an unknown device', 'POST', '/client/device/delete', { bb_baby_id: babyId, device_id: 'ZZZZZZZZ' }, 404],
    ['a device id with a separator', 'POST', '/client/device/reset/check', { deviceId: 'AB_CD' }, 400],
    ['an empty device id', 'POST', '/client/device/reset/sync', { deviceId: '' }, 400],
    ['a baby id in the path as text', 'GET', '/client/baby/abc/device', undefined, 400],
    ['path traversal', 'GET', '/client/baby/..%2F..%2Fetc/device', undefined, 400],
    ['a password with a line end', 'POST', '/client/device/recorder/connect', { device_id: 'ABCDEFGH', password: 'a\nb' }, 400],
    [
      'a command too long',
      'POST',
      '/client/device/recorder/reset',
      { device_id: 'ABCDEFGH', password: 'secret', command: 'x'.repeat(129) },
      400,
    ],
  ];
  for (const [name, method, path, body, status] of cases) {
    it(`answers ${name} with the envelope and writes nothing`, async () => {
      // Counted anew in each test, so a row written by one case does not make the next ones fail.
      const counts = [server.count('devices'), server.count('device_resets')];
      const r = await owner.request(method, path, body);
      assert.equal(r.status, status, r.text.slice(0, 200));
      assert.equal(r.body?.ok, false);
      assert.ok(typeof r.body.error === 'string' && r.body.error.length > 0);
      // No stack trace line, such as one ending in a .ts file and line number, may reach the
      // caller.
      assert.doesNotMatch(r.text, /at .*\.ts:\d+/);
      assert.deepEqual([server.count('devices'), server.count('device_resets')], counts);
      // The counts would miss a row that was swapped or changed, so the bound recorder is looked
      // up by its id too.
      assert.equal((await owner.ok<Device[]>('GET', `/client/baby/${babyId}/device`))[0].device_id, device.device_id);
    });
  }

  it('refuses the app routes without a sign-in', async () => {
    const anonymous = server.client();
    // The baby and the recorder exist, so the 401 can only come from the missing sign-in.
    for (const [method, path, body] of [
      ['GET', `/client/baby/${babyId}/device`, undefined],
      ['POST', '/client/device/create', { bb_baby_id: babyId }],
      ['POST', '/client/device/reset/check', { deviceId: device.device_id }],
      ['POST', '/client/device/reset/sync', { deviceId: device.device_id }],
    ] as const) {
      assert.equal((await anonymous.request(method, path, body)).status, 401, path);
    }
  });
});
