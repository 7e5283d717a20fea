// Statistic rows by day range (with a sync id so that an unchanged range costs nothing) and by cursor pages.
import type { AppContext } from '../context.ts';
import { badRequest, ok } from '../errors.ts';
import { BabyParams, Body, Nullable, Time, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';
import { computeStatistics, firstVisibleRecordTime, statisticSyncId } from '../stats.ts';
import type { LocalDay } from '../tz.ts';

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
      if (endTime - startTime > MAX_RANGE_DAYS * 86_400_000) throw badRequest(`一次最多查询 ${MAX_RANGE_DAYS} 天`);
      const syncId = statisticSyncId(access.baby, access.rights);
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
          metric: Type.String({ enum: METRICS, errorText: 'metric 不是已知的统计项' }),
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_ROWS })),
          revision: Revision,
        }),
      },
    },
    async (req) => {
      const { baby: access, body } = req;
      const limit = body.limit ?? 30;
      const revision = statisticSyncId(access.baby, access.rights);
      if (body.revision != null && body.revision !== revision) return ok({ data: [], nextCursor: null, revision, reset: true });
      const first = firstVisibleRecordTime(ctx, access.baby.id, access.rights);
      if (first === null) return ok({ data: [], nextCursor: null, revision, reset: false });
      const oldest = ctx.calendar.dayOf(first);
      // Rows run from the last day that begins before the cursor back to the day of the oldest record, newest
      // first. There is one row per day, so a row's start time alone marks the place; beforeId (its yyyymmdd) adds nothing.
      let day: LocalDay = ctx.calendar.dayOf(body.beforeTime - 1);
      const days: LocalDay[] = [];
      while (days.length < limit && day.start >= oldest.start) {
        days.push(day);
        day = ctx.calendar.previous(day);
      }
      if (days.length === 0) return ok({ data: [], nextCursor: null, revision, reset: false });
      days.reverse();
      const rows = (await computeStatistics(ctx, access.baby.id, access.rights, days, true)).reverse();
      const last = rows[rows.length - 1];
      const more = days[0].start > oldest.start;
      return ok({
        data: rows,
        nextCursor: more ? { beforeTime: last.startTime, beforeId: last.id } : null,
        revision,
        reset: false,
      });
    },
  );
}
