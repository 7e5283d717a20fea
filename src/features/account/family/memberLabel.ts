import type { CooperatorEntry } from '../../../core/api';

export const UNNAMED_MEMBER_TEXT = '未命名';

/**
 * How a family member is named on the share and family screens: the masked phone number, else the display name, else
 * `fallback`; the server's "****" mask (its first occurrence) reads "尾号", so "138****5678" becomes "138尾号5678".
 */
export function memberLabel(
  member: Pick<CooperatorEntry, 'mobile' | 'displayName'> | undefined,
  fallback: string = UNNAMED_MEMBER_TEXT,
): string {
  const name = member?.mobile || member?.displayName || fallback;
  return name.replace('****', '尾号');
}

/** The creator's entry is the one of the baby's owner. */
export function isCreatorEntry(member: Pick<CooperatorEntry, 'bb_user_id'>, ownerId: number | undefined): boolean {
  return ownerId !== undefined && ownerId !== null && Number(member.bb_user_id) === Number(ownerId);
}
