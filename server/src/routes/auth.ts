// Sign-in (SMS with image captcha, WeChat, Huawei) and binding a phone number or WeChat account.
import type { FastifyInstance } from 'fastify';
import type { AppContext, UserRow } from '../context.ts';
import { currentUser, hashSecret, issueToken, randomToken, revokeTokens } from '../auth.ts';
import { checkCaptcha, serveCaptcha } from '../captcha.ts';
import { q } from '../db.ts';
import { badRequest, HttpError, ok } from '../errors.ts';
import { createUser, deleteUser, findUserByMobile, getUser, moveBabies } from '../family.ts';
import { checkSmsCode, sendSmsCode, useSmsCode } from '../sms.ts';
import { bodyObject, mobileNumber } from '../validate.ts';

const HUAWEI_TICKET_TTL_MS = 5 * 60_000;
const WX_CODE_RE = /^test-wx-([A-Za-z0-9_-]{1,40})$/;
const HW_CODE_RE = /^test-hw-([A-Za-z0-9_-]{1,40})$/;
const TICKET_RE = /^[0-9a-f]{16,128}$/;

interface WeChatAccount {
  unionId: string;
  nickName: string;
}

/** Trades a WeChat authorisation code for the account behind it. Only the app's test doubles' codes exist here. */
function weChatAccount(ctx: AppContext, code: unknown): WeChatAccount {
  if (typeof code !== 'string' || code === '') throw badRequest('缺少微信授权码');
  if (!ctx.fakeSignIn) throw new HttpError(400, '微信登录暂不可用');
  const m = WX_CODE_RE.exec(code);
  if (!m) throw badRequest('微信授权码无效');
  return { unionId: `wx-${m[1]}`, nickName: m[1] };
}

/** The same for a Huawei authorisation code; `expiredTicket` asks for a link ticket that has already expired. */
function huaweiAccount(ctx: AppContext, code: unknown): { huaweiId: string; expiredTicket: boolean } {
  if (typeof code !== 'string' || code === '') throw badRequest('缺少华为授权码');
  if (!ctx.fakeSignIn) throw new HttpError(400, '华为账号登录暂不可用');
  const m = HW_CODE_RE.exec(code);
  if (!m) throw badRequest('华为授权码无效');
  return { huaweiId: `hw-${m[1]}`, expiredTicket: m[1].startsWith('expired') };
}

function signIn(ctx: AppContext, user: UserRow) {
  return { token: issueToken(ctx, user.id), id: user.id };
}

