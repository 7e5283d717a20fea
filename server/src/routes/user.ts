// The signed-in user: profile, preference, baby list and deactivation.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, revokeTokens } from '../auth.ts';
import { checkCaptcha } from '../captcha.ts';
import { q } from '../db.ts';
import { badRequest, ok } from '../errors.ts';
import { babiesOfUser, deleteUser, userProfile } from '../family.ts';
import { bodyObject } from '../validate.ts';

export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/user/profile', async (req) => ok(userProfile(currentUser(ctx, req))));

  app.post('/user/preference/update', async (req) => {
    const user = currentUser(ctx, req);
    const body = bodyObject(req.body, ['feed_interval_preference']);
    const pref = body.feed_interval_preference;
    if (pref !== 'END' && pref !== 'START') throw badRequest('feed_interval_preference 必须是 END 或 START');
    ctx.db.transaction(() => q(ctx.db, 'UPDATE users SET feed_interval_preference = ? WHERE id = ?').run(pref, user.id))();
    return ok(true);
  });

  app.get('/user/babies', async (req) => ok(babiesOfUser(ctx, currentUser(ctx, req))));

  app.post('/user/deactivate', async (req) => {
    const user = currentUser(ctx, req);
    const body = bodyObject(req.body, ['captcha']);
    checkCaptcha(ctx, req, body.captcha);
    ctx.db.transaction(() => {
      revokeTokens(ctx, user.id);
      deleteUser(ctx, user.id);
    })();
    return ok(true);
  });
}
