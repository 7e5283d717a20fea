// Babies and their families: create, edit, delete, leave, share codes, members and their rights.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser } from '../auth.ts';
import { q } from '../db.ts';
import { badRequest, forbidden, HttpError, notFound, ok } from '../errors.ts';
import {
  babiesOfUser,
  babyAccess,
  babyInfo,
  type BabyRow,
  cooperatorList,
  insertBaby,
  type MemberRow,
  requireOwner,
  RIGHT_FIELDS,
} from '../family.ts';
import { bodyId, bodyObject, flag01, isPlainObject, pathId, requiredInt, requiredText } from '../validate.ts';

const INVITE_TTL_MS = 5 * 60_000;
const INVITE_FAILURE_WINDOW_MS = 60_000;
const INVITE_MAX_FAILURES = 5;
const BABY_INFO_FIELDS = [
  'id',
  'name',
  'sex',
  'birth_time',
  'gestationalDays',
  'oid',
  'service_id',
  'cooperate_id',
  'auth_invite',
  'auth_edit',
  'auth_show_suck',
  'auth_show_feed_time',
  'enable_notify',
  'notify_config',
] as const;

function babyName(value: unknown): string {
  const name = requiredText(value, '宝宝名称', 40).trim();
  if (name === '') throw badRequest('宝宝名称不能为空');
  if ([...name].length > 20) throw badRequest('宝宝名称最多 20 个字符');
  return name;
}

function babySex(value: unknown): number {
  if (value !== 0 && value !== 1 && value !== 2) throw badRequest('性别必须是 0、1 或 2');
  return value;
}

function birthTime(value: unknown): string {
  const text = requiredText(value, '出生时间', 40);
  if (Number.isNaN(Date.parse(text))) throw badRequest('出生时间格式不正确');
  return text;
}

function gestationalDays(value: unknown): number {
  // The wheel offers 0 to 44 weeks and 0 to 6 days.
  return requiredInt(value, '孕周天数', 0, 44 * 7 + 6);
}

function relation(value: unknown): string {
  return requiredText(value, '与宝宝的关系', 20);
}

function babyPreview(baby: BabyRow) {
  return {
    id: baby.id,
    name: baby.name,
    sex: baby.sex,
    birth_time: baby.birth_time,
    gestationalDays: baby.gestational_days,
    oid: baby.oid,
    service_id: `B${100000 + baby.id}`,
  };
}

function shareCode(value: unknown): string {
  if (typeof value !== 'string' || !/^\d{4}$/.test(value)) throw badRequest('共享码必须是 4 位数字');
  return value;
}

