// The batch save of records: creations, updates and deletions of one baby in one transaction, under the caller's
// rights on that baby and the caps of a day and a baby. "/records/batch" and the voice records both write through it.
import type { AppContext } from './context.ts';
import { bumpRecordVersion } from './data/babies.ts';
import { tx } from './data/db.ts';
import {
  countRecordsBetween,
  countRecordsOfBaby,
  insertRecord,
  recordById,
  softDeleteRecord,
  type StoredRecord,
  updateRecord,
} from './data/records.ts';
import { badRequest, forbidden, notFound } from './errors.ts';
import type { BabyAccess } from './family.ts';
import {
  type ChangedRecord,
  columnsOf,
  Kind,
  type NewRecord,
  outgoingRecord,
  type RecordData,
  storedFields,
  visibleKind,
} from './records.ts';
import type { LocalDay } from './tz.ts';
import { checkVaccinationRecord, DOSE_GIVEN, doseGivenTwice } from './vaccines.ts';

export const MAX_BATCH = 500;

export interface Batch {
  create?: NewRecord[] | null;
  update?: ChangedRecord[] | null;
  deleteIds?: (number | string)[] | null;
}

/**
 * Writes the batch for the baby of `access`, as the user `userId`: every record or none (a refusal throws and writes
 * nothing). Answers the created records, then the updated ones, each in request order.
 */
export function saveBatch(ctx: AppContext, access: BabyAccess, userId: number, body: Batch): RecordData[] {
  const babyId = access.baby.id;
  const { rights } = access;
  if (!rights.edit) throw forbidden('你没有编辑该宝宝记录的权限');
  const creates = body.create ?? [];
  const updates = body.update ?? [];
  const deleteIds = (body.deleteIds ?? []).map(Number);
  if (creates.length + updates.length + deleteIds.length > MAX_BATCH) throw badRequest(`一次最多保存 ${MAX_BATCH} 条记录`);
  for (const [name, list] of [
    ['create', creates],
    ['update', updates],
  ] as const) {
    list.forEach((r, i) => {
      if (r.bb_baby_id != null && Number(r.bb_baby_id) !== babyId) throw badRequest(`${name}[${i}].bb_baby_id 与 babyId 不一致`);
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

  // Vaccinations written here follow the rules of their own route: a vaccine of the baby's plan, each dose once.
  const vaccinesTouched = new Set<string>();
  const checkKind = (data: RecordData, where: string) => {
    if (data.recordType === Kind.vaccine) vaccinesTouched.add(checkVaccinationRecord(ctx.db, babyId, data, where));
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
    creates.forEach((record, i) => {
      mayWriteKind(record.recordType);
      const data = storedFields(record, babyId);
      checkKind(data, `create[${i}]`);
      if (data.cooperate_id == null) data.cooperate_id = access.member.id;
      if (data.create_time == null) data.create_time = now;
      ids.push(insertRecord(ctx.db, babyId, userId, columnsOf(data), now));
      touchDay(data);
    });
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
      checkKind(data, `update[${i}]`);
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
    if (vaccinesTouched.size > 0 && doseGivenTwice(ctx.db, babyId, vaccinesTouched)) throw badRequest(DOSE_GIVEN);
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
  return saved;
}

function dayText(day: LocalDay): string {
  const s = String(day.id);
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}`;
}
