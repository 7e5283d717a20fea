// The family around each baby: who may see and do what, and how users, babies and members look in replies.
import type { AppContext, UserRow } from './context.ts';
import { babyById, type BabyRow, memberOf, type MemberRow, membersWithUsers, membershipsOf } from './data/babies.ts';
import { deleteTokensOf } from './data/tokens.ts';
import { deleteUser, userById } from './data/users.ts';
import { notFound } from './errors.ts';

export type { BabyRow, MemberRow } from './data/babies.ts';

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

export function maskMobile(mobile: string | null): string {
  if (!mobile) return '';
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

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

function rightsOf(
  member: Pick<MemberRow, 'auth_invite' | 'auth_edit' | 'auth_show_suck' | 'auth_show_feed_time'>,
  isOwner: boolean,
): Rights {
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
  const baby = babyById(ctx.db, babyId);
  const member = baby ? memberOf(ctx.db, babyId, user.id) : undefined;
  if (!baby || !member) throw notFound('宝宝不存在或你没有查看权限');
  const isOwner = baby.oid === user.id;
  return { baby, member, isOwner, rights: rightsOf(member, isOwner) };
}

/** The same standing, or null where the caller has none. */
export function babyAccessOrNull(ctx: AppContext, user: UserRow, babyId: number): BabyAccess | null {
  const baby = babyById(ctx.db, babyId);
  const member = baby ? memberOf(ctx.db, babyId, user.id) : undefined;
  if (!baby || !member) return null;
  const isOwner = baby.oid === user.id;
  return { baby, member, isOwner, rights: rightsOf(member, isOwner) };
}

export function babyServiceId(id: number): string {
  return `B${100000 + id}`;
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
    service_id: babyServiceId(baby.id),
    cooperate_id: member.id,
    auth_invite: rights.invite ? 1 : 0,
    auth_edit: rights.edit ? 1 : 0,
    auth_show_suck: rights.showSuck ? 1 : 0,
    auth_show_feed_time: rights.showFeedTime ? 1 : 0,
    enable_notify: member.enable_notify,
    notify_config: member.notify_config,
  };
}

/** What a share code shows before joining: the baby, without anything of its family. */
export function babyPreview(baby: BabyRow) {
  return {
    id: baby.id,
    name: baby.name,
    sex: baby.sex,
    birth_time: baby.birth_time,
    gestationalDays: baby.gestational_days,
    oid: baby.oid,
    service_id: babyServiceId(baby.id),
  };
}

export function babiesOfUser(ctx: AppContext, user: UserRow) {
  return membershipsOf(ctx.db, user.id).map((r) =>
    babyInfo({
      baby: r,
      member: { ...r, id: r.m_id, baby_id: r.id, user_id: user.id },
      isOwner: r.oid === user.id,
    }),
  );
}

export function cooperatorList(ctx: AppContext, baby: BabyRow) {
  return membersWithUsers(ctx.db, baby).map((m) => {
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

/** Deletes an account with every token and the babies it created. Run in a transaction. */
export function closeAccount(ctx: AppContext, userId: number): void {
  deleteTokensOf(ctx.db, userId);
  deleteUser(ctx.db, userId);
}

/** A user left without any way to sign in is of no use: it goes. Run in a transaction. */
export function dropIfOrphaned(ctx: AppContext, userId: number): void {
  const u = userById(ctx.db, userId);
  if (u && !u.mobile && !u.union_id && !u.huawei_id) closeAccount(ctx, u.id);
}
