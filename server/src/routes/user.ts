// The signed-in user: profile, preference, baby list and deactivation.
import type { AppContext } from '../context.ts';
import { checkCaptcha } from '../captcha.ts';
import { tx } from '../data/db.ts';
import { setFeedIntervalPreference } from '../data/users.ts';
import { ok } from '../errors.ts';
import { babiesOfUser, closeAccount, userProfile } from '../family.ts';
import { Body, Captcha, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';

export function registerUserRoutes(app: Api, ctx: AppContext): void {
  // Built from the user already attached to the request, so this handler makes no query of its
  // own.
  app.get('/user/profile', async (req) => ok(userProfile(req.user)));

  app.post(
    '/user/preference/update',
    {
      schema: {
        body: Body({
          feed_interval_preference: Type.Unsafe<'END' | 'START'>({
            type: 'string',
            enum: ['END', 'START'],
            errorText: 'feed_interval_preference 必须是 END 或 START',
          }),
        }),
      },
    },
    async (req) => {
      // The schema has already limited the value to END or START, so it is stored as it is.
      tx(ctx.db, () => setFeedIntervalPreference(ctx.db, req.user.id, req.body.feed_interval_preference));
      return ok(true);
    },
  );

  app.get('/user/babies', async (req) => ok(babiesOfUser(ctx, req.user)));

  app.post('/user/deactivate', { schema: { body: Body({ captcha: Captcha }) } }, async (req) => {
    // Must stay before the account is closed. The return value isn't used, so a failed check can
    // stop the request only by throwing.
    checkCaptcha(ctx, req, req.body.captcha);
    // The whole closing runs as one transaction, so its steps take effect together.
    tx(ctx.db, () => closeAccount(ctx, req.user.id));
    return ok(true);
  });
}
