// Babies and their families: create, edit, delete, leave, share codes, members and their rights.
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext, UserRow } from '../context.ts';
import {
  babyOfInviteCode,
  type BabyRow,
  countInviteFailure,
  deleteBaby,
  deleteMember,
  dropInviteCodes,
  insertBaby,
  insertInviteCode,
  insertMember,
  inviteCodeTaken,
  memberOf,
  type MemberRow,
  RIGHT_FIELDS,
  transferOwner,
  updateBaby,
  updateMember,
} from '../data/babies.ts';
import { tx } from '../data/db.ts';
import { badRequest, forbidden, HttpError, notFound, ok } from '../errors.ts';
import { babiesOfUser, babyAccess, babyInfo, babyPreview, cooperatorList } from '../family.ts';
import { checkGuard, hitGuard } from '../guards.ts';
import { BabyParams, Body, BodyId, NAME_PATTERN, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';

/**
 * Manages babies, their members and the four-digit share codes that let new members in. A route's
 * config names the access it needs, and handlers read the outcome from req.baby: the baby, the
 * caller's own member row and whether the caller is the owner. Schemas limit the shape of input,
 * and babyName and birthTime then check what a pattern cannot. Creating and updating a baby read
 * it again through babyAccess, so the reply shows what was stored. Viewing and accepting an
 * invitation both go through babyOfCode, which counts wrong codes.
 */
const INVITE_TTL_MS = 5 * 60_000;
const NAME_MAX = 20;
/**
 * Accepts a date alone or with a time, which may add seconds, milliseconds and a zone, as in
 * '2024-05-01' or '2024-05-01T08:30:00Z'. It checks digits, not the calendar: '2024-13-01' matches
 * and is turned down later by birthTime.
 */
const BIRTH_PATTERN =
  '^[0-9]{4}-[0-9]{2}-[0-9]{2}([T ][0-9]{2}:[0-9]{2}(:[0-9]{2}(\\.[0-9]{1,3})?)?(Z|[+-][0-9]{2}:?[0-9]{2})?)?$';
const EARLIEST_BIRTH = Date.UTC(1900, 0, 1);

const BabyName = Type.String({
  maxLength: 40,
  pattern: NAME_PATTERN,
  errorText: `宝宝名称必须是文本，最多 ${NAME_MAX} 个字符，不能含控制字符`,
});
const Sex = Type.Unsafe<0 | 1 | 2>({ type: 'integer', enum: [0, 1, 2], errorText: '性别必须是 0、1 或 2' });
const BirthTime = Type.String({ maxLength: 40, pattern: BIRTH_PATTERN, errorText: '出生时间格式不正确' });
// The wheel offers 0 to 44 weeks and 0 to 6 days.
const GestationalDays = Type.Integer({ minimum: 0, maximum: 44 * 7 + 6, errorText: '孕周天数必须是 0 到 314 之间的整数' });
const Relation = Type.String({ maxLength: 20, pattern: NAME_PATTERN, errorText: '与宝宝的关系最多 20 个字符，不能含控制字符' });
/**
 * The code is text, not a number, because leading zeros count: '0042' must arrive with all four
 * digits.
 */
const ShareCode = Type.String({ pattern: '^[0-9]{4}$', errorText: '共享码必须是 4 位数字' });
const Right = Type.Unsafe<0 | 1 | boolean>({
  type: ['integer', 'boolean'],
  enum: [0, 1, true, false],
  errorText: '权限必须是 0 或 1',
});
/** Fields of a baby that the app sends back as it got them; the server owns them and reads none. */
const Echoed = Type.Optional(Type.Unsafe<unknown>({ type: ['string', 'number', 'null'], maxLength: 2000 }));

/**
 * The limit applies after trimming, so the schema's looser 40 leaves room for surrounding spaces.
 * Spreading the string counts code points: an emoji that takes two UTF-16 units counts as one
 * character. A name made only of spaces ends up empty and is refused.
 */
function babyName(value: string): string {
  const name = value.trim();
  if (name === '') throw badRequest('宝宝名称不能为空');
  if ([...name].length > NAME_MAX) throw badRequest(`宝宝名称最多 ${NAME_MAX} 个字符`);
  return name;
}

function birthTime(value: string, now: number): string {
  const t = Date.parse(value);
  // NaN needs its own test because both comparisons would be false for it and let it through.
  // Dates up to 366 days after now are accepted.
  if (Number.isNaN(t) || t < EARLIEST_BIRTH || t > now + 366 * 86_400_000) throw badRequest('出生时间格式不正确');
  // The text is returned as it was sent, not normalised, so stored birth times can differ in
  // precision and zone.
  return value;
}

/**
 * Rights may arrive as booleans or as 0 and 1; this brings them to the 0 or 1 kept in the member
 * row.
 */
const rightsOn = (v: 0 | 1 | boolean) => (v === true || v === 1 ? 1 : 0);

export function registerBabyRoutes(app: Api, ctx: AppContext): void {
  const baby = { access: 'baby' } as const;
  const owner = { access: 'baby', need: 'owner' } as const;

  app.get('/baby/:babyId', { config: baby, schema: { params: BabyParams } }, async (req) => ok(babyInfo(req.baby)));

  app.post(
    '/baby/create',
    {
      schema: {
        body: Body({
          name: BabyName,
          sex: Type.Optional(Sex),
          birth_time: BirthTime,
          oid: Type.Optional(BodyId),
          gestationalDays: Type.Optional(GestationalDays),
        }),
      },
    },
    async (req) => {
      const { user, body } = req;
      // Number() lets an id sent as the text '7' equal the numeric 7. Leaving oid out is fine,
      // since the baby is created for the signed-in user either way.
      if (body.oid !== undefined && Number(body.oid) !== user.id) throw forbidden('只能为自己创建宝宝');
      // The defaults use ??, so a gestational age sent as 0 stays 0 and only a missing one becomes
      // 280 days, that is 40 weeks.
      const fields = {
        name: babyName(body.name),
        sex: body.sex ?? 0,
        birth_time: birthTime(body.birth_time, ctx.now()),
        gestational_days: body.gestationalDays ?? 280,
      };
      const babyId = tx(ctx.db, () => insertBaby(ctx.db, user.id, fields, ctx.now()));
      return ok(babyInfo(babyAccess(ctx, user, babyId)));
    },
  );

  app.post(
    '/update/baby/:babyId',
    {
      config: owner,
      schema: {
        params: BabyParams,
        body: Body({
          id: Type.Optional(BodyId),
          name: Type.Optional(BabyName),
          sex: Type.Optional(Sex),
          birth_time: Type.Optional(BirthTime),
          gestationalDays: Type.Optional(GestationalDays),
          oid: Type.Optional(BodyId),
          service_id: Echoed,
          cooperate_id: Echoed,
          auth_invite: Echoed,
          auth_edit: Echoed,
          auth_show_suck: Echoed,
          auth_show_feed_time: Echoed,
          enable_notify: Echoed,
          notify_config: Echoed,
        }),
      },
    },
    async (req) => {
      const { baby: access, body } = req;
      const current = access.baby;
      // An id or oid in the body may only repeat the current value. A different one is refused
      // rather than ignored, and ownership changes only through the transfer route.
      if (body.id !== undefined && Number(body.id) !== current.id) throw badRequest('宝宝 id 与地址不一致');
      if (body.oid !== undefined && Number(body.oid) !== current.oid) throw badRequest('请通过“转让创建者身份”更换创建者');
      // A complete set of values is built: fields left out keep the current ones. Name and birth
      // time are checked only when sent, so a stored value does not have to pass today's checks
      // again.
      const next = {
        name: body.name === undefined ? current.name : babyName(body.name),
        sex: body.sex ?? current.sex,
        birth_time: body.birth_time === undefined ? current.birth_time : birthTime(body.birth_time, ctx.now()),
        gestational_days: body.gestationalDays ?? current.gestational_days,
      };
      tx(ctx.db, () => updateBaby(ctx.db, current.id, next));
      return ok(babyInfo(babyAccess(ctx, req.user, current.id)));
    },
  );

  app.delete('/baby/:babyId', { config: owner, schema: { params: BabyParams } }, async (req) => {
    tx(ctx.db, () => deleteBaby(ctx.db, req.baby.baby.id));
    return ok(true);
  });

  app.post(
    '/baby/:babyId/unbind',
    {
      config: baby,
      schema: {
        params: BabyParams,
        body: Body({
          bindType: Type.Unsafe<'cooperate'>({ type: 'string', const: 'cooperate', errorText: 'bindType 必须是 cooperate' }),
        }),
      },
    },
    async (req) => {
      // The owner is turned away first, because the next step deletes the caller's own member row
      // and the baby would keep an owner who is not a member.
      if (req.baby.isOwner) throw badRequest('创建者不能退出协作，请先转让创建者身份或删除宝宝');
      tx(ctx.db, () => deleteMember(ctx.db, req.baby.member.id));
      return ok(true);
    },
  );

  app.get('/baby/:babyId/invite', { config: { access: 'baby', need: 'invite' }, schema: { params: BabyParams } }, async (req) => {
    const { baby: access, user } = req;
    const code = tx(ctx.db, () => {
      const now = ctx.now();
      // This runs before the draw, so any code it drops is free to be drawn again in the same
      // request.
      dropInviteCodes(ctx.db, access.baby.id, user.id, now);
      for (let i = 0; i < 50; i++) {
        // The upper bound of randomInt is exclusive, so the draw covers 0 to 9999, and padding
        // turns 42 into '0042'.
        const candidate = String(randomInt(0, 10_000)).padStart(4, '0');
        // babyOfCode seals the same 'invite:' text to find the code, so the prefix must stay
        // identical in both places.
        const hash = ctx.seal(`invite:${candidate}`);
        if (!inviteCodeTaken(ctx.db, hash)) {
          // The check for a taken code and this insert share one transaction. Only the sealed form
          // is stored; the plain code leaves solely in the reply.
          insertInviteCode(ctx.db, hash, access.baby.id, user.id, now + INVITE_TTL_MS);
          return candidate;
        }
      }
      // Reached only when all 50 draws hit codes in use. With half of the 10,000 codes taken, the
      // chance of that is about 1 in 2 to the power of 50.
      throw new HttpError(503, '共享码暂时用完了，请稍后再试');
    });
    return ok({ code });
  });

  /**
   * The baby behind a live share code. Wrong codes count against the user and the client address (each with its
   * own cap and lock-out) and against every live code, which is thrown away after a number of them.
   */
  const babyOfCode = (req: FastifyRequest, user: UserRow, code: string): BabyRow => {
    const tooMany = '共享码错误次数过多';
    // Both guards come before the lookup, so a caller who is locked out does not learn whether the
    // code was right.
    checkGuard(ctx, 'inviteWrongPerUser', String(user.id), tooMany);
    checkGuard(ctx, 'inviteWrongPerAddress', req.ip, tooMany);
    const now = ctx.now();
    const found = babyOfInviteCode(ctx.db, ctx.seal(`invite:${code}`), now);
    if (!found) {
      hitGuard(ctx, 'inviteWrongPerUser', String(user.id));
      hitGuard(ctx, 'inviteWrongPerAddress', req.ip);
      // The failure count has its own transaction, finished before the throw below, so the error
      // cannot undo it.
      tx(ctx.db, () => countInviteFailure(ctx.db, now, ctx.limits.inviteCodeMaxFailures));
      throw badRequest('共享码无效或已过期');
    }
    return found;
  };
  const codeBody = { body: Body({ code: ShareCode }) };

  // Viewing adds no member. The app sends the code again to confirm, and it is looked up afresh,
  // so it can expire between the two requests.
  app.post('/invite/baby/view', { schema: codeBody }, async (req) => ok(babyPreview(babyOfCode(req, req.user, req.body.code))));

  app.post('/invite/baby/confirm', { schema: codeBody }, async (req) => {
    const { user } = req;
    const found = babyOfCode(req, user, req.body.code);
    tx(ctx.db, () => {
      // The membership test sits in the same transaction as the insert, so a repeated confirmation
      // meets this error instead of adding a second row.
      if (memberOf(ctx.db, found.id, user.id)) throw badRequest('你已拥有该宝宝记录权限');
      // A new member starts with no rights beyond looking; the creator grants the rest.
      insertMember(
        ctx.db,
        found.id,
        user.id,
        { relation: '', auth_invite: 0, auth_edit: 0, auth_show_suck: 0, auth_show_feed_time: 0 },
        ctx.now(),
      );
    });
    // The reply is the new baby's entry from the user's full list, read after the insert.
    return ok(babiesOfUser(ctx, user).find((b) => b.id === found.id));
  });

  app.get('/baby/:babyId/cooperator/list', { config: baby, schema: { params: BabyParams } }, async (req) =>
    ok(cooperatorList(ctx, req.baby.baby)),
  );

  // Takes a user id, not a member row id, and looks only within the given baby. Callers then write
  // through the id of the returned row, so they cannot touch a member of another family.
  const targetMember = (babyId: number, userId: number | string): MemberRow => {
    const member = memberOf(ctx.db, babyId, Number(userId));
    if (!member) throw notFound('该成员不在这个家庭中');
    return member;
  };
  const memberBody = Body({ bb_user_id: BodyId });

  app.post(
    '/baby/:babyId/cooperator/update',
    {
      config: owner,
      schema: {
        params: BabyParams,
        body: Body({
          bb_user_id: BodyId,
          config: Body({
            relation: Type.Optional(Relation),
            auth_invite: Type.Optional(Right),
            auth_edit: Type.Optional(Right),
            auth_show_suck: Type.Optional(Right),
            auth_show_feed_time: Type.Optional(Right),
          }),
        }),
      },
    },
    async (req) => {
      const { baby: access, body } = req;
      const member = targetMember(access.baby.id, body.bb_user_id);
      const config = body.config;
      // Starting from a copy of the row keeps each right that was not sent as it is.
      const next = { ...member, relation: config.relation ?? member.relation };
      for (const field of RIGHT_FIELDS) {
        // The creator always holds every right; only the relation of the creator's own entry can change.
        const value = config[field];
        // Sending auth_edit true for an ordinary member stores 1. For the creator's own row,
        // rights are skipped without an error, and a relation sent along is still saved.
        if (member.user_id !== access.baby.oid && value !== undefined) next[field] = rightsOn(value);
      }
      tx(ctx.db, () => updateMember(ctx.db, member.id, next));
      return ok(true);
    },
  );

  app.post(
    '/baby/:babyId/cooperator/remove',
    { config: owner, schema: { params: BabyParams, body: memberBody } },
    async (req) => {
      const member = targetMember(req.baby.baby.id, req.body.bb_user_id);
      // Removal must not hit the creator, whose member row has to exist for as long as they own
      // the baby.
      if (member.user_id === req.baby.baby.oid) throw badRequest('不能移除创建者');
      tx(ctx.db, () => deleteMember(ctx.db, member.id));
      return ok(true);
    },
  );

  app.post('/baby/:babyId/transfer_owner', { config: owner, schema: { params: BabyParams, body: memberBody } }, async (req) => {
    const member = targetMember(req.baby.baby.id, req.body.bb_user_id);
    if (member.user_id === req.baby.baby.oid) throw badRequest('该成员已经是创建者');
    // The route's owner access makes req.user the current creator, and targetMember has already
    // confirmed that the new one belongs to the family.
    tx(ctx.db, () => transferOwner(ctx.db, req.baby.baby.id, req.user.id, member.user_id));
    return ok(true);
  });
}