/** A user left without any way to sign in and without babies is of no use: it goes. */
function dropIfOrphaned(ctx: AppContext, userId: number): void {
  const u = getUser(ctx, userId);
  if (u && !u.mobile && !u.union_id && !u.huawei_id) {
    revokeTokens(ctx, u.id);
    deleteUser(ctx, u.id);
  }
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const tx = <T>(fn: () => T): T => ctx.db.transaction(fn)();

  app.get('/auth/captcha', async (req, reply) => serveCaptcha(ctx, req, reply));

  app.post('/auth/sendSms', async (req) => {
    const body = bodyObject(req.body, ['mobile', 'captcha']);
    const mobile = mobileNumber(body.mobile);
    checkCaptcha(ctx, req, body.captcha);
    sendSmsCode(ctx, mobile);
    return ok(true);
  });

  app.post('/auth/login/sms', async (req) => {
    const body = bodyObject(req.body, ['mobile', 'smsCode']);
    const mobile = mobileNumber(body.mobile);
    checkSmsCode(ctx, mobile, body.smsCode, false);
    return ok(
      tx(() => {
        useSmsCode(ctx, mobile);
        const user = findUserByMobile(ctx, mobile) ?? createUser(ctx, { mobile });
        return signIn(ctx, user);
      }),
    );
  });

  app.post('/auth/login/weixin', async (req) => {
    const body = bodyObject(req.body, ['code']);
    const account = weChatAccount(ctx, body.code);
    return ok(
      tx(() => {
        const user =
          (q(ctx.db, 'SELECT * FROM users WHERE union_id = ?').get(account.unionId) as UserRow | undefined) ??
          createUser(ctx, { union_id: account.unionId, nick_name: account.nickName });
        return signIn(ctx, user);
      }),
    );
  });

  app.get('/auth/login/huawei', async (req) => {
    const query = req.query as Record<string, unknown>;
    const platform = typeof query.platform === 'string' && query.platform !== '' ? query.platform : 'harmony';
    if (!['harmony', 'android', 'ios'].includes(platform)) throw badRequest('不支持的平台');
    return ok({ available: ctx.fakeSignIn, platform, quickLogin: ctx.fakeSignIn });
  });

  const huaweiLogin = async (body: unknown) => {
    const { code } = bodyObject(body, ['code']);
    const account = huaweiAccount(ctx, code);
    return ok(
      tx(() => {
        const user = q(ctx.db, 'SELECT * FROM users WHERE huawei_id = ?').get(account.huaweiId) as UserRow | undefined;
        if (user) return signIn(ctx, user);
        // Not known yet: the app ties the account to a phone number with this ticket.
        const ticket = randomToken();
        const now = ctx.now();
        q(ctx.db, 'DELETE FROM huawei_tickets WHERE expires_at < ?').run(now - HUAWEI_TICKET_TTL_MS);
        q(ctx.db, 'INSERT INTO huawei_tickets (ticket_hash, huawei_id, expires_at) VALUES (?, ?, ?)').run(
          hashSecret(ticket),
          account.huaweiId,
          account.expiredTicket ? now - 1 : now + HUAWEI_TICKET_TTL_MS,
        );
        return { ticket };
      }),
    );
  };
  app.post('/auth/login/huawei', async (req) => huaweiLogin(req.body));
  app.post('/auth/login/huawei/android', async (req) => huaweiLogin(req.body));

  app.post('/auth/login/huawei/link', async (req) => {
    const body = bodyObject(req.body, ['ticket', 'mobile', 'smsCode']);
    if (typeof body.ticket !== 'string' || !TICKET_RE.test(body.ticket)) throw badRequest('缺少华为绑定凭证');
    const mobile = mobileNumber(body.mobile);
    const ticketHash = hashSecret(body.ticket);
    const ticket = q(ctx.db, 'SELECT huawei_id, expires_at FROM huawei_tickets WHERE ticket_hash = ?').get(ticketHash) as
      { huawei_id: string; expires_at: number } | undefined;
    if (!ticket || ticket.expires_at < ctx.now()) throw new HttpError(410, '华为账号授权已过期，请重新登录');
    checkSmsCode(ctx, mobile, body.smsCode, false);
    return ok(
      tx(() => {
        useSmsCode(ctx, mobile);
        q(ctx.db, 'DELETE FROM huawei_tickets WHERE ticket_hash = ?').run(ticketHash);
        q(ctx.db, 'UPDATE users SET huawei_id = NULL WHERE huawei_id = ?').run(ticket.huawei_id);
        let user = findUserByMobile(ctx, mobile);
        if (user) q(ctx.db, 'UPDATE users SET huawei_id = ? WHERE id = ?').run(ticket.huawei_id, user.id);
        else user = createUser(ctx, { mobile, huawei_id: ticket.huawei_id });
        return signIn(ctx, user);
      }),
    );
  });

  app.post('/auth/bind/mobile', async (req) => {
    const user = currentUser(ctx, req);
    const body = bodyObject(req.body, ['mobile', 'smsCode', 'isConfirmed']);
    const mobile = mobileNumber(body.mobile);
    if (body.isConfirmed !== undefined && typeof body.isConfirmed !== 'boolean') throw badRequest('isConfirmed 必须是布尔值');
    if (user.mobile === mobile) throw badRequest('请输入新的手机号码');
    checkSmsCode(ctx, mobile, body.smsCode, false);
    const other = findUserByMobile(ctx, mobile);
    if (other && body.isConfirmed !== true) {
      return ok({ needConfirm: true, success: false, newUserId: user.id });
    }
    tx(() => {
      useSmsCode(ctx, mobile);
      if (other) {
        q(ctx.db, 'UPDATE users SET mobile = NULL WHERE id = ?').run(other.id);
        moveBabies(ctx, other, user);
        dropIfOrphaned(ctx, other.id);
      }
      q(ctx.db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id);
    });
    return ok({ needConfirm: false, success: true, newUserId: user.id });
  });

  app.post('/auth/bind/weixin', async (req) => {
    const user = currentUser(ctx, req);
    const body = bodyObject(req.body, ['code', 'isConfirmed']);
    if (body.isConfirmed !== undefined && typeof body.isConfirmed !== 'boolean') throw badRequest('isConfirmed 必须是布尔值');
    const account = weChatAccount(ctx, body.code);
    if (user.union_id === account.unionId) return ok({ success: true, needConfirm: false });
    const other = q(ctx.db, 'SELECT * FROM users WHERE union_id = ?').get(account.unionId) as UserRow | undefined;
    if (other && body.isConfirmed !== true) return ok({ success: false, needConfirm: true });
    tx(() => {
      if (other) {
        q(ctx.db, "UPDATE users SET union_id = NULL, nick_name = '' WHERE id = ?").run(other.id);
        moveBabies(ctx, other, user);
        dropIfOrphaned(ctx, other.id);
      }
      q(ctx.db, 'UPDATE users SET union_id = ?, nick_name = ? WHERE id = ?').run(account.unionId, account.nickName, user.id);
    });
    return ok({ success: true, needConfirm: false });
  });

  app.post('/auth/unbind/weixin', async (req) => {
    const user = currentUser(ctx, req);
    bodyObject(req.body, []);
    if (!user.union_id) throw badRequest('当前账号未绑定微信');
    // Without a phone number the account could no longer be signed in to.
    if (!user.mobile) throw badRequest('当前账号未绑定手机号，无法解绑微信');
    tx(() => q(ctx.db, "UPDATE users SET union_id = NULL, nick_name = '' WHERE id = ?").run(user.id));
    return ok(true);
  });
}
