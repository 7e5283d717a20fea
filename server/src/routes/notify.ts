// Reminders: each member switches a baby's reminders and keeps its list of settings; the app's iOS push token per
// sign-in, which the reminders are sent to.
import type { AppContext } from '../context.ts';
import { tx } from '../data/db.ts';
import { deletePushTokensOf, setMemberNotifyConfig, setMemberNotifyEnabled, upsertPushToken } from '../data/notify.ts';
import { badRequest, ok } from '../errors.ts';
import { Body, BodyId, NAME_PATTERN, NoBody, Type, type Static } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';

export const NOTIFY_TYPES = ['FeedTiming', 'AntiClog', 'Feed', 'Diaper'] as const;
export const MAX_NOTIFY_ITEMS = 10;
/**
 * Thirty days come to 2,592,000,000 ms, above the signed 32-bit limit of 2,147,483,647, so an
 * interval near the maximum can't be handed straight to setTimeout. The error text below names the
 * 30 days in words and has to change with this number.
 */
export const MAX_NOTIFY_INTERVAL_MS = 30 * 24 * 3600 * 1000;

const NotifyConfigItem = Body({
  key: Type.Unsafe<(typeof NOTIFY_TYPES)[number]>({
    type: 'string',
    enum: [...NOTIFY_TYPES],
    errorText: `key 必须是 ${NOTIFY_TYPES.join('、')} 之一`,
  }),
  label: Type.String({ maxLength: 50, pattern: NAME_PATTERN }),
  enable: Type.Boolean(),
  interval: Type.Integer({ minimum: 0, maximum: MAX_NOTIFY_INTERVAL_MS, errorText: 'interval 必须是 0 到 30 天之间的毫秒数' }),
});

export function registerNotifyRoutes(app: Api, ctx: AppContext): void {
  app.post(
    '/notify/switch',
    {
      config: { access: 'baby' },
      schema: {
        body: Body({
          bb_baby_id: BodyId,
          enable: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1], errorText: 'enable 必须是 0 或 1' }),
        }),
      },
    },
    async (req) => {
      // The switch belongs to the caller's membership of this baby, not to the baby, so one
      // parent's choice leaves the other's alone. The schema lets only 0 and 1 through, so the
      // comparison loses nothing.
      tx(ctx.db, () => setMemberNotifyEnabled(ctx.db, req.baby.member.id, req.body.enable === 1));
      return ok(true);
    },
  );

  app.post(
    '/notify/config',
    {
      config: { access: 'baby' },
      schema: { body: Body({ bb_baby_id: BodyId, config: Type.Array(NotifyConfigItem, { maxItems: MAX_NOTIFY_ITEMS }) }) },
    },
    async (req) => {
      const list: Static<typeof NotifyConfigItem>[] = req.body.config;
      // The schema looks at items one by one and can't see a repeated key. Two "Feed" items give a
      // set of 1 against a length of 2 and are refused. With four known keys, a list of 5 to 10
      // items passes maxItems but fails here; an empty list passes and is stored as "[]".
      if (new Set(list.map((i) => i.key)).size !== list.length) throw badRequest('同一种提醒只能设置一次');
      // Stored in a fixed field order, whatever order the fields came in.
      const text = JSON.stringify(list.map(({ key, label, enable, interval }) => ({ key, label, enable, interval })));
      tx(ctx.db, () => setMemberNotifyConfig(ctx.db, req.baby.member.id, text));
      return ok(true);
    },
  );

  app.post(
    '/app/ios-push-token/add',
    { schema: { body: Body({ deviceToken: Type.String({ minLength: 1, maxLength: 200 }) }) } },
    async (req) => {
      tx(ctx.db, () => upsertPushToken(ctx.db, req.tokenHash, req.user.id, req.body.deviceToken, ctx.now()));
      return ok(true);
    },
  );

  // No body is needed: the hash of the current sign-in's token, under which the add route filed
  // the push token, picks what to delete.
  app.post('/app/ios-push-token/remove', { schema: { body: NoBody } }, async (req) => {
    tx(ctx.db, () => deletePushTokensOf(ctx.db, req.tokenHash));
    return ok(true);
  });
}
