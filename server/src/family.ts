// Users, babies and the family around each baby: who may see and do what.
import type { AppContext, UserRow } from './context.ts';
import { q } from './db.ts';
import { forbidden, notFound } from './errors.ts';
import { maskMobile } from './validate.ts';

export interface BabyRow {
  id: number;
  name: string;
  sex: number;
  birth_time: string;
  gestational_days: number;
  oid: number;
  enable_notify: number;
  notify_config: string;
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
}

export interface Rights {
  invite: boolean;
  edit: boolean;
  showSuck: boolean;
  showFeedTime: boolean;
}

export interface BabyAccess {
  baby: BabyRow;
  member: MemberRow;
  isOwner: boolean;
  rights: Rights;
}

export const RIGHT_FIELDS = ['auth_invite', 'auth_edit', 'auth_show_suck', 'auth_show_feed_time'] as const;

export function userServiceId(id: number): string {
  return `U${100000 + id}`;
}

export function userProfile(user: UserRow) {
  return {
    id: user.id,
    mobile: user.mobile ?? '',
    union_id: user.union_id ?? '',
    nickName: user.nick_name,
    service_id: userServiceId(user.id),
    feed_interval_preference: user.feed_interval_preference,
  };
}

export function findUserByMobile(ctx: AppContext, mobile: string): UserRow | undefined {
  return q(ctx.db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function getUser(ctx: AppContext, id: number): UserRow | undefined {
  return q(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function createUser(
  ctx: AppContext,
  fields: { mobile?: string; union_id?: string; nick_name?: string; huawei_id?: string },
): UserRow {
  const info = q(ctx.db, 'INSERT INTO users (mobile, union_id, nick_name, huawei_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    fields.mobile ?? null,
    fields.union_id ?? null,
    fields.nick_name ?? '',
    fields.huawei_id ?? null,
    ctx.now(),
  );
  return getUser(ctx, Number(info.lastInsertRowid))!;
}

function rightsOf(member: MemberRow, isOwner: boolean): Rights {
  if (isOwner) return { invite: true, edit: true, showSuck: true, showFeedTime: true };
  return {
    invite: member.auth_invite === 1,
    edit: member.auth_edit === 1,
    showSuck: member.auth_show_suck === 1,
    showFeedTime: member.auth_show_feed_time === 1,
  };
}

/** The caller's standing on a baby; a baby the caller is not part of answers 404, as if it did not exist. */
export function babyAccess(ctx: AppContext, user: UserRow, babyId: number): BabyAccess {
  const baby = q(ctx.db, 'SELECT * FROM babies WHERE id = ?').get(babyId) as BabyRow | undefined;
  const member = baby
    ? (q(ctx.db, 'SELECT * FROM members WHERE baby_id = ? AND user_id = ?').get(babyId, user.id) as MemberRow | undefined)
    : undefined;
  if (!baby || !member) throw notFound('宝宝不存在或你没有查看权限');
  const isOwner = baby.oid === user.id;
  return { baby, member, isOwner, rights: rightsOf(member, isOwner) };
}

export function requireOwner(access: BabyAccess): void {
  if (!access.isOwner) throw forbidden('只有宝宝的创建者可以这样做');
}

export function requireEdit(access: BabyAccess): void {
  if (!access.rights.edit) throw forbidden('你没有编辑该宝宝记录的权限');
}

export function babyInfo(access: Pick<BabyAccess, 'baby' | 'member' | 'isOwner'>) {
  const { baby, member, isOwner } = access;
  const rights = rightsOf(member, isOwner);
  return {
    id: baby.id,
    name: baby.name,
    sex: baby.sex,
    birth_time: baby.birth_time,
    gestationalDays: baby.gestational_days,
    oid: baby.oid,
    service_id: `B${100000 + baby.id}`,
    cooperate_id: member.id,
    auth_invite: rights.invite ? 1 : 0,
    auth_edit: rights.edit ? 1 : 0,
    auth_show_suck: rights.showSuck ? 1 : 0,
    auth_show_feed_time: rights.showFeedTime ? 1 : 0,
    enable_notify: baby.enable_notify,
    notify_config: baby.notify_config,
  };
}

export function babiesOfUser(ctx: AppContext, user: UserRow) {
  const rows = q(
    ctx.db,
    `SELECT b.*, m.id AS m_id, m.relation, m.auth_invite, m.auth_edit, m.auth_show_suck, m.auth_show_feed_time, m.joined_at
     FROM members m JOIN babies b ON b.id = m.baby_id WHERE m.user_id = ? ORDER BY m.joined_at, m.id`,
  ).all(user.id) as (BabyRow & Omit<MemberRow, 'id' | 'baby_id' | 'user_id'> & { m_id: number })[];
  return rows.map((r) =>
    babyInfo({
      baby: r,
      member: { ...r, id: r.m_id, baby_id: r.id, user_id: user.id },
      isOwner: r.oid === user.id,
    }),
  );
}

export function insertBaby(
  ctx: AppContext,
  owner: UserRow,
  fields: { name: string; sex: number; birth_time: string; gestationalDays: number },
): number {
  const now = ctx.now();
  const info = q(
    ctx.db,
    'INSERT INTO babies (name, sex, birth_time, gestational_days, oid, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(fields.name, fields.sex, fields.birth_time, fields.gestationalDays, owner.id, now);
  const babyId = Number(info.lastInsertRowid);
  q(
    ctx.db,
    `INSERT INTO members (baby_id, user_id, relation, auth_invite, auth_edit, auth_show_suck, auth_show_feed_time, joined_at)
     VALUES (?, ?, '', 1, 1, 1, 1, ?)`,
  ).run(babyId, owner.id, now);
  return babyId;
}

export function cooperatorList(ctx: AppContext, baby: BabyRow) {
  const rows = q(
    ctx.db,
    `SELECT m.*, u.mobile, u.nick_name FROM members m JOIN users u ON u.id = m.user_id
     WHERE m.baby_id = ? ORDER BY (m.user_id = ?) DESC, m.joined_at, m.id`,
  ).all(baby.id, baby.oid) as (MemberRow & { mobile: string | null; nick_name: string })[];
  return rows.map((m) => {
    const owner = m.user_id === baby.oid;
    return {
      bb_user_id: m.user_id,
      mobile: maskMobile(m.mobile),
      displayName: m.nick_name,
      relation: m.relation,
      auth_invite: owner ? 1 : m.auth_invite,
      auth_edit: owner ? 1 : m.auth_edit,
      auth_show_feed_time: owner ? 1 : m.auth_show_feed_time,
      auth_show_suck: owner ? 1 : m.auth_show_suck,
    };
  });
}

/**
 * Moves everything of `from` to `to` (binding a phone number or WeChat account that already had an account):
 * its babies become `to`'s, its memberships go over unless `to` is already in that family. Run in a transaction.
 */
export function moveBabies(ctx: AppContext, from: UserRow, to: UserRow): void {
  const owned = q(ctx.db, 'SELECT id FROM babies WHERE oid = ?').all(from.id) as { id: number }[];
  for (const { id } of owned) {
    q(ctx.db, 'UPDATE babies SET oid = ? WHERE id = ?').run(to.id, id);
    const existing = q(ctx.db, 'SELECT id FROM members WHERE baby_id = ? AND user_id = ?').get(id, to.id);
    if (existing) {
      q(
        ctx.db,
        'UPDATE members SET auth_invite = 1, auth_edit = 1, auth_show_suck = 1, auth_show_feed_time = 1 WHERE baby_id = ? AND user_id = ?',
      ).run(id, to.id);
      q(ctx.db, 'DELETE FROM members WHERE baby_id = ? AND user_id = ?').run(id, from.id);
    } else {
      q(ctx.db, 'UPDATE members SET user_id = ? WHERE baby_id = ? AND user_id = ?').run(to.id, id, from.id);
    }
  }
  q(ctx.db, 'UPDATE OR IGNORE members SET user_id = ? WHERE user_id = ?').run(to.id, from.id);
  q(ctx.db, 'DELETE FROM members WHERE user_id = ?').run(from.id);
}

/** Deletes a user with the babies they created (records and families with them). Run in a transaction. */
export function deleteUser(ctx: AppContext, userId: number): void {
  q(ctx.db, 'DELETE FROM babies WHERE oid = ?').run(userId);
  q(ctx.db, 'DELETE FROM invite_failures WHERE user_id = ?').run(userId);
  q(ctx.db, 'DELETE FROM users WHERE id = ?').run(userId);
}
