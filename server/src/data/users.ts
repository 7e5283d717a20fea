// Users: the accounts and the ways to sign in to them (phone number, WeChat union id, Huawei id).
import { q, type Db } from './db.ts';

export interface UserRow {
  id: number;
  mobile: string | null;
  union_id: string | null;
  nick_name: string;
  huawei_id: string | null;
  feed_interval_preference: string;
  created_at: number;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return q(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return q(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function userByUnionId(db: Db, unionId: string): UserRow | undefined {
  return q(db, 'SELECT * FROM users WHERE union_id = ?').get(unionId) as UserRow | undefined;
}

export function userByHuaweiId(db: Db, huaweiId: string): UserRow | undefined {
  return q(db, 'SELECT * FROM users WHERE huawei_id = ?').get(huaweiId) as UserRow | undefined;
}

export function userCount(db: Db): number {
  return (q(db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}

export function insertUser(
  db: Db,
  fields: { mobile?: string; union_id?: string; nick_name?: string; huawei_id?: string },
  now: number,
): UserRow {
  const info = q(db, 'INSERT INTO users (mobile, union_id, nick_name, huawei_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    fields.mobile ?? null,
    fields.union_id ?? null,
    fields.nick_name ?? '',
    fields.huawei_id ?? null,
    now,
  );
  return userById(db, Number(info.lastInsertRowid))!;
}

export function setUserMobile(db: Db, userId: number, mobile: string | null): void {
  q(db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, userId);
}

/** Binds a WeChat account (or unbinds it with null); the nickname comes and goes with it. */
export function setUserWeChat(db: Db, userId: number, account: { unionId: string; nickName: string } | null): void {
  q(db, 'UPDATE users SET union_id = ?, nick_name = ? WHERE id = ?').run(
    account?.unionId ?? null,
    account?.nickName ?? '',
    userId,
  );
}

/** Ties a Huawei account to one user, taking it from whoever had it. */
export function setUserHuaweiId(db: Db, userId: number, huaweiId: string): void {
  q(db, 'UPDATE users SET huawei_id = NULL WHERE huawei_id = ?').run(huaweiId);
  q(db, 'UPDATE users SET huawei_id = ? WHERE id = ?').run(huaweiId, userId);
}

export function setFeedIntervalPreference(db: Db, userId: number, value: string): void {
  q(db, 'UPDATE users SET feed_interval_preference = ? WHERE id = ?').run(value, userId);
}

/** Deletes a user with the babies they created (records and families with them) and their tokens. */
export function deleteUser(db: Db, userId: number): void {
  q(db, 'DELETE FROM babies WHERE oid = ?').run(userId);
  q(db, 'DELETE FROM users WHERE id = ?').run(userId);
}

/**
 * Moves everything of `fromId` to `toId` (binding a phone number or WeChat account that already had an account):
 * its babies become `toId`'s, its memberships go over unless `toId` is already in that family.
 */
export function moveBabies(db: Db, fromId: number, toId: number): void {
  const owned = q(db, 'SELECT id FROM babies WHERE oid = ?').all(fromId) as { id: number }[];
  for (const { id } of owned) {
    q(db, 'UPDATE babies SET oid = ? WHERE id = ?').run(toId, id);
    const existing = q(db, 'SELECT id FROM members WHERE baby_id = ? AND user_id = ?').get(id, toId);
    if (existing) {
      q(
        db,
        'UPDATE members SET auth_invite = 1, auth_edit = 1, auth_show_suck = 1, auth_show_feed_time = 1 WHERE baby_id = ? AND user_id = ?',
      ).run(id, toId);
      q(db, 'DELETE FROM members WHERE baby_id = ? AND user_id = ?').run(id, fromId);
    } else {
      q(db, 'UPDATE members SET user_id = ? WHERE baby_id = ? AND user_id = ?').run(toId, id, fromId);
    }
  }
  q(db, 'UPDATE OR IGNORE members SET user_id = ? WHERE user_id = ?').run(toId, fromId);
  q(db, 'DELETE FROM members WHERE user_id = ?').run(fromId);
}