export function registerBabyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const tx = <T>(fn: () => T): T => ctx.db.transaction(fn)();

  app.get('/baby/:id', async (req) => {
    const user = currentUser(ctx, req);
    return ok(babyInfo(babyAccess(ctx, user, pathId((req.params as { id: string }).id, '宝宝'))));
  });

  app.post('/baby/create', async (req) => {
    const user = currentUser(ctx, req);
    const body = bodyObject(req.body, ['name', 'sex', 'birth_time', 'oid', 'gestationalDays']);
    if (body.oid !== undefined && bodyId(body.oid, '创建者') !== user.id) throw forbidden('只能为自己创建宝宝');
    const fields = {
      name: babyName(body.name),
      sex: babySex(body.sex ?? 0),
      birth_time: birthTime(body.birth_time),
      gestationalDays: gestationalDays(body.gestationalDays ?? 280),
    };
    const babyId = tx(() => insertBaby(ctx, user, fields));
    return ok(babyInfo(babyAccess(ctx, user, babyId)));
  });

  app.post('/update/baby/:id', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { id: string }).id, '宝宝'));
    requireOwner(access);
    const body = bodyObject(req.body, BABY_INFO_FIELDS);
    if (body.id !== undefined && bodyId(body.id, '宝宝') !== access.baby.id) throw badRequest('宝宝 id 与地址不一致');
    if (body.oid !== undefined && bodyId(body.oid, '创建者') !== access.baby.oid)
      throw badRequest('请通过“转让创建者身份”更换创建者');
    const next = {
      name: body.name === undefined ? access.baby.name : babyName(body.name),
      sex: body.sex === undefined ? access.baby.sex : babySex(body.sex),
      birth_time: body.birth_time === undefined ? access.baby.birth_time : birthTime(body.birth_time),
      gestational_days: body.gestationalDays === undefined ? access.baby.gestational_days : gestationalDays(body.gestationalDays),
    };
    tx(() =>
      q(ctx.db, 'UPDATE babies SET name = ?, sex = ?, birth_time = ?, gestational_days = ? WHERE id = ?').run(
        next.name,
        next.sex,
        next.birth_time,
        next.gestational_days,
        access.baby.id,
      ),
    );
    return ok(babyInfo(babyAccess(ctx, user, access.baby.id)));
  });

  app.delete('/baby/:id', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { id: string }).id, '宝宝'));
    requireOwner(access);
    tx(() => q(ctx.db, 'DELETE FROM babies WHERE id = ?').run(access.baby.id));
    return ok(true);
  });

  app.post('/baby/:id/unbind', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { id: string }).id, '宝宝'));
    const body = bodyObject(req.body, ['bindType']);
    if (body.bindType !== 'cooperate') throw badRequest('bindType 必须是 cooperate');
    if (access.isOwner) throw badRequest('创建者不能退出协作，请先转让创建者身份或删除宝宝');
    tx(() => q(ctx.db, 'DELETE FROM members WHERE id = ?').run(access.member.id));
    return ok(true);
  });

  app.get('/baby/:id/invite', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { id: string }).id, '宝宝'));
    if (!access.rights.invite) throw forbidden('你没有生成共享码的权限，需要联系创建者授权');
    const code = tx(() => {
      const now = ctx.now();
      q(ctx.db, 'DELETE FROM invite_codes WHERE expires_at < ? OR (baby_id = ? AND created_by = ?)').run(
        now,
        access.baby.id,
        user.id,
      );
      for (let i = 0; i < 50; i++) {
        const candidate = String(randomInt(0, 10_000)).padStart(4, '0');
        const taken = q(ctx.db, 'SELECT 1 FROM invite_codes WHERE code = ?').get(candidate);
        if (!taken) {
          q(ctx.db, 'INSERT INTO invite_codes (code, baby_id, created_by, expires_at) VALUES (?, ?, ?, ?)').run(
            candidate,
            access.baby.id,
            user.id,
            now + INVITE_TTL_MS,
          );
          return candidate;
        }
      }
      throw new HttpError(503, '共享码暂时用完了，请稍后再试');
    });
    return ok({ code });
  });

  /** The baby behind a live share code. Wrong codes count against the user: five a minute, then a pause. */
  const babyOfCode = (userId: number, value: unknown): BabyRow => {
    const code = shareCode(value);
    const now = ctx.now();
    const failures = q(ctx.db, 'SELECT COUNT(*) AS n FROM invite_failures WHERE user_id = ? AND at > ?').get(
      userId,
      now - INVITE_FAILURE_WINDOW_MS,
    ) as { n: number };
    if (failures.n >= INVITE_MAX_FAILURES) throw new HttpError(429, '共享码错误次数过多，请 1 分钟后再试');
    const baby = q(
      ctx.db,
      'SELECT b.* FROM invite_codes i JOIN babies b ON b.id = i.baby_id WHERE i.code = ? AND i.expires_at >= ?',
    ).get(code, now) as BabyRow | undefined;
    if (!baby) {
      tx(() => {
        q(ctx.db, 'DELETE FROM invite_failures WHERE at <= ?').run(now - INVITE_FAILURE_WINDOW_MS);
        q(ctx.db, 'INSERT INTO invite_failures (user_id, at) VALUES (?, ?)').run(userId, now);
      });
      throw badRequest('共享码无效或已过期');
    }
    return baby;
  };

  app.post('/invite/baby/view', async (req) => {
    const user = currentUser(ctx, req);
    const body = bodyObject(req.body, ['code']);
    return ok(babyPreview(babyOfCode(user.id, body.code)));
  });

  app.post('/invite/baby/confirm', async (req) => {
    const user = currentUser(ctx, req);
    const body = bodyObject(req.body, ['code']);
    const baby = babyOfCode(user.id, body.code);
    tx(() => {
      const existing = q(ctx.db, 'SELECT 1 FROM members WHERE baby_id = ? AND user_id = ?').get(baby.id, user.id);
      if (existing) throw badRequest('你已拥有该宝宝记录权限');
      // A new member starts with no rights beyond looking; the creator grants the rest.
      q(
        ctx.db,
        `INSERT INTO members (baby_id, user_id, relation, auth_invite, auth_edit, auth_show_suck, auth_show_feed_time, joined_at)
         VALUES (?, ?, '', 0, 0, 0, 0, ?)`,
      ).run(baby.id, user.id, ctx.now());
    });
    return ok(babiesOfUser(ctx, user).find((b) => b.id === baby.id));
  });

  app.get('/baby/:id/cooperator/list', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { id: string }).id, '宝宝'));
    return ok(cooperatorList(ctx, access.baby));
  });

  const targetMember = (babyId: number, value: unknown): MemberRow => {
    const userId = bodyId(value, '成员');
    const member = q(ctx.db, 'SELECT * FROM members WHERE baby_id = ? AND user_id = ?').get(babyId, userId) as
      MemberRow | undefined;
    if (!member) throw notFound('该成员不在这个家庭中');
    return member;
  };

  app.post('/baby/:id/cooperator/update', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { id: string }).id, '宝宝'));
    requireOwner(access);
    const body = bodyObject(req.body, ['bb_user_id', 'config']);
    const member = targetMember(access.baby.id, body.bb_user_id);
    if (!isPlainObject(body.config)) throw badRequest('config 必须是对象');
    const config = bodyObject(body.config, ['relation', ...RIGHT_FIELDS]);
    const next: Record<string, string | number> = {
      relation: config.relation === undefined ? member.relation : relation(config.relation),
    };
    for (const field of RIGHT_FIELDS) {
      // The creator always holds every right; only the relation of the creator's own entry can change.
      next[field] =
        member.user_id === access.baby.oid || config[field] === undefined ? member[field] : flag01(config[field], field);
    }
    tx(() =>
      q(
        ctx.db,
        'UPDATE members SET relation = ?, auth_invite = ?, auth_edit = ?, auth_show_suck = ?, auth_show_feed_time = ? WHERE id = ?',
      ).run(next.relation, next.auth_invite, next.auth_edit, next.auth_show_suck, next.auth_show_feed_time, member.id),
    );
    return ok(true);
  });

  app.post('/baby/:id/cooperator/remove', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { id: string }).id, '宝宝'));
    requireOwner(access);
    const body = bodyObject(req.body, ['bb_user_id']);
    const member = targetMember(access.baby.id, body.bb_user_id);
    if (member.user_id === access.baby.oid) throw badRequest('不能移除创建者');
    tx(() => q(ctx.db, 'DELETE FROM members WHERE id = ?').run(member.id));
    return ok(true);
  });

  app.post('/baby/:id/transfer_owner', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { id: string }).id, '宝宝'));
    requireOwner(access);
    const body = bodyObject(req.body, ['bb_user_id']);
    const member = targetMember(access.baby.id, body.bb_user_id);
    if (member.user_id === access.baby.oid) throw badRequest('该成员已经是创建者');
    tx(() => {
      q(ctx.db, 'UPDATE babies SET oid = ? WHERE id = ?').run(member.user_id, access.baby.id);
      // The former creator stays in the family with every right, as the creator had.
      q(
        ctx.db,
        'UPDATE members SET auth_invite = 1, auth_edit = 1, auth_show_suck = 1, auth_show_feed_time = 1 WHERE baby_id = ? AND user_id IN (?, ?)',
      ).run(access.baby.id, user.id, member.user_id);
    });
    return ok(true);
  });
}
