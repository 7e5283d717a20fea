// Sign-in (SMS with image captcha, WeChat, Huawei) and binding a phone number or WeChat account.
import type { AppContext, UserRow } from '../context.ts';
import { hashSecret, issueToken, randomToken } from '../auth.ts';
import { checkCaptcha, serveCaptcha } from '../captcha.ts';
import { deleteHuaweiTicket, huaweiTicketOf, putHuaweiTicket } from '../data/codes.ts';
import { tx } from '../data/db.ts';
import { deleteTokensOf } from '../data/tokens.ts';
import {
  insertUser,
  moveBabies,
  setUserHuaweiId,
  setUserMobile,
  setUserWeChat,
  userByHuaweiId,
  userByMobile,
  userByUnionId,
} from '../data/users.ts';
import { badRequest, HttpError, ok } from '../errors.ts';
import { dropIfOrphaned } from '../family.ts';
import { Body, Captcha, Mobile, NoBody, SmsCode, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';
import { checkSmsCode, sendSmsCode, useSmsCode } from '../sms.ts';

/**
 * Signs users in by SMS, WeChat or Huawei code and ties phone numbers and WeChat accounts to
 * users. A login turns its proof into an identity, finds or creates the user in a transaction and
 * ends in signIn, which issues the token. An unknown Huawei account instead gets a ticket, which
 * the link route accepts together with an SMS code. The bind routes work on the signed-in user
 * and, once confirmed, take the identity and babies over from another account that holds it. SMS
 * codes are checked before the transaction and used up inside it.
 */
const HUAWEI_TICKET_TTL_MS = 5 * 60_000;
/**
 * The anchors make the whole code match, and the captured part becomes the identity:
 * 'test-wx-anna' gives unionId 'wx-anna' and nickname 'anna'. A captured part longer than 40
 * characters does not match.
 */
const WX_CODE_RE = /^test-wx-([A-Za-z0-9_-]{1,40})$/;
const HW_CODE_RE = /^test-hw-([A-Za-z0-9_-]{1,40})$/;

const AuthCode = (missing: string) => Type.String({ minLength: 1, maxLength: 200, errorText: missing });
const IsConfirmed = Type.Optional(Type.Boolean());

interface WeChatAccount {
  unionId: string;
  nickName: string;
}

/** Trades a WeChat authorisation code for the account behind it. Only the app's test doubles' codes exist here. */
function weChatAccount(ctx: AppContext, code: string): WeChatAccount {
  // With fakeSignIn off, each code is refused here, before its format is looked at.
  if (!ctx.fakeSignIn) throw new HttpError(400, '微信登录暂不可用');
  const m = WX_CODE_RE.exec(code);
  if (!m) throw badRequest('微信授权码无效');
  return { unionId: `wx-${m[1]}`, nickName: m[1] };
}

/** The same for a Huawei authorisation code; `expiredTicket` asks for a link ticket that has already expired. */
function huaweiAccount(ctx: AppContext, code: string): { huaweiId: string; expiredTicket: boolean } {
  if (!ctx.fakeSignIn) throw new HttpError(400, '华为账号登录暂不可用');
  const m = HW_CODE_RE.exec(code);
  if (!m) throw badRequest('华为授权码无效');
  // A code such as 'test-hw-expired1' yields the id 'hw-expired1' with expiredTicket set. The flag
  // matters only if no user has that id yet, since a known user gets no ticket.
  return { huaweiId: `hw-${m[1]}`, expiredTicket: m[1].startsWith('expired') };
}

/**
 * The login handlers call this inside their transaction, so the token is issued in the same unit
 * of work as a newly inserted user.
 */
function signIn(ctx: AppContext, user: UserRow) {
  return { token: issueToken(ctx, user.id), id: user.id };
}

export function registerAuthRoutes(app: Api, ctx: AppContext): void {
  const pub = { access: 'public' } as const;

  app.get(
    '/auth/captcha',
    { config: pub, schema: { querystring: Type.Object({ rid: Type.Optional(Type.String({ maxLength: 40 })) }) } },
    async (req, reply) => serveCaptcha(ctx, req, reply),
  );

  app.post('/auth/sendSms', { config: pub, schema: { body: Body({ mobile: Mobile, captcha: Captcha }) } }, async (req) => {
    // The return value is ignored, so a wrong captcha can stop the request only by throwing. It
    // has to stay ahead of sendSmsCode, or messages would go out before the captcha was checked.
    checkCaptcha(ctx, req, req.body.captcha);
    sendSmsCode(ctx, req, req.body.mobile);
    return ok(true);
  });

  app.post('/auth/login/sms', { config: pub, schema: { body: Body({ mobile: Mobile, smsCode: SmsCode }) } }, async (req) => {
    const { mobile, smsCode } = req.body;
    checkSmsCode(ctx, req, mobile, smsCode);
    return ok(
      tx(ctx.db, () => {
        // Using up the code, finding or creating the user and issuing the token share one
        // transaction, so they commit together.
        useSmsCode(ctx, mobile);
        // Signing in with an unknown number is also how an account gets created; there is no
        // separate registration step here.
        const user = userByMobile(ctx.db, mobile) ?? insertUser(ctx.db, { mobile }, ctx.now());
        return signIn(ctx, user);
      }),
    );
  });

  app.post('/auth/login/weixin', { config: pub, schema: { body: Body({ code: AuthCode('缺少微信授权码') }) } }, async (req) => {
    const account = weChatAccount(ctx, req.body.code);
    return ok(
      tx(ctx.db, () => {
        const user =
          userByUnionId(ctx.db, account.unionId) ??
          insertUser(ctx.db, { union_id: account.unionId, nick_name: account.nickName }, ctx.now());
        return signIn(ctx, user);
      }),
    );
  });

  app.get(
    '/auth/login/huawei',
    {
      config: pub,
      schema: {
        querystring: Type.Object({
          platform: Type.Optional(
            Type.Unsafe<'harmony' | 'android' | 'ios' | ''>({
              type: 'string',
              enum: ['harmony', 'android', 'ios', ''],
              errorText: '不支持的平台',
            }),
          ),
        }),
      },
    },
    async (req) => {
      // The schema also admits an empty platform, so || is needed: ?? would keep '' instead of
      // falling back to 'harmony'.
      const platform = req.query.platform || 'harmony';
      return ok({ available: ctx.fakeSignIn, platform, quickLogin: ctx.fakeSignIn });
    },
  );

  const huaweiLogin = (code: string) => {
    const account = huaweiAccount(ctx, code);
    return ok(
      tx(ctx.db, () => {
        const user = userByHuaweiId(ctx.db, account.huaweiId);
        // A known account is signed in at once. The reply then holds token and id, while an
        // unknown account's reply holds only a ticket.
        if (user) return signIn(ctx, user);
        // Not known yet: the app ties the account to a phone number with this ticket.
        const ticket = randomToken();
        const now = ctx.now();
        // Only the ticket's hash is stored; the client gets the ticket itself. With now at
        // 1,000,000 the ticket expires at 1,300,000, or at 999,999 when an expired one was asked
        // for, which the link route refuses straight away.
        putHuaweiTicket(
          ctx.db,
          hashSecret(ticket),
          account.huaweiId,
          account.expiredTicket ? now - 1 : now + HUAWEI_TICKET_TTL_MS,
          now - HUAWEI_TICKET_TTL_MS,
        );
        return { ticket };
      }),
    );
  };
  const huaweiBody = { config: pub, schema: { body: Body({ code: AuthCode('缺少华为授权码') }) } };
  app.post('/auth/login/huawei', huaweiBody, async (req) => huaweiLogin(req.body.code));
  app.post('/auth/login/huawei/android', huaweiBody, async (req) => huaweiLogin(req.body.code));

  app.post(
    '/auth/login/huawei/link',
    {
      config: pub,
      schema: {
        body: Body({
          ticket: Type.String({ pattern: '^[0-9a-f]{16,128}$', errorText: '缺少华为绑定凭证' }),
          mobile: Mobile,
          smsCode: SmsCode,
        }),
      },
    },
    async (req) => {
      const { mobile, smsCode } = req.body;
      // Tickets are stored under their hash, so the one sent must go through the same hashSecret
      // before the lookup.
      const ticketHash = hashSecret(req.body.ticket);
      const ticket = huaweiTicketOf(ctx.db, ticketHash);
      // An unknown and an expired ticket get the same 410. The comparison is strict, so a ticket
      // still works in the exact millisecond of expires_at.
      if (!ticket || ticket.expires_at < ctx.now()) throw new HttpError(410, '华为账号授权已过期，请重新登录');
      checkSmsCode(ctx, req, mobile, smsCode);
      return ok(
        tx(ctx.db, () => {
          useSmsCode(ctx, mobile);
          // Deleting the ticket makes it good for one link only. A wrong SMS code fails earlier,
          // so the ticket survives and can be tried again until it expires.
          deleteHuaweiTicket(ctx.db, ticketHash);
          const user = userByMobile(ctx.db, mobile) ?? insertUser(ctx.db, { mobile }, ctx.now());
          // From here on userByHuaweiId can find this user, so later Huawei logins need no ticket.
          setUserHuaweiId(ctx.db, user.id, ticket.huawei_id);
          return signIn(ctx, user);
        }),
      );
    },
  );

  app.post(
    '/auth/bind/mobile',
    { schema: { body: Body({ mobile: Mobile, smsCode: SmsCode, isConfirmed: IsConfirmed }) } },
    async (req) => {
      const { user } = req;
      const { mobile, smsCode, isConfirmed } = req.body;
      if (user.mobile === mobile) throw badRequest('请输入新的手机号码');
      checkSmsCode(ctx, req, mobile, smsCode);
      const other = userByMobile(ctx.db, mobile);
      // Without confirmation the request ends before any account is changed and before useSmsCode
      // runs, so the confirming request can carry the same SMS code.
      if (other && isConfirmed !== true) return ok({ needConfirm: true, success: false, newUserId: user.id });
      tx(ctx.db, () => {
        useSmsCode(ctx, mobile);
        if (other) {
          // The other account gives up the number before this user takes it, so two accounts do
          // not hold it at once. dropIfOrphaned follows once the number and the babies have gone,
          // because only then does the other account show what it has left.
          setUserMobile(ctx.db, other.id, null);
          moveBabies(ctx.db, other.id, user.id);
          dropIfOrphaned(ctx, other.id);
        }
        setUserMobile(ctx.db, user.id, mobile);
        // A new number is a new way in: every other phone signed in to this account signs in again.
        deleteTokensOf(ctx.db, user.id, req.tokenHash);
      });
      return ok({ needConfirm: false, success: true, newUserId: user.id });
    },
  );

  app.post(
    '/auth/bind/weixin',
    { schema: { body: Body({ code: AuthCode('缺少微信授权码'), isConfirmed: IsConfirmed }) } },
    async (req) => {
      const { user } = req;
      const account = weChatAccount(ctx, req.body.code);
      // Binding the WeChat account already bound succeeds without a write, whereas the phone route
      // rejects an unchanged number.
      if (user.union_id === account.unionId) return ok({ success: true, needConfirm: false });
      const other = userByUnionId(ctx.db, account.unionId);
      if (other && req.body.isConfirmed !== true) return ok({ success: false, needConfirm: true });
      tx(ctx.db, () => {
        if (other) {
          // The order is the same as for a phone number: release the identity, move the babies,
          // let dropIfOrphaned look at what remains, and only then bind it to this user.
          setUserWeChat(ctx.db, other.id, null);
          moveBabies(ctx.db, other.id, user.id);
          dropIfOrphaned(ctx, other.id);
        }
        setUserWeChat(ctx.db, user.id, account);
      });
      return ok({ success: true, needConfirm: false });
    },
  );

  app.post('/auth/unbind/weixin', { schema: { body: NoBody } }, async (req) => {
    const { user } = req;
    if (!user.union_id) throw badRequest('当前账号未绑定微信');
    // Without a phone number the account could no longer be signed in to.
    if (!user.mobile) throw badRequest('当前账号未绑定手机号，无法解绑微信');
    tx(ctx.db, () => setUserWeChat(ctx.db, user.id, null));
    return ok(true);
  });
}
