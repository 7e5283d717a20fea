// Records: pages of a baby's records, one record, the records of one logical entry, and the batch save.
import type { AppContext } from '../context.ts';
import { bumpRecordVersion } from '../data/babies.ts';
import { tx } from '../data/db.ts';
import {
  countRecordsBetween,
  countRecordsOfBaby,
  insertRecord,
  recordById,
  recordPage,
  recordsByReferForUser,
  softDeleteRecord,
  type StoredRecord,
  updateRecord,
} from '../data/records.ts';
import { badRequest, forbidden, notFound, ok } from '../errors.ts';
import { babyAccessOrNull, type BabyAccess } from '../family.ts';
import { BabyParams, Body, BodyId, LATEST_TIME, Nullable, PathId, REFER_ID_PATTERN, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';
import {
  ChangedRecordSchema,
  columnsOf,
  Kind,
  NewRecordSchema,
  outgoingRecord,
  type RecordData,
  storedFields,
  visibleKind,
} from '../records.ts';
import type { LocalDay } from '../tz.ts';

const MAX_PAGE = 2000;
const MAX_BATCH = 500;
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
      return ok(rows.map((r) => outgoingRecord(r, access.rights)));
    },
  );

  // A record that is missing, deleted, of another family or of a kind the caller may not see: one answer for all.
  app.get('/record/:id', { schema: { params: Type.Object({ id: PathId }) } }, async (req) => {
    const row = recordById(ctx.db, req.params.id);
    const access = row && !row.is_deleted ? babyAccessOrNull(ctx, req.user, row.baby_id) : null;
    if (!row || !access || !visibleKind(row.record_type, access.rights)) return ok(null);
    return ok(outgoingRecord(row, access.rights));
  });

  app.get(
    '/record/refer/:referId',
    { schema: { params: Type.Object({ referId: Type.String({ pattern: REFER_ID_PATTERN, errorText: '无效的 refer_id' }) }) } },
    async (req) => {
      const rows = recordsByReferForUser(ctx.db, req.user.id, req.params.referId);
      const accessByBaby = new Map<number, BabyAccess | null>();
      const out: RecordData[] = [];
      for (const row of rows) {
        if (!accessByBaby.has(row.baby_id)) accessByBaby.set(row.baby_id, babyAccessOrNull(ctx, req.user, row.baby_id));
        const access = accessByBaby.get(row.baby_id);
        if (access && visibleKind(row.record_type, access.rights)) out.push(outgoingRecord(row, access.rights));
      }
      return ok(out);
    },
  );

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
    async (req) => {
      const { baby: access, user, body } = req;
      const babyId = access.baby.id;
      const { rights } = access;
      const creates = body.create ?? [];
      const updates = body.update ?? [];
      const deleteIds = (body.deleteIds ?? []).map(Number);
      if (creates.length + updates.length + deleteIds.length > MAX_BATCH) throw badRequest(`一次最多保存 ${MAX_BATCH} 条记录`);
      for (const [name, list] of [
        ['create', creates],
        ['update', updates],
      ] as const) {
        list.forEach((r, i) => {
          if (r.bb_baby_id != null && Number(r.bb_baby_id) !== babyId)
            throw badRequest(`${name}[${i}].bb_baby_id 与 babyId 不一致`);
        });
      }
      const updateIds = updates.map((u) => Number(u.id));
      if (new Set(updateIds).size !== updateIds.length) throw badRequest('同一条记录在 update 中出现了多次');
      if (updateIds.some((id) => deleteIds.includes(id))) throw badRequest('同一条记录不能同时修改和删除');

      const mayWriteKind = (kind: number) => {
        if (kind === Kind.suck && !rights.showSuck) throw forbidden('你没有查看吸奶记录的权限');
      };
      const ownRecord = (id: number): StoredRecord => {
        const row = recordById(ctx.db, id);
        if (!row || row.baby_id !== babyId || !visibleKind(row.record_type, rights)) throw notFound(`记录 ${id} 不存在`);
        return row;
      };

      const saved = tx(ctx.db, () => {
        const now = ctx.now();
        const ids: number[] = [];
        const days = new Map<number, LocalDay>();
        const touchDay = (data: RecordData) => {
          const t = columnsOf(data).t;
          if (t !== null) {
            const day = ctx.calendar.dayOf(t);
            days.set(day.id, day);
          }
        };
        for (const record of creates) {
          mayWriteKind(record.recordType);
          const data = storedFields(record, babyId);
          if (data.cooperate_id == null) data.cooperate_id = access.member.id;
          if (data.create_time == null) data.create_time = now;
          ids.push(insertRecord(ctx.db, babyId, user.id, columnsOf(data), now));
          touchDay(data);
        }
        updates.forEach((record, i) => {
          const id = updateIds[i];
          const row = ownRecord(id);
          if (row.is_deleted) throw notFound(`记录 ${id} 已被删除`);
          mayWriteKind(record.recordType);
          // A member who cannot see the durations of breast feeds would wipe them by saving what they see.
          if (!rights.showFeedTime && (row.record_type === Kind.feed || record.recordType === Kind.feed)) {
            throw forbidden('你没有查看亲喂时长的权限，不能修改亲喂记录');
          }
          const stored = JSON.parse(row.data) as RecordData;
          const data = storedFields(record, babyId);
          if (data.create_time == null && stored.create_time != null) data.create_time = stored.create_time;
          if (data.cooperate_id == null && stored.cooperate_id != null) data.cooperate_id = stored.cooperate_id;
          updateRecord(ctx.db, id, columnsOf(data), now);
          ids.push(id);
          touchDay(data);
        });
        let changed = ids.length > 0;
        for (const id of deleteIds) {
          const row = ownRecord(id);
          if (row.is_deleted) continue;
          softDeleteRecord(ctx.db, id, now);
          changed = true;
        }
        // What one baby and one day may hold: statistics read a whole day at once.
        for (const day of days.values()) {
          if (countRecordsBetween(ctx.db, babyId, day.start, day.end) > ctx.limits.recordsPerDay) {
            throw badRequest(`${dayText(day)} 的记录已达上限（每天最多 ${ctx.limits.recordsPerDay} 条）`);
          }
        }
        if (creates.length > 0 && countRecordsOfBaby(ctx.db, babyId) > ctx.limits.recordsPerBaby) {
          throw badRequest(`这个宝宝的记录已达上限（最多 ${ctx.limits.recordsPerBaby} 条）`);
        }
        if (changed) bumpRecordVersion(ctx.db, babyId);
        return ids.map((id) => outgoingRecord(recordById(ctx.db, id)!, rights));
      });
      return ok(saved);
    },
  );
}

function dayText(day: LocalDay): string {
  const s = String(day.id);
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}`;
}
