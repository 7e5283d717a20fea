// Record rows. A record's fields travel as JSON in `data`; the columns beside it are what queries filter and sort on.
import { q, type Db } from './db.ts';

export interface StoredRecord {
  id: number;
  baby_id: number;
  refer_id: string | null;
  record_type: number;
  is_deleted: number;
  data: string;
}

export interface RecordColumns {
  refer_id: string | null;
  record_type: number;
  action: string | null;
  t: number | null;
  order_t: number | null;
  start_time: number | null;
  end_time: number | null;
  data: string;
}

export interface RecordFilter {
  babyId: number;
  startTime?: number;
  endTime?: number;
  action?: string;
  types?: number[];
  /** A kind the viewer may not see. */
  hiddenType?: number;
  skip: number;
  limit: number;
}

/** A page of a baby's live records, newest first. */
export function recordPage(db: Db, f: RecordFilter): StoredRecord[] {
  // Only fixed fragments go into the text; every value is a bound parameter.
  const where = ['baby_id = ?', 'is_deleted = 0'];
  const params: (number | string)[] = [f.babyId];
  if (f.startTime !== undefined) {
    where.push('t >= ?');
    params.push(f.startTime);
  }
  if (f.endTime !== undefined) {
    where.push('t <= ?');
    params.push(f.endTime);
  }
  if (f.action !== undefined) {
    where.push('action = ?');
    params.push(f.action);
  }
  if (f.types) {
    where.push(`record_type IN (${f.types.map(() => '?').join(',')})`);
    params.push(...f.types);
  }
  if (f.hiddenType !== undefined) {
    where.push('record_type != ?');
    params.push(f.hiddenType);
  }
  return q(db, `SELECT * FROM records WHERE ${where.join(' AND ')} ORDER BY order_t DESC, id DESC LIMIT ? OFFSET ?`).all(
    ...params,
    f.limit,
    f.skip,
  ) as StoredRecord[];
}

export function recordById(db: Db, id: number): StoredRecord | undefined {
  return q(db, 'SELECT * FROM records WHERE id = ?').get(id) as StoredRecord | undefined;
}

/** The records of one refer id in the babies `userId` belongs to, deleted ones included. */
export function recordsByReferForUser(db: Db, userId: number, referId: string): StoredRecord[] {
  return q(
    db,
    `SELECT r.* FROM records r JOIN members m ON m.baby_id = r.baby_id AND m.user_id = ?
     WHERE r.refer_id = ? ORDER BY r.order_t, r.id`,
  ).all(userId, referId) as StoredRecord[];
}

export function insertRecord(db: Db, babyId: number, userId: number, c: RecordColumns, now: number): number {
  const info = q(
    db,
    `INSERT INTO records (baby_id, refer_id, record_type, action, t, order_t, start_time, end_time, data, created_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(babyId, c.refer_id, c.record_type, c.action, c.t, c.order_t, c.start_time, c.end_time, c.data, userId, now);
  return Number(info.lastInsertRowid);
}

export function updateRecord(db: Db, id: number, c: RecordColumns, now: number): void {
  q(
    db,
    `UPDATE records SET refer_id = ?, record_type = ?, action = ?, t = ?, order_t = ?, start_time = ?, end_time = ?, data = ?, updated_at = ?
     WHERE id = ?`,
  ).run(c.refer_id, c.record_type, c.action, c.t, c.order_t, c.start_time, c.end_time, c.data, now, id);
}

export function softDeleteRecord(db: Db, id: number, now: number): void {
  q(db, 'UPDATE records SET is_deleted = 1, updated_at = ? WHERE id = ?').run(now, id);
}

/** How many live records of a baby have their time in [from, to]. */
export function countRecordsBetween(db: Db, babyId: number, from: number, to: number): number {
  return (
    q(db, 'SELECT COUNT(*) AS n FROM records WHERE baby_id = ? AND is_deleted = 0 AND t >= ? AND t <= ?').get(
      babyId,
      from,
      to,
    ) as {
      n: number;
    }
  ).n;
}

/** How many records a baby holds, deleted ones included (they stay stored). */
export function countRecordsOfBaby(db: Db, babyId: number): number {
  return (q(db, 'SELECT COUNT(*) AS n FROM records WHERE baby_id = ?').get(babyId) as { n: number }).n;
}

export interface StatisticRow {
  id: number;
  record_type: number;
  refer_id: string | null;
  t: number | null;
  data: string;
}

/**
 * The live records that statistics of [first, last] read: either the sleeps of kind `sleepType` that overlap it,
 * or every record whose time falls inside, from `lead` ms before (the later side of a feed that began just before).
 */
export function statisticRows(
  db: Db,
  babyId: number,
  first: number,
  last: number,
  lead: number,
  sleepType: number,
  sleeps: boolean,
): StatisticRow[] {
  if (sleeps) {
    return q(
      db,
      `SELECT id, record_type, refer_id, t, data FROM records
       WHERE baby_id = ? AND is_deleted = 0 AND record_type = ? AND start_time <= ? AND end_time >= ? ORDER BY t, id`,
    ).all(babyId, sleepType, last, first) as StatisticRow[];
  }
  return q(
    db,
    'SELECT id, record_type, refer_id, t, data FROM records WHERE baby_id = ? AND is_deleted = 0 AND t >= ? AND t <= ? ORDER BY t, id',
  ).all(babyId, first - lead, last) as StatisticRow[];
}

/** The time of the baby's oldest live record, leaving out `hiddenType` when given. */
export function firstRecordTime(db: Db, babyId: number, hiddenType: number | null): number | null {
  const row = q(
    db,
    'SELECT MIN(t) AS t FROM records WHERE baby_id = ? AND is_deleted = 0 AND t IS NOT NULL AND record_type IS NOT ?',
  ).get(babyId, hiddenType) as { t: number | null };
  return row.t;
}

/** The latest moment any live record of the baby covers (its time, or a sleep's end), leaving out `hiddenType`. */
export function lastRecordTime(db: Db, babyId: number, hiddenType: number | null): number | null {
  const row = q(
    db,
    'SELECT MAX(MAX(COALESCE(t, 0)), MAX(COALESCE(end_time, 0))) AS t FROM records WHERE baby_id = ? AND is_deleted = 0 AND record_type IS NOT ?',
  ).get(babyId, hiddenType) as { t: number | null };
  return row.t || null;
}

/** A baby's newest live records of one kind, newest first. */
export function newestRecordsOfKind(db: Db, babyId: number, kind: number, limit: number): StoredRecord[] {
  return q(
    db,
    'SELECT * FROM records WHERE baby_id = ? AND is_deleted = 0 AND record_type = ? ORDER BY t DESC, id DESC LIMIT ?',
  ).all(babyId, kind, limit) as StoredRecord[];
}

/** The live records of one refer id of one baby. */
export function liveRecordsByRefer(db: Db, babyId: number, referId: string): StoredRecord[] {
  return q(db, 'SELECT * FROM records WHERE baby_id = ? AND refer_id = ? AND is_deleted = 0 ORDER BY order_t, id').all(
    babyId,
    referId,
  ) as StoredRecord[];
}
