// Voice messages: one row per message, with the stand-in's answer.
import { q, type Db } from './db.ts';

export interface VocalRow {
  id: number;
  user_id: number;
  baby_id: number;
  message: string;
  is_finished: number;
  is_success: number;
  response: string;
  response_type: string;
  /** JSON of what is still to be written (a message being worked on); null once finished. */
  pending: string | null;
  /** When a poll may finish it. */
  ready_at: number;
  create_time: number;
}

export type NewVocalRow = Omit<VocalRow, 'id'>;

export function insertVocal(db: Db, row: NewVocalRow): number {
  const info = q(
    db,
    `INSERT INTO vocal_records (user_id, baby_id, message, is_finished, is_success, response, response_type, pending, ready_at, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.user_id,
    row.baby_id,
    row.message,
    row.is_finished,
    row.is_success,
    row.response,
    row.response_type,
    row.pending,
    row.ready_at,
    row.create_time,
  );
  return Number(info.lastInsertRowid);
}

export function vocalById(db: Db, id: number): VocalRow | undefined {
  return q(db, 'SELECT * FROM vocal_records WHERE id = ?').get(id) as VocalRow | undefined;
}

export function finishVocal(db: Db, id: number, isSuccess: boolean, response: string): void {
  q(db, 'UPDATE vocal_records SET is_finished = 1, is_success = ?, response = ?, pending = NULL WHERE id = ?').run(
    isSuccess ? 1 : 0,
    response,
    id,
  );
}
