// Records: pages of a baby's records, one record, the records of one logical entry, and the batch save.
import { MAX_BATCH, saveBatch } from '../batch.ts';
import type { AppContext } from '../context.ts';
import { recordById, recordPage, recordsByReferForUser } from '../data/records.ts';
import { ok } from '../errors.ts';
import { babyAccessOrNull, type BabyAccess } from '../family.ts';
import { BabyParams, Body, BodyId, LATEST_TIME, Nullable, PathId, REFER_ID_PATTERN, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';
import { ChangedRecordSchema, Kind, NewRecordSchema, outgoingRecord, type RecordData, visibleKind } from '../records.ts';

const MAX_PAGE = 2000;
/**
 * Number rather than Integer, so a time with a fraction of a millisecond is accepted too.
 */
const QueryTime = Type.Number({ minimum: 0, maximum: LATEST_TIME });

export function registerRecordRoutes(app: Api, ctx: AppContext): void {
  app.get(
    '/baby/:babyId/record',
    {
      config: { access: 'baby' },
      schema: {
        params: BabyParams,
        querystring: Type.Object({
          skip: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE })),
          startTime: Type.Optional(QueryTime),
          endTime: Type.Optional(QueryTime),
          action: Type.Optional(Type.String({ maxLength: 32 })),
          types: Type.Optional(
            Type.String({ pattern: '^[0-9]{1,2}(,[0-9]{1,2}){0,19}$', errorText: 'types 必须是以逗号分隔的记录类型' }),
          ),
        }),
      },
    },
    async (req) => {
      const { baby: access, query } = req;
      // Filters and the hidden kind go to the query together with skip and limit. Dropping hidden
      // rows after the query instead would leave pages shorter than `limit` although more rows
      // follow.
      const rows = recordPage(ctx.db, {
        babyId: access.baby.id,
        skip: query.skip ?? 0,
        limit: query.limit ?? 20,
        startTime: query.startTime,
        endTime: query.endTime,
        action: query.action || undefined,
        types: query.types ? [...new Set(query.types.split(',').map(Number))] : undefined,
        hiddenType: access.rights.showSuck ? undefined : Kind.suck,
      });
      // The rights go into the conversion of each row, so the reply is shaped for this caller and
      // must not be shared with another member.
      return ok(rows.map((r) => outgoingRecord(r, access.rights)));
    },
  );

  // A record that is missing, deleted, of another family or of a kind the caller may not see: one answer for all.
  app.get('/record/:id', { schema: { params: Type.Object({ id: PathId }) } }, async (req) => {
    const row = recordById(ctx.db, req.params.id);
    // A deleted row can still come back from recordById, hence the test here. Access is looked up
    // only for a live row; on the next line `!row` adds nothing at run time, since a non-null
    // access implies a row, but it narrows the type.
    const access = row && !row.is_deleted ? babyAccessOrNull(ctx, req.user, row.baby_id) : null;
    if (!row || !access || !visibleKind(row.record_type, access.rights)) return ok(null);
    return ok(outgoingRecord(row, access.rights));
  });

  // The request names no baby, so the route has no single access to rely on: each row is judged by
  // the caller's rights on that row's own baby.
  app.get(
    '/record/refer/:referId',
    { schema: { params: Type.Object({ referId: Type.String({ pattern: REFER_ID_PATTERN, errorText: '无效的 refer_id' }) }) } },
    async (req) => {
      const rows = recordsByReferForUser(ctx.db, req.user.id, req.params.referId);
      // Remembers the access per baby for this request: ten rows of one baby cost one lookup. The
      // loop asks `has` rather than testing the value, so that a null answer (no access) is
      // remembered as well.
      const accessByBaby = new Map<number, BabyAccess | null>();
      const out: RecordData[] = [];
      for (const row of rows) {
        if (!accessByBaby.has(row.baby_id)) accessByBaby.set(row.baby_id, babyAccessOrNull(ctx, req.user, row.baby_id));
        const access = accessByBaby.get(row.baby_id);
        // Rows the caller may not see are left out without an error, so the result can be an empty
        // list.
        if (access && visibleKind(row.record_type, access.rights)) out.push(outgoingRecord(row, access.rights));
      }
      return ok(out);
    },
  );

  // The three lists may each be absent or null, and each has its own MAX_BATCH limit, so one
  // request may pass the schema with up to three times that many entries. saveBatch receives the
  // body as it came and has to cope with all of this.
  app.post(
    '/records/batch',
    {
      config: { access: 'baby', need: 'edit' },
      schema: {
        body: Body({
          babyId: BodyId,
          create: Type.Optional(Nullable(Type.Array(NewRecordSchema, { maxItems: MAX_BATCH }))),
          update: Type.Optional(Nullable(Type.Array(ChangedRecordSchema, { maxItems: MAX_BATCH }))),
          deleteIds: Type.Optional(Nullable(Type.Array(BodyId, { maxItems: MAX_BATCH }))),
        }),
      },
    },
    async (req) => ok(saveBatch(ctx, req.baby, req.user.id, req.body)),
  );
}
