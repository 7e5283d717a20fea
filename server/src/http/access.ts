// Who is asking: a preValidation hook signs the caller in from the `token` header, and a preHandler finds the
// caller's standing on the baby a route is about. Handlers read `req.user` and `req.baby`.
//
// A route says what it needs in its `config`:
//   access: 'public'  nobody needs to be signed in
//           'user'    (the default) a signed-in user
//           'baby'    a signed-in member of the baby of `params.babyId` (or `query.babyId`, `body.babyId`, `body.bb_baby_id`); another family's baby
//                     answers 404 as if it did not exist
//   need:   'owner' | 'edit' | 'invite'  a right the member must hold on that baby (403 otherwise)
import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth.ts';
import type { AppContext, UserRow } from '../context.ts';
import { forbidden } from '../errors.ts';
import { babyAccess, type BabyAccess } from '../family.ts';

export type Access = 'public' | 'user' | 'baby';
export type Need = 'owner' | 'edit' | 'invite';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    need?: Need;
  }
  interface FastifyRequest {
    /** The signed-in user (routes with access 'user' or 'baby'). */
    user: UserRow;
    /** The hash of the token the request came with. */
    tokenHash: string;
    /** The caller's standing on the route's baby (routes with access 'baby'). */
    baby: BabyAccess;
  }
}

const REFUSALS: Record<Need, string> = {
  owner: '只有宝宝的创建者可以这样做',
  edit: '你没有编辑该宝宝记录的权限',
  invite: '你没有生成共享码的权限，需要联系创建者授权',
};

export function mayDo(access: BabyAccess, need: Need): boolean {
  return need === 'owner' ? access.isOwner : access.rights[need];
}

export function installAccess(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('user', null as unknown as UserRow);
  app.decorateRequest('tokenHash', '');
  app.decorateRequest('baby', null as unknown as BabyAccess);

  // Before the body is checked: a caller who is not signed in learns nothing about what the route accepts.
  app.addHook('preValidation', async (req) => {
    const access = req.routeOptions.config.access ?? 'user';
    if (access === 'public') return;
    const { user, tokenHash } = signedInUser(ctx, req.headers.token);
    req.user = user;
    req.tokenHash = tokenHash;
  });

  app.addHook('preHandler', async (req) => {
    const { access, need } = req.routeOptions.config;
    if (access !== 'baby') return;
    const params = req.params as { babyId?: number } | undefined;
    const query = req.query as { babyId?: number } | undefined;
    const body = req.body as { babyId?: number | string; bb_baby_id?: number | string } | undefined;
    const babyId = Number(params?.babyId ?? query?.babyId ?? body?.babyId ?? body?.bb_baby_id);
    req.baby = babyAccess(ctx, req.user, babyId);
    if (need && !mayDo(req.baby, need)) throw forbidden(REFUSALS[need]);
  });
}
