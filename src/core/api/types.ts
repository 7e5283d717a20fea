// Reply and request shapes of the endpoints. Fields the server may add are allowed through; only the named ones are read.

/** The signed-in user as GET "/user/profile" returns it; a profile without an id counts as no user. */
export interface UserProfile {
  id?: number;
  mobile?: string;
  union_id?: string;
  nickName?: string;
  service_id?: string | number;
  feed_interval_preference?: 'END' | 'START';
  [field: string]: unknown;
}

/** A baby as the baby list and the single-baby request return it. */
export interface BabyInfo {
  id: number;
  name: string;
  /** 0 boy, 1 girl, 2 undisclosed. */
  sex: number;
  /** ISO date-time text. */
  birth_time: string;
  gestationalDays?: number;
  /** User id of the owner (the creator). */
  oid?: number;
  service_id?: string | number;
  cooperate_id?: number | string;
  auth_invite?: number;
  auth_edit?: number;
  auth_show_suck?: number;
  auth_show_feed_time?: number;
  enable_notify?: number;
  /** JSON text of the baby's reminder settings. */
  notify_config?: string;
  [field: string]: unknown;
}

/** What `createBaby` sends. */
export type NewBaby = Pick<BabyInfo, 'name' | 'sex' | 'birth_time' | 'oid' | 'gestationalDays'>;

/** One family member of a shared baby, as the member list returns it. */
export interface CooperatorEntry {
  bb_user_id: number;
  /** Masked by the server with "****". */
  mobile?: string;
  displayName?: string;
  relation?: string;
  auth_invite?: number;
  auth_edit?: number;
  auth_show_feed_time?: number;
  auth_show_suck?: number;
}

/** One member's relation and rights as sent to the server. */
export interface CooperatorConfig {
  relation?: string;
  auth_invite?: 0 | 1;
  auth_edit?: 0 | 1;
  auth_show_feed_time?: 0 | 1;
  auth_show_suck?: 0 | 1;
}

export interface LoginReply {
  token: string;
  id: number;
}

/** A Huawei sign-in either logs in or, for an account not yet tied to a phone number, gives a ticket for that. */
export interface HuaweiLoginReply {
  token?: string;
  id?: number;
  ticket?: string;
}

export interface HuaweiLoginAvailability {
  available: boolean;
  platform?: string;
  quickLogin: boolean;
  [field: string]: unknown;
}

export interface BindMobileReply {
  needConfirm?: boolean;
  newUserId?: number;
  token?: string;
  success?: boolean;
}

export interface BindWeixinReply {
  success?: boolean;
  needConfirm?: boolean;
}

// The statistic day row and range shapes live with the statistic cache.
export type { StatisticRange, StatisticRangeReply, StatisticRecord } from '../statistics/types';

export interface AppMetaEntry {
  name: string;
  value: string;
  type: 'STRING' | 'NUMBER' | 'JSON';
  desc?: string;
}

/** A recorder bound to a baby, as the server returns it. */
export interface RecorderDevice {
  id: number;
  /** The recorder's id on the server. */
  device_id: string;
  bb_baby_id: number;
  /** The recorder's server password; given for a newly registered recorder. */
  password?: string;
  /** Empty until the recorder has once reached the server. */
  last_connect_time?: number | string | null;
  create_time?: number | string;
}
