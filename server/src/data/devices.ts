// Recorders bound to babies, and the reset marks of removed ones. Device passwords and reset commands are random and
// long, and stored only as hashes.
import { q, type Db } from './db.ts';

export interface DeviceRow {
  id: number;
  device_id: string;
  baby_id: number;
  password_hash: string;
  created_by: number;
  create_time: number;
  /**
   * insertDevice leaves this column out; touchDevice is what writes it.
   */
  last_connect_time: number | null;
}

export interface ResetMarkRow {
  device_id: string;
  baby_id: number;
  password_hash: string;
  marked_at: number;
  /**
   * Both command columns are left out by putResetMark and filled together by putResetCommand, so a
   * mark can exist with no command issued yet.
   */
  command_hash: string | null;
  command_expires_at: number | null;
}

export function devicesOfBaby(db: Db, babyId: number): DeviceRow[] {
  return q(db, 'SELECT * FROM devices WHERE baby_id = ? ORDER BY create_time, id').all(babyId) as DeviceRow[];
}

export function deviceById(db: Db, deviceId: string): DeviceRow | undefined {
  return q(db, 'SELECT * FROM devices WHERE device_id = ?').get(deviceId) as DeviceRow | undefined;
}

/** Whether a device id is held by a recorder or by a reset mark. */
export function deviceIdTaken(db: Db, deviceId: string): boolean {
  // The id is bound once per table; a hit in either yields a row, and get() gives undefined only
  // when both are empty.
  return (
    q(db, 'SELECT 1 FROM devices WHERE device_id = ? UNION SELECT 1 FROM device_resets WHERE device_id = ?').get(
      deviceId,
      deviceId,
    ) !== undefined
  );
}

export function insertDevice(
  db: Db,
  fields: { device_id: string; baby_id: number; password_hash: string; created_by: number },
  now: number,
): DeviceRow {
  const info = q(
    db,
    'INSERT INTO devices (device_id, baby_id, password_hash, created_by, create_time) VALUES (?, ?, ?, ?, ?)',
  ).run(fields.device_id, fields.baby_id, fields.password_hash, fields.created_by, now);
  // Reads the row back so the caller also gets the generated id and the columns the INSERT does
  // not name.
  return q(db, 'SELECT * FROM devices WHERE id = ?').get(Number(info.lastInsertRowid)) as DeviceRow;
}

/**
 * Takes the numeric row id, not the device_id text. No reset mark is written here, and
 * putResetMark needs the full row, so load that before deleting.
 */
export function deleteDevice(db: Db, id: number): void {
  q(db, 'DELETE FROM devices WHERE id = ?').run(id);
}

export function touchDevice(db: Db, id: number, now: number): void {
  q(db, 'UPDATE devices SET last_connect_time = ? WHERE id = ?').run(now, id);
}

export function putResetMark(db: Db, device: DeviceRow, now: number): void {
  // REPLACE removes a conflicting row before inserting, so the command columns fall back to their
  // defaults: a new mark does not inherit the command of the one it replaces.
  q(db, 'INSERT OR REPLACE INTO device_resets (device_id, baby_id, password_hash, marked_at) VALUES (?, ?, ?, ?)').run(
    device.device_id,
    device.baby_id,
    device.password_hash,
    now,
  );
}

/**
 * Returns the mark even when command_expires_at has passed; comparing it with the current time is
 * left to the caller.
 */
export function resetMarkOf(db: Db, deviceId: string): ResetMarkRow | undefined {
  return q(db, 'SELECT * FROM device_resets WHERE device_id = ?').get(deviceId) as ResetMarkRow | undefined;
}

/** Replaces the mark's command: only the latest one issued is good. */
export function putResetCommand(db: Db, deviceId: string, commandHash: string, expiresAt: number): void {
  // Being an UPDATE, this needs the mark to exist already; for an unknown device id it changes no
  // row and raises no error.
  q(db, 'UPDATE device_resets SET command_hash = ?, command_expires_at = ? WHERE device_id = ?').run(
    commandHash,
    expiresAt,
    deviceId,
  );
}

export function deleteResetMark(db: Db, deviceId: string): void {
  q(db, 'DELETE FROM device_resets WHERE device_id = ?').run(deviceId);
}
