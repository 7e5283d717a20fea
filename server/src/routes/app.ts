// App settings for the client: the app meta list, the ops-limit status and the agreement pages.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { metaList, seedMeta } from '../data/meta.ts';
import { ok } from '../errors.ts';
import { checkGuard, hitGuard } from '../guards.ts';
import { Body, BodyId } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';
import { widgetDataFor } from '../widget.ts';

/**
 * Answers the client's settings requests and serves the two agreement pages. The key, value and
 * description rows below go to seedMeta with the database, and the meta route then answers from
 * that database, not from this list. The ops-limit route reports whether the limit is on and
 * whether the password in the request header lifts it. The agreement pages are built once, when
 * the module loads, and sent unchanged on each request.
 */
export const APP_META: readonly (readonly [string, string, string])[] = [
  ['harmony_version', '1.0.0', 'HarmonyOS 最新版本'],
  ['harmony_min_version', '1.0.0', 'HarmonyOS 最低可用版本'],
  ['harmony_force_update_reason', '', 'HarmonyOS 强制更新说明'],
  ['harmony_link', '', 'HarmonyOS 下载地址'],
  ['harmony_version_desc', '', 'HarmonyOS 版本说明'],
  ['ios_version', '1.0.0', 'iOS 最新版本'],
  ['android_version', '1.0.0', 'Android 最新版本'],
  ['ios_min_version', '1.0.0', 'iOS 最低可用版本'],
  ['android_min_version', '1.0.0', 'Android 最低可用版本'],
  ['ios_force_update_reason', '', 'iOS 强制更新说明'],
  ['android_force_update_reason', '', 'Android 强制更新说明'],
  ['ios_link', '', 'iOS 下载地址'],
  ['android_link', '', 'Android 下载地址'],
  ['wechat_qrcode', '', '意见反馈二维码图片地址'],
  ['android_version_desc', '', 'Android 版本说明'],
  ['ios_version_desc', '', 'iOS 版本说明'],
  ['shop_scheme', '', '设备商城链接'],
];

export function seedAppMeta(ctx: AppContext): void {
  seedMeta(ctx.db, APP_META);
}

/**
 * timingSafeEqual throws when its two buffers differ in length. Hashing first gives 32 bytes on
 * both sides, so comparing 'abc' with 'abcdef' returns false instead of throwing.
 */
function sameSecret(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}

const PAGE_STYLE = `body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;line-height:1.7;margin:0;padding:20px;color:#222;background:#fff}
h1{font-size:20px}h2{font-size:16px;margin-top:24px}p,li{font-size:14px}
@media (prefers-color-scheme: dark){body{color:#e6e6e6;background:#222531}}`;

/**
 * Title, headings and paragraphs go into the HTML unescaped, so callers must pass fixed text as
 * the two constants below do. A '<' or '&' in them would be read as markup.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${PAGE_STYLE}</style></head><body><h1>${title}</h1>\n${body}\n</body></html>`;
}

const SERVICE_PAGE = page('服务协议', [
  ['一、协议的范围', '本协议是您与 Nurlet育儿日记 之间关于使用本应用及相关服务所订立的协议。'],
  ['二、账号', '您可以使用手机号码、微信或华为账号登录。请妥善保管您的账号，账号下的一切操作视为您本人所为。'],
  ['三、家人共享', '您可以通过共享码邀请家人共同记录宝宝的成长。宝宝的创建者可以设置家人的权限，并可移除家人。'],
  ['四、服务的变更与中止', '我们可能因系统维护或升级暂停服务，届时会在应用内提示。您的数据不会因此丢失。'],
  ['五、其他', '如您对本协议有任何疑问，可通过客服与我们联系。'],
]);

const PRIVACY_PAGE = page('隐私协议', [
  ['一、我们收集的信息', '为提供记录服务，我们会保存您的手机号码、您为宝宝填写的资料以及您添加的喂养、睡眠、尿布、成长等记录。'],
  ['二、信息的使用', '这些信息仅用于为您和您邀请的家人提供记录、统计和提醒服务。'],
  ['三、信息的共享', '只有您通过共享码邀请并由创建者授权的家人，才能查看相应的宝宝记录。我们不会向第三方出售您的信息。'],
  ['四、您的权利', '您可以随时修改宝宝资料、删除记录，或在“设置”中注销账号。注销后，您的账号以及该账号创建的宝宝信息将被清除。'],
  ['五、联系我们', '如您对本协议有任何疑问，可通过客服与我们联系。'],
]);

export function registerAppRoutes(app: Api, ctx: AppContext): void {
  const pub = { config: { access: 'public' } } as const;
  app.get('/app/meta', pub, async () => ok(metaList(ctx.db)));

  // The widgets' latest records of a baby, under the rights of the record endpoints.
  app.post('/app/widget/normal', { config: { access: 'baby' }, schema: { body: Body({ babyId: BodyId }) } }, async (req) =>
    ok(widgetDataFor(ctx, req.user.id, req.baby)),
  );

  app.get('/app/ops-limit/status', pub, async (req) => {
    // With no limit in force the header is not read at all, so a password sent then is neither
    // compared nor counted.
    if (!ctx.ops.limited) return ok({ limited: false, unlocked: false });
    const header = req.headers['x-ops-unlock-password'];
    // The header's type allows an array, of which the first entry counts. A missing or blank
    // header becomes '', which skips the guard and the comparison below.
    const password = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
    let unlocked = false;
    if (password !== '') {
      // Wrong passwords are capped per client address; the plain status check (no password) always answers.
      checkGuard(ctx, 'opsWrongPerAddress', req.ip, '解锁密码错误次数过多');
      // When no unlock password is configured, unlocked stays false and the attempt still counts
      // as a wrong one.
      unlocked = ctx.ops.unlockPassword !== '' && sameSecret(password, ctx.ops.unlockPassword);
      if (!unlocked) hitGuard(ctx, 'opsWrongPerAddress', req.ip);
    }
    // The handler stores no unlocked state: the flag describes the password sent with this request
    // only.
    return ok({
      limited: true,
      unlocked,
      title: '服务升级维护中',
      message: '服务器正在升级维护中，请稍后再试。请放心，您的数据不会丢失。',
      refreshHint: '恢复后将自动进入应用',
      unlockPlaceholder: '请输入测试解锁密码',
      unlockButtonText: '临时解锁',
    });
  });
}

/**
 * These routes send their own HTML with an explicit content type instead of wrapping the result in
 * ok().
 */
export function registerProtocolRoutes(app: FastifyInstance): void {
  app.get('/protocols/service-protocol', async (_req, reply) => reply.type('text/html; charset=utf-8').send(SERVICE_PAGE));
  app.get('/protocols/privacy-protocol', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE));
}
