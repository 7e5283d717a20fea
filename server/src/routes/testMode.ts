// Routes of test mode only, under "/__test": the fault switch and the seeding of a test baby with a history.
import type { AppContext } from '../context.ts';
import { babyById, updateBaby } from '../data/babies.ts';
import { setMetaValues } from '../data/meta.ts';
import { tx } from '../data/db.ts';
import { badRequest, ok } from '../errors.ts';
import type { FaultSwitch } from '../faults.ts';
import { BabyParams, Body, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';
import { seedRecordDays } from '../seed.ts';
import { forcePageResets } from '../statisticPages.ts';
import { APP_META } from './app.ts';

const DAY = 86_400_000;
/** Deep enough for the statistic histories (three years), small enough for one transaction. */
export const MAX_SEED_DAYS = 1100;

const FaultBody = Body({
  path: Type.String({ pattern: '^/client/[!-~]{1,300}$', errorText: 'path 必须是以 /client/ 开头的路径' }),
  count: Type.Integer({ minimum: 1, maximum: 1000 }),
  status: Type.Optional(Type.Integer({ minimum: 400, maximum: 599 })),
  message: Type.Optional(Type.String({ maxLength: 100 })),
  delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 30_000 })),
  token: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
});

const ISO_DATE = '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2})?)?$';

const META_NAMES = APP_META.map(([name]) => name);

const AppMetaBody = Body({
  entries: Type.Array(
    Body({
      name: Type.Union(META_NAMES.map((name) => Type.Literal(name))),
      value: Type.String({ maxLength: 500 }),
      type: Type.Optional(Type.Union(['STRING', 'NUMBER', 'JSON'].map((t) => Type.Literal(t)))),
    }),
    { minItems: 1, maxItems: META_NAMES.length },
  ),
});

export function registerTestRoutes(app: Api, ctx: AppContext, faults: FaultSwitch): void {
  // Publishes app settings (a newer or minimum version, a link, a text) as the maker's console would.
  app.post('/app-meta', { config: { access: 'public' }, schema: { body: AppMetaBody } }, async (req) => {
    setMetaValues(ctx.db, req.body.entries);
    return ok(true);
  });

  app.post('/faults', { config: { access: 'public' }, schema: { body: FaultBody } }, async (req) => {
    const { status, delayMs } = req.body;
    if (status === undefined && !delayMs) throw badRequest('status 和 delayMs 至少要给一个');
    faults.add({ ...req.body, remaining: req.body.count });
    return ok(true);
  });

  app.post(
    '/faults/clear',
    { config: { access: 'public' }, schema: { body: Body({ token: Type.Optional(Type.String({ maxLength: 200 })) }) } },
    async (req) => ok({ cleared: faults.clear(req.body.token) }),
  );

  // The caller's baby gets a birth time and `days` local days of records of every kind, ending today.
  app.post(
    '/baby/:babyId/seed',
    {
      config: { access: 'baby', need: 'owner' },
      schema: {
        params: BabyParams,
        body: Body({
          days: Type.Integer({ minimum: 1, maximum: MAX_SEED_DAYS }),
          birth_time: Type.Optional(Type.String({ pattern: ISO_DATE, errorText: 'birth_time 必须是 ISO 日期' })),
          seed: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 ** 31 })),
        }),
      },
    },
    async (req) => {
      const { days, seed } = req.body;
      const today = ctx.calendar.dayOf(ctx.now());
      const firstDay = ctx.calendar.dayOf(today.start - (days - 1) * DAY + 12 * 3_600_000).start;
      const birth = req.body.birth_time === undefined ? firstDay + (3 * 60 + 25) * 60_000 : Date.parse(req.body.birth_time);
      if (!Number.isFinite(birth)) throw badRequest('birth_time 必须是 ISO 日期');
      if (birth > ctx.now()) throw badRequest('birth_time 不能晚于现在');
      const baby = req.baby.baby;
      const written = tx(ctx.db, () => {
        const current = babyById(ctx.db, baby.id)!;
        updateBaby(ctx.db, baby.id, { ...current, birth_time: new Date(birth).toISOString() });
        return seedRecordDays(
          ctx,
          { babyId: baby.id, userId: req.user.id, cooperateId: req.baby.member.id },
          { days, birth, seed },
        );
      });
      return ok({ babyId: baby.id, birth_time: new Date(birth).toISOString(), firstDay, days, records: written });
    },
  );

  // The next `count` statistic page requests for the baby answer `reset`, as when its records change between pages.
  app.post(
    '/baby/:babyId/statistic/page-resets',
    {
      config: { access: 'baby' },
      schema: { params: BabyParams, body: Body({ count: Type.Integer({ minimum: 0, maximum: 100 }) }) },
    },
    async (req) => {
      forcePageResets(ctx, req.baby.baby.id, req.body.count);
      return ok({ count: req.body.count });
    },
  );
}
