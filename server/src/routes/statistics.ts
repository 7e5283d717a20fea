// Statistic rows by day range (with a sync id so that an unchanged range costs nothing) and by cursor pages.
import type { AppContext } from '../context.ts';
import { badRequest, ok } from '../errors.ts';
import { BabyParams, Body, Nullable, Time, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';
import { cursorHolds, dayRowsBefore, pageCursor, takeForcedReset } from '../statisticPages.ts';
import { computeStatistics, statisticSyncId } from '../stats.ts';

const MAX_RANGE_DAYS = 400;
const MAX_PAGE_ROWS = 100;
const METRICS = [
  'milk_amount',
  'milk_times',
  'food_times',
  'feed_times',
  'feed_length',
  'milk_bottle_times',
  'milk_bottle_amount',
  'milk_powder_amount',
  'milk_powder_times',
  'sleep_length',
  'sleep_times',
  'sleep_pattern',
  'excretion_times',
  'pee_times',
  'poop_times',
  'suck_amount',
  'suck_times',
  'supplement_times',
];
/**
 * Absent and null both mean that the client holds no earlier result to compare with.
 */
const Revision = Type.Optional(Nullable(Type.String({ maxLength: 100 })));

export function registerStatisticRoutes(app: Api, ctx: AppContext): void {
  app.post(
    '/baby/:babyId/statistic/range',
    {
      config: { access: 'baby' },
      schema: { params: BabyParams, body: Body({ startTime: Time, endTime: Time, statisticSyncId: Revision }) },
    },
    async (req) => {
      const { baby: access, body } = req;
      const { startTime, endTime } = body;
      if (endTime <= startTime) throw badRequest('endTime 必须晚于 startTime');
      // Measured in fixed 24-hour days: 400 * 86,400,000 = 34,560,000,000 ms. Such a span starting
      // at noon touches 401 local days, which is why the calendar call below is given
      // MAX_RANGE_DAYS + 1.
      if (endTime - startTime > MAX_RANGE_DAYS * 86_400_000) throw badRequest(`一次最多查询 ${MAX_RANGE_DAYS} 天`);
      // The id is made from the caller's rights as well as the baby, because the rights also shape
      // the figures.
      const syncId = statisticSyncId(access.baby, access.rights);
      // On a match the reply leaves before anything is computed. Its empty `data` means "keep what
      // you have", not "no rows"; hasChanged tells the two apart.
      if (body.statisticSyncId === syncId) return ok({ hasChanged: false, data: [], statisticSyncId: syncId });
      const days = ctx.calendar.daysBetween(startTime, endTime, MAX_RANGE_DAYS + 1);
      return ok({
        hasChanged: true,
        data: await computeStatistics(ctx, access.baby.id, access.rights, days, false),
        statisticSyncId: syncId,
      });
    },
  );

  app.post(
    '/baby/:babyId/statistic/page',
    {
      config: { access: 'baby' },
      schema: {
        params: BabyParams,
        body: Body({
          beforeTime: Time,
          beforeId: Type.Optional(Type.Integer({ minimum: 0, maximum: 99_999_999 })),
          seal: Type.Optional(Type.String({ maxLength: 64 })),
          metric: Type.String({ enum: METRICS, errorText: 'metric 不是已知的统计项' }),
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_ROWS })),
          revision: Revision,
        }),
      },
    },
    async (req) => {
      const { baby: access, body } = req;
      const babyId = access.baby.id;
      const limit = body.limit ?? 30;
      const beforeId = body.beforeId ?? 0;
      // The position is checked before any rows are read. beforeTime, beforeId and seal belong
      // together, so a client should send them back as it got them; a missing beforeId counts as
      // 0.
      if (!cursorHolds(ctx, babyId, body.beforeTime, beforeId, body.seal)) throw badRequest('分页位置无效，请刷新后重试');
      const revision = statisticSyncId(access.baby, access.rights);
      // The order of the two conditions matters: outside test mode takeForcedReset isn't called at
      // all.
      if (ctx.testMode && takeForcedReset(ctx, babyId)) return ok({ data: [], nextCursor: null, revision, reset: true });
      // Pages computed from different states of the records must not be joined into one history.
      // When the client's revision is out of date it gets no rows, the current revision and
      // `reset`, and has to begin again from the first page. `!= null` lets a request without a
      // revision, absent or null, go through.
      if (body.revision != null && body.revision !== revision) return ok({ data: [], nextCursor: null, revision, reset: true });
      // One row per day that has something to count, so a long pause in the records costs no empty pages.
      const { data, more } = await dayRowsBefore(
        ctx,
        babyId,
        access.rights,
        revision,
        { beforeTime: body.beforeTime, beforeId },
        limit,
      );
      // Undefined on an empty page; the next line then gives a null cursor, as it does when no
      // more rows follow. Otherwise the cursor is made from this last row, where the next page
      // goes on.
      const last = data[data.length - 1];
      return ok({ data, nextCursor: more && last ? pageCursor(ctx, babyId, last) : null, revision, reset: false });
    },
  );
}
