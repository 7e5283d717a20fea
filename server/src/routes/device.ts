// Recorders: a baby's list, binding a new one, removing one, and the reset of a removed recorder that had reached
// the server. The recorder itself calls two routes with its device id and password: when it has joined the server,
// and when it has carried out a reset command.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { hashSecret } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { tx } from '../data/db.ts';
import {
  deleteDevice,
  deleteResetMark,
  deviceById,
  deviceIdTaken,
  devicesOfBaby,
  type DeviceRow,
  insertDevice,
  putResetCommand,
  putResetMark,
  resetMarkOf,
  touchDevice,
} from '../data/devices.ts';
import { forbidden, HttpError, notFound, ok, unauthorized } from '../errors.ts';
import { babyAccessOrNull } from '../family.ts';
import { BabyParams, Body, BodyId, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';

const RESET_COMMAND_TTL_MS = 10 * 60_000;
// No 0/O, 1/I/L: people read these ids off a label. Never "00000000", which marks a recorder without an id.
const ID_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const ID_LENGTH = 8;

const DeviceId = Type.String({ pattern: '^[0-9A-Za-z]{1,32}$', errorText: '记录仪 id 格式不正确' });
const Secret = Type.String({ minLength: 1, maxLength: 128, pattern: '^[\\x21-\\x7e]+$', errorText: '记录仪密码格式不正确' });
const Command = Type.String({ minLength: 1, maxLength: 128, pattern: '^[\\x21-\\x7e]+$', errorText: '重置指令格式不正确' });

function newDeviceId(ctx: AppContext): string {
  for (let i = 0; i < 50; i++) {
    let id = '';
    for (let k = 0; k < ID_LENGTH; k++) id += ID_ALPHABET[randomInt(0, ID_ALPHABET.length)];
    if (!deviceIdTaken(ctx.db, id)) return id;
  }
  throw new HttpError(503, '暂时无法分配记录仪 id，请稍后再试');
}

/** Base64url of random bytes: no "|", "#", "%", line end or NUL, so it travels inside the recorder's commands. */
const randomSecret = (bytes: number) => randomBytes(bytes).toString('base64url');

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** What the app reads of a recorder; its password never leaves again after the reply that issued it. */
function deviceView(row: DeviceRow) {
  return {
    id: row.id,
    device_id: row.device_id,
    bb_baby_id: row.baby_id,
    last_connect_time: row.last_connect_time,
    create_time: row.create_time,
  };
}

export function registerDeviceRoutes(app: Api, ctx: AppContext): void {
  const editor = { access: 'baby', need: 'edit' } as const;

  app.get('/baby/:babyId/device', { config: { access: 'baby' }, schema: { params: BabyParams } }, async (req) =>
    ok(devicesOfBaby(ctx.db, req.baby.baby.id).map(deviceView)),
  );

  app.post('/device/create', { config: editor, schema: { body: Body({ bb_baby_id: BodyId }) } }, async (req) => {
    const password = randomSecret(18);
    const row = tx(ctx.db, () =>
      insertDevice(
        ctx.db,
        { device_id: newDeviceId(ctx), baby_id: req.baby.baby.id, password_hash: hashSecret(password), created_by: req.user.id },
        ctx.now(),
      ),
    );
    return ok({ ...deviceView(row), password });
  });

  app.post(
    '/device/delete',
    { config: editor, schema: { body: Body({ bb_baby_id: BodyId, device_id: DeviceId }) } },
    async (req) => {
      const row = deviceById(ctx.db, req.body.device_id);
      if (!row || row.baby_id !== req.baby.baby.id) throw notFound('该宝宝没有这个记录仪');
      tx(ctx.db, () => {
        deleteDevice(ctx.db, row.id);
        // A recorder that has reached the server keeps its credentials until it is reset; the family that removed it
        // is the one that may reset it.
        if (row.last_connect_time) putResetMark(ctx.db, row, ctx.now());
      });
      return ok(true);
    },
  );

  /** The caller may reset the recorder when it is marked for a family in which the caller holds the edit right. */
  const markFor = (user: Parameters<typeof babyAccessOrNull>[1], deviceId: string) => {
    const mark = resetMarkOf(ctx.db, deviceId);
    if (!mark) return { mark: undefined, allowed: false };
    const access = babyAccessOrNull(ctx, user, mark.baby_id);
    return { mark, allowed: access !== null && access.rights.edit, member: access !== null };
  };

  app.post('/device/reset/check', { schema: { body: Body({ deviceId: DeviceId }) } }, async (req) => {
    return ok({ needReset: markFor(req.user, req.body.deviceId).allowed });
  });

  app.post('/device/reset/sync', { schema: { body: Body({ deviceId: DeviceId }) } }, async (req) => {
    const { mark, allowed, member } = markFor(req.user, req.body.deviceId);
    if (!mark || !member) throw notFound('该记录仪不需要重置');
    if (!allowed) throw forbidden('你没有编辑该宝宝记录的权限');
    const command = randomSecret(24);
    tx(ctx.db, () => putResetCommand(ctx.db, mark.device_id, hashSecret(command), ctx.now() + RESET_COMMAND_TTL_MS));
    return ok({ command });
  });

  // The recorder's own calls.
  const recorder = { access: 'public' } as const;

  app.post(
    '/device/recorder/connect',
    { config: recorder, schema: { body: Body({ device_id: DeviceId, password: Secret }) } },
    async (req) => {
      const row = deviceById(ctx.db, req.body.device_id);
      if (!row || !sameHash(row.password_hash, hashSecret(req.body.password))) throw unauthorized('记录仪认证失败');
      tx(ctx.db, () => touchDevice(ctx.db, row.id, ctx.now()));
      return ok(true);
    },
  );

  app.post(
    '/device/recorder/reset',
    { config: recorder, schema: { body: Body({ device_id: DeviceId, password: Secret, command: Command }) } },
    async (req) => {
      const mark = resetMarkOf(ctx.db, req.body.device_id);
      if (!mark || !sameHash(mark.password_hash, hashSecret(req.body.password))) throw unauthorized('记录仪认证失败');
      const live =
        mark.command_hash !== null &&
        (mark.command_expires_at ?? 0) > ctx.now() &&
        sameHash(mark.command_hash, hashSecret(req.body.command));
      if (!live) throw forbidden('重置指令无效或已过期');
      tx(ctx.db, () => deleteResetMark(ctx.db, mark.device_id));
      return ok(true);
    },
  );
}
