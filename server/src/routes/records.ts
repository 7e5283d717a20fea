// Records: pages of a baby's records, one record, the records of one logical entry, and the batch save.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser } from '../auth.ts';
import { q } from '../db.ts';
import { badRequest, forbidden, notFound, ok } from '../errors.ts';
import { babyAccess, type BabyAccess, requireEdit } from '../family.ts';
import {
  getRecord,
  incomingRecord,
  insertRecord,
  Kind,
  outgoingRecord,
  type RecordData,
  type StoredRecord,
  touchBaby,
  updateRecord,
  visibleKind,
} from '../records.ts';
import { bodyId, bodyObject, pathId, queryInt } from '../validate.ts';

const MAX_PAGE = 2000;
const MAX_BATCH = 500;
const REFER_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

function queryTime(value: unknown, field: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,16}(\.\d+)?$/.test(value)) throw badRequest(`${field} 必须是毫秒时间`);
  return Number(value);
}

function queryTypes(value: unknown): number[] | undefined {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,2}(,\d{1,2}){0,19}$/.test(value)) throw badRequest('types 必须是以逗号分隔的记录类型');
  return [...new Set(value.split(',').map(Number))];
}

export function registerRecordRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/baby/:babyId/record', async (req) => {
    const user = currentUser(ctx, req);
    const access = babyAccess(ctx, user, pathId((req.params as { babyId: string }).babyId, '宝宝'));
    const query = req.query as Record<string, unknown>;
    const skip = queryInt(query.skip, 'skip', 0, 0, 1_000_000);
    const limit = queryInt(query.limit, 'limit', 20, 1, MAX_PAGE);
    const startTime = queryTime(query.startTime, 'startTime');
    const endTime = queryTime(query.endTime, 'endTime');
    const types = queryTypes(query.types);
    if (query.action !== undefined && (typeof query.action !== 'string' || query.action.length > 32))
      throw badRequest('action 无效');
    const action = query.action === '' ? undefined : (query.action as string | undefined);

    // Only fixed fragments go into the text; every value is a bound parameter.
    const where = ['baby_id = ?', 'is_deleted = 0'];
    const params: (number | string)[] = [access.baby.id];
    if (startTime !== undefined) {
      where.push('t >= ?');
      params.push(startTime);
    }
    if (endTime !== undefined) {
      where.push('t <= ?');
      params.push(endTime);
    }
    if (action !== undefined) {
      where.push('action = ?');
      params.push(action);
    }
    if (types) {
      where.push(`record_type IN (${types.map(() => '?').join(',')})`);
      params.push(...types);
    }
    if (!access.rights.showSuck) {
      where.push('record_type != ?');
      params.push(Kind.suck);
    }
    const rows = q(
      ctx.db,
      `SELECT * FROM records WHERE ${where.join(' AND ')} ORDER BY order_t DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(...params, limit, skip) as StoredRecord[];
    return ok(rows.map((r) => outgoingRecord(r, access.rights)));
  });

  app.get('/record/:id', async (req) => {
    const user = currentUser(ctx, req);
    const row = getRecord(ctx, pathId((req.params as { id: string }).id, '记录'));
    if (!row) return ok(null);
    const access = babyAccess(ctx, user, row.baby_id);
    if (row.is_deleted || !visibleKind(row.record_type, access.rights)) return ok(null);
    return ok(outgoingRecord(row, access.rights));
  });

  app.get('/record/refer/:referId', async (req) => {
    const user = currentUser(ctx, req);
    const referId = (req.params as { referId: string }).referId;
    if (!REFER_ID_RE.test(referId)) throw badRequest('无效的 refer_id');
    const rows = q(
      ctx.db,
      `SELECT r.* FROM records r JOIN members m ON m.baby_id = r.baby_id AND m.user_id = ?
       WHERE r.refer_id = ? ORDER BY r.order_t, r.id`,
    ).all(user.id, referId) as StoredRecord[];
    const accessByBaby = new Map<number, BabyAccess>();
    const out: RecordData[] = [];
    for (const row of rows) {
      let access = accessByBaby.get(row.baby_id);
      if (!access) {
        access = babyAccess(ctx, user, row.baby_id);
        accessByBaby.set(row.baby_id, access);
      }
      if (visibleKind(row.record_type, access.rights)) out.push(outgoingRecord(row, access.rights));
    }
    return ok(out);
  });

  app.post('/records/batch', async (req) => {
    const user = currentUser(ctx, req);
    const body = bodyObject(req.body, ['create', 'update', 'deleteIds', 'babyId']);
    const access = babyAccess(ctx, user, bodyId(body.babyId, '宝宝'));
    requireEdit(access);
    const babyId = access.baby.id;
    const list = (v: unknown, name: string): unknown[] => {
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) throw badRequest(`${name} 必须是列表`);
      return v;
    };
    const creates = list(body.create, 'create').map((r, i) => incomingRecord(r, `create[${i}]`, babyId, true));
    const updates = list(body.update, 'update').map((r, i) => incomingRecord(r, `update[${i}]`, babyId, false));
    const deleteIds = list(body.deleteIds, 'deleteIds').map((v) => bodyId(v, '记录'));
    if (creates.length + updates.length + deleteIds.length > MAX_BATCH) throw badRequest(`一次最多保存 ${MAX_BATCH} 条记录`);
    const updateIds = updates.map((u) => u.id as number);
    if (new Set(updateIds).size !== updateIds.length) throw badRequest('同一条记录在 update 中出现了多次');
    if (updateIds.some((id) => deleteIds.includes(id))) throw badRequest('同一条记录不能同时修改和删除');

    const { rights } = access;
    const mayWriteKind = (kind: unknown) => {
      if (kind === Kind.suck && !rights.showSuck) throw forbidden('你没有查看吸奶记录的权限');
    };
    const ownRecord = (id: number): StoredRecord => {
      const row = getRecord(ctx, id);
      if (!row || row.baby_id !== babyId || !visibleKind(row.record_type, rights)) throw notFound(`记录 ${id} 不存在`);
      return row;
    };

    const saved = ctx.db.transaction(() => {
      const createdIds: number[] = [];
      const updatedIds: number[] = [];
      let changed = false;
      for (const { data } of creates) {
        mayWriteKind(data.recordType);
        if (data.cooperate_id == null) data.cooperate_id = access.member.id;
        if (data.create_time == null) data.create_time = ctx.now();
        createdIds.push(insertRecord(ctx, babyId, user.id, data));
        changed = true;
      }
      for (const { id, data } of updates) {
        const row = ownRecord(id as number);
        if (row.is_deleted) throw notFound(`记录 ${id} 已被删除`);
        mayWriteKind(data.recordType);
        // A member who cannot see the durations of breast feeds would wipe them by saving what they see.
        if (!rights.showFeedTime && (row.record_type === Kind.feed || data.recordType === Kind.feed)) {
          throw forbidden('你没有查看亲喂时长的权限，不能修改亲喂记录');
        }
        const stored = JSON.parse(row.data) as RecordData;
        if (data.create_time == null && stored.create_time != null) data.create_time = stored.create_time;
        if (data.cooperate_id == null && stored.cooperate_id != null) data.cooperate_id = stored.cooperate_id;
        updateRecord(ctx, id as number, data);
        updatedIds.push(id as number);
        changed = true;
      }
      for (const id of deleteIds) {
        const row = ownRecord(id);
        if (row.is_deleted) continue;
        q(ctx.db, 'UPDATE records SET is_deleted = 1, updated_at = ? WHERE id = ?').run(ctx.now(), id);
        changed = true;
      }
      if (changed) touchBaby(ctx, babyId);
      return [...createdIds, ...updatedIds].map((id) => outgoingRecord(getRecord(ctx, id)!, rights));
    })();
    return ok(saved);
  });
}
