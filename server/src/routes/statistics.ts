// Statistic rows by day range (with a sync id so that an unchanged range costs nothing) and by cursor pages.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser } from '../auth.ts';
import { badRequest, ok } from '../errors.ts';
import { babyAccess } from '../family.ts';
import { computeStatistics, firstRecordTime, statisticSyncId } from '../stats.ts';
import type { LocalDay } from '../tz.ts';
import { bodyObject, pathId, requiredInt, requiredText, requiredTime } from '../validate.ts';

const MAX_RANGE_DAYS = 400;
const MAX_PAGE_ROWS = 100;
const METRICS = new Set([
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
]);

export function registerStatisticRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/baby/:babyId/statistic/range', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { babyId: string }).babyId, '宝宝'));
    const body = bodyObject(req.body, ['startTime', 'endTime', 'statisticSyncId']);
    const startTime = requiredTime(body.startTime, 'startTime');
    const endTime = requiredTime(body.endTime, 'endTime');
    if (endTime <= startTime) throw badRequest('endTime 必须晚于 startTime');
    if (endTime - startTime > MAX_RANGE_DAYS * 86_400_000) throw badRequest(`一次最多查询 ${MAX_RANGE_DAYS} 天`);
    const given =
      body.statisticSyncId === undefined || body.statisticSyncId === null
        ? undefined
        : requiredText(body.statisticSyncId, 'statisticSyncId', 100);
    const syncId = statisticSyncId(access.baby, access.rights);
    if (given === syncId) return ok({ hasChanged: false, data: [], statisticSyncId: syncId });
    const days = ctx.calendar.daysBetween(startTime, endTime, MAX_RANGE_DAYS + 1);
    return ok({
      hasChanged: true,
      data: computeStatistics(ctx, access.baby.id, access.rights, days, false),
      statisticSyncId: syncId,
    });
  });

  app.post('/baby/:babyId/statistic/page', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { babyId: string }).babyId, '宝宝'));
    const body = bodyObject(req.body, ['beforeTime', 'beforeId', 'metric', 'limit', 'revision']);
    const beforeTime = requiredTime(body.beforeTime, 'beforeTime');
    if (body.beforeId !== undefined) requiredInt(body.beforeId, 'beforeId', 0, 99_999_999);
    if (typeof body.metric !== 'string' || !METRICS.has(body.metric)) throw badRequest('metric 不是已知的统计项');
    const limit = body.limit === undefined ? 30 : requiredInt(body.limit, 'limit', 1, MAX_PAGE_ROWS);
    const revision = statisticSyncId(access.baby, access.rights);
    if (body.revision !== undefined && body.revision !== null && requiredText(body.revision, 'revision', 100) !== revision) {
      return ok({ data: [], nextCursor: null, revision, reset: true });
    }
    const first = firstRecordTime(ctx, access.baby.id, access.rights);
    if (first === null) return ok({ data: [], nextCursor: null, revision, reset: false });
    const oldest = ctx.calendar.dayOf(first);
    // Rows run from the last day that begins before the cursor back to the day of the oldest record, newest
    // first. There is one row per day, so a row's start time alone marks the place; beforeId (its yyyymmdd) adds nothing.
    let day: LocalDay = ctx.calendar.dayOf(beforeTime - 1);
    const days: LocalDay[] = [];
    while (days.length < limit && day.start >= oldest.start) {
      days.push(day);
      day = ctx.calendar.previous(day);
    }
    if (days.length === 0) return ok({ data: [], nextCursor: null, revision, reset: false });
    days.reverse();
    const rows = computeStatistics(ctx, access.baby.id, access.rights, days, true).reverse();
    const last = rows[rows.length - 1];
    const more = days[0].start > oldest.start;
    return ok({
      data: rows,
      nextCursor: more ? { beforeTime: last.startTime, beforeId: last.id } : null,
      revision,
      reset: false,
    });
  });
}
