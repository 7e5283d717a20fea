// Custom vaccines of a baby, and the live vaccination records of a baby (records of the vaccine kind).
import { q, type Db } from './db.ts';
import type { StoredRecord } from './records.ts';

export interface CustomVaccineRow {
  id: number;
  baby_id: number;
  name: string;
  age: number;
  remark: string;
  created_by: number;
  create_time: number;
  update_time: number;
}

/**
 * The editable part of a vaccine, shared by insert and update; ids and times are passed or set
 * separately.
 */
export interface CustomVaccineFields {
  name: string;
  age: number;
  remark: string;
}

export function customVaccinesOfBaby(db: Db, babyId: number): CustomVaccineRow[] {
  // Equal ages fall back to insertion id: ages 2, 0, 2 under ids 1, 2, 3 come back as ids 2, 1, 3.
  return q(db, 'SELECT * FROM custom_vaccines WHERE baby_id = ? ORDER BY age, id').all(babyId) as CustomVaccineRow[];
}

export function customVaccineById(db: Db, id: number): CustomVaccineRow | undefined {
  return q(db, 'SELECT * FROM custom_vaccines WHERE id = ?').get(id) as CustomVaccineRow | undefined;
}

export function insertCustomVaccine(
  db: Db,
  babyId: number,
  userId: number,
  f: CustomVaccineFields,
  now: number,
): CustomVaccineRow {
  // A new row starts with create_time and update_time equal, which is why `now` is bound twice.
  const info = q(
    db,
    `INSERT INTO custom_vaccines (baby_id, name, age, remark, created_by, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(babyId, f.name, f.age, f.remark, userId, now, now);
  return customVaccineById(db, Number(info.lastInsertRowid))!;
}

export function updateCustomVaccine(db: Db, id: number, f: CustomVaccineFields, now: number): CustomVaccineRow {
  // All three fields are overwritten, so a caller changing one must pass the current values of the
  // others.
  q(db, 'UPDATE custom_vaccines SET name = ?, age = ?, remark = ?, update_time = ? WHERE id = ?').run(
    f.name,
    f.age,
    f.remark,
    now,
    id,
  );
  // The `!` relies on the id existing; callers need to have checked that first.
  return customVaccineById(db, id)!;
}

/**
 * Removes the row outright, unlike records, which carry an is_deleted flag.
 */
export function deleteCustomVaccine(db: Db, id: number): void {
  q(db, 'DELETE FROM custom_vaccines WHERE id = ?').run(id);
}

/** The baby's live records of kind `kind`, oldest first. */
export function liveRecordsOfKind(db: Db, babyId: number, kind: number): StoredRecord[] {
  // A record's t may be null, and SQLite sorts nulls first in ascending order, so undated records
  // precede the oldest dated one.
  return q(db, 'SELECT * FROM records WHERE baby_id = ? AND record_type = ? AND is_deleted = 0 ORDER BY t, id').all(
    babyId,
    kind,
  ) as StoredRecord[];
}
