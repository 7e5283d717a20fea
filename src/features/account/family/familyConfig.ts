import type { CooperatorConfig, CooperatorEntry } from '../../../core/api';

export const RIGHT_FIELDS = ['auth_invite', 'auth_edit', 'auth_show_suck', 'auth_show_feed_time'] as const;
export type RightField = (typeof RIGHT_FIELDS)[number];
export const RELATION_MAX_LENGTH = 20;

const CONFIG_FIELDS = ['relation', ...RIGHT_FIELDS] as const;

/** The member's settings as sent to the server: those of the five fields the entry holds, with `change` put in. */
export function cooperatorConfig(member: CooperatorEntry, change: Partial<CooperatorConfig> = {}): CooperatorConfig {
  const merged: Record<string, unknown> = { ...member, ...change };
  const config: Record<string, unknown> = {};
  for (const field of CONFIG_FIELDS) {
    const value = merged[field];
    if (value === undefined || value === null) continue;
    config[field] = field === 'relation' ? String(value) : Number(value) ? 1 : 0;
  }
  return config as CooperatorConfig;
}

/** The entry of `userId` in `list` with `change` applied; every other entry as it was. */
export function patchMember(list: CooperatorEntry[], userId: number, change: Partial<CooperatorEntry>): CooperatorEntry[] {
  return list.map((member) => (Number(member.bb_user_id) === Number(userId) ? { ...member, ...change } : member));
}

/** The selected index after a reload: back to the first member when the list became too short. */
export function indexAfterReload(index: number, length: number): number {
  return length < index + 1 ? 0 : index;
}
