// Babies, the members of each baby's family with their rights, and the share codes that let new members in.
import { q, type Db } from './db.ts';

export interface BabyRow {
  id: number;
  name: string;
  sex: number;
  birth_time: string;
  gestational_days: number;
  oid: number;
  record_version: number;
  created_at: number;
}

export interface MemberRow {
  id: number;
  baby_id: number;
  user_id: number;
  relation: string;
  auth_invite: number;
  auth_edit: number;
  auth_show_suck: number;
  auth_show_feed_time: number;
  joined_at: number;
  /** The member's own reminders of this baby: on or off, and the JSON list of their settings ("" for none). */
  enable_notify: number;
  notify_config: string;
}

export const RIGHT_FIELDS = ['auth_invite', 'auth_edit', 'auth_show_suck', 'auth_show_feed_time'] as const;
export type RightField = (typeof RIGHT_FIELDS)[number];

export function babyById(db: Db, id: number): BabyRow | undefined {
  return q(db, 'SELECT * FROM babies WHERE id = ?').get(id) as BabyRow | undefined;
}

export function memberOf(db: Db, babyId: number, userId: number): MemberRow | undefined {
  return q(db, 'SELECT * FROM members WHERE baby_id = ? AND user_id = ?').get(babyId, userId) as MemberRow | undefined;
}

/** A baby with its creator as the first member, holding every right. */
export function insertBaby(
  db: Db,
  ownerId: number,
  fields: { name: string; sex: number; birth_time: string; gestational_days: number },
  now: number,
): number {
  const info = q(
    db,
    'INSERT INTO babies (name, sex, birth_time, gestational_days, oid, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(fields.name, fields.sex, fields.birth_time, fields.gestational_days, ownerId, now);
  const babyId = Number(info.lastInsertRowid);
  insertMember(
    db,
    babyId,
    ownerId,
    { relation: '', auth_invite: 1, auth_edit: 1, auth_show_suck: 1, auth_show_feed_time: 1 },
    now,
  );
  return babyId;
}

export function updateBaby(
  db: Db,
  babyId: number,
  fields: { name: string; sex: number; birth_time: string; gestational_days: number },
): void {
  q(db, 'UPDATE babies SET name = ?, sex = ?, birth_time = ?, gestational_days = ? WHERE id = ?').run(
    fields.name,
    fields.sex,
    fields.birth_time,
    fields.gestational_days,
    babyId,
  );
}

export function deleteBaby(db: Db, babyId: number): void {
  q(db, 'DELETE FROM babies WHERE id = ?').run(babyId);
}

/** Every record change of a baby bumps its version, which every statistic sync id of that baby carries. */
export function bumpRecordVersion(db: Db, babyId: number): void {
  q(db, 'UPDATE babies SET record_version = record_version + 1 WHERE id = ?').run(babyId);
}

export type MembershipRow = BabyRow & Omit<MemberRow, 'id' | 'baby_id' | 'user_id'> & { m_id: number };

/** The babies a user belongs to, in the order they joined. */
export function membershipsOf(db: Db, userId: number): MembershipRow[] {
  return q(
    db,
    `SELECT b.*, m.id AS m_id, m.relation, m.auth_invite, m.auth_edit, m.auth_show_suck, m.auth_show_feed_time, m.joined_at,
       m.enable_notify, m.notify_config
     FROM members m JOIN babies b ON b.id = m.baby_id WHERE m.user_id = ? ORDER BY m.joined_at, m.id`,
  ).all(userId) as MembershipRow[];
}

/** A baby's family, the creator first, then by joining order, with each member's number and nickname. */
export function membersWithUsers(db: Db, baby: BabyRow): (MemberRow & { mobile: string | null; nick_name: string })[] {
  return q(
    db,
    `SELECT m.*, u.mobile, u.nick_name FROM members m JOIN users u ON u.id = m.user_id
     WHERE m.baby_id = ? ORDER BY (m.user_id = ?) DESC, m.joined_at, m.id`,
  ).all(baby.id, baby.oid) as (MemberRow & { mobile: string | null; nick_name: string })[];
}

export function insertMember(
  db: Db,
  babyId: number,
  userId: number,
  fields: Pick<MemberRow, 'relation' | RightField>,
  now: number,
): void {
  q(
    db,
    `INSERT INTO members (baby_id, user_id, relation, auth_invite, auth_edit, auth_show_suck, auth_show_feed_time, joined_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    babyId,
    userId,
    fields.relation,
    fields.auth_invite,
    fields.auth_edit,
    fields.auth_show_suck,
    fields.auth_show_feed_time,
    now,
  );
}

export function updateMember(db: Db, memberId: number, fields: Pick<MemberRow, 'relation' | RightField>): void {
  q(
    db,
    'UPDATE members SET relation = ?, auth_invite = ?, auth_edit = ?, auth_show_suck = ?, auth_show_feed_time = ? WHERE id = ?',
  ).run(fields.relation, fields.auth_invite, fields.auth_edit, fields.auth_show_suck, fields.auth_show_feed_time, memberId);
}

export function deleteMember(db: Db, memberId: number): void {
  q(db, 'DELETE FROM members WHERE id = ?').run(memberId);
}

/** Hands the creator role to `toUserId`; both keep every right. */
export function transferOwner(db: Db, babyId: number, fromUserId: number, toUserId: number): void {
  q(db, 'UPDATE babies SET oid = ? WHERE id = ?').run(toUserId, babyId);
  q(
    db,
    'UPDATE members SET auth_invite = 1, auth_edit = 1, auth_show_suck = 1, auth_show_feed_time = 1 WHERE baby_id = ? AND user_id IN (?, ?)',
  ).run(babyId, fromUserId, toUserId);
}

// Share codes. Only a keyed hash of each code is stored.

/** Drops expired codes and the code `userId` made earlier for this baby (one live code per maker and baby). */
export function dropInviteCodes(db: Db, babyId: number, userId: number, now: number): void {
  q(db, 'DELETE FROM invite_codes WHERE expires_at < ? OR (baby_id = ? AND created_by = ?)').run(now, babyId, userId);
}

export function inviteCodeTaken(db: Db, codeHash: string): boolean {
  return q(db, 'SELECT 1 FROM invite_codes WHERE code_hash = ?').get(codeHash) !== undefined;
}

export function insertInviteCode(db: Db, codeHash: string, babyId: number, userId: number, expiresAt: number): void {
  q(db, 'INSERT INTO invite_codes (code_hash, baby_id, created_by, expires_at) VALUES (?, ?, ?, ?)').run(
    codeHash,
    babyId,
    userId,
    expiresAt,
  );
}

export function babyOfInviteCode(db: Db, codeHash: string, now: number): BabyRow | undefined {
  return q(
    db,
    'SELECT b.* FROM invite_codes i JOIN babies b ON b.id = i.baby_id WHERE i.code_hash = ? AND i.expires_at >= ?',
  ).get(codeHash, now) as BabyRow | undefined;
}

/**
 * A wrong code was tried: any live code may have been the one aimed at, so each counts the failure, and a code
 * that has seen `maxFailures` of them is thrown away.
 */
export function countInviteFailure(db: Db, now: number, maxFailures: number): void {
  q(db, 'UPDATE invite_codes SET failures = failures + 1 WHERE expires_at >= ?').run(now);
  q(db, 'DELETE FROM invite_codes WHERE failures >= ? OR expires_at < ?').run(maxFailures, now);
}

export function expireInviteCode(db: Db, codeHash: string, now: number): boolean {
  return q(db, 'UPDATE invite_codes SET expires_at = ? WHERE code_hash = ?').run(now - 1, codeHash).changes > 0;
}
