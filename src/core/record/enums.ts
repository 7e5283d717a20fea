// The named constants the whole app shares. Their values travel to the server, into storage and onto the screen, so they
// are fixed here once; everything else refers to an entry by table and name.
import { deepFreeze, lookupTable, nameTable } from './freeze';

/** The record kind the server keeps in `recordType`. */
export const RecordTypeMap = deepFreeze({
  feed: 1,
  bottle: 2,
  milk: 3,
  sleep: 4,
  excretion: 5,
  others: 6,
  milkSimple: 7,
  sleepSimple: 8,
  excretionSimple: 9,
  composite: 10,
  growth: 11,
  suck: 12,
  vaccine: 13,
  supplement: 14,
} as const);
export type RecordType = (typeof RecordTypeMap)[keyof typeof RecordTypeMap];

/** The kind of one timeline item; chooses card, theme, icon and (through `EditTypeMap`) the edit form. */
export const DisplayType = nameTable([
  'feed',
  'bottle',
  'milk',
  'others',
  'sleep',
  'sleepWake',
  'excretion',
  'excretionSimple',
  'milkSimple',
  'sleepSimple',
  'height',
  'weight',
  'head',
  'temperature',
  'food',
  'growth',
  'suck',
  'vaccine',
  'supplement',
  'voice',
] as const);
export type DisplayType = (typeof DisplayType)[keyof typeof DisplayType];

/** The kind of edit form. */
export const EditType = nameTable([
  'feed',
  'bottle',
  'milk',
  'sleep',
  'excretion',
  'others',
  'food',
  'height',
  'weight',
  'head',
  'temperature',
  'growth',
  'suck',
  'vaccine',
  'supplement',
  'voice',
] as const);
export type EditType = (typeof EditType)[keyof typeof EditType];

/** Display kind to edit kind; the legacy and wake kinds open the form of their main kind. */
export const EditTypeMap = lookupTable<DisplayType, EditType>({
  [DisplayType.feed]: EditType.feed,
  [DisplayType.bottle]: EditType.bottle,
  [DisplayType.milk]: EditType.milk,
  [DisplayType.others]: EditType.others,
  [DisplayType.sleep]: EditType.sleep,
  [DisplayType.sleepWake]: EditType.sleep,
  [DisplayType.excretion]: EditType.excretion,
  [DisplayType.excretionSimple]: EditType.excretion,
  [DisplayType.milkSimple]: EditType.milk,
  [DisplayType.sleepSimple]: EditType.sleep,
  [DisplayType.height]: EditType.height,
  [DisplayType.weight]: EditType.weight,
  [DisplayType.head]: EditType.head,
  [DisplayType.temperature]: EditType.temperature,
  [DisplayType.food]: EditType.food,
  [DisplayType.growth]: EditType.growth,
  [DisplayType.suck]: EditType.suck,
  [DisplayType.vaccine]: EditType.vaccine,
  [DisplayType.supplement]: EditType.supplement,
  [DisplayType.voice]: EditType.voice,
});

/** The filters of the home timeline. */
export const FilterDisplayType = nameTable(['all', 'milk', 'sleep', 'excretion'] as const);
export type FilterDisplayType = (typeof FilterDisplayType)[keyof typeof FilterDisplayType];

/** The `action` of a composite record. */
export const CompositeAction = nameTable(['food', 'height', 'weight', 'head', 'temperature'] as const);
export type CompositeAction = (typeof CompositeAction)[keyof typeof CompositeAction];

/** Unit choices per composite action, in picker order; the first is a new record's unit. Stored in `type`. */
export const CompositeUnits = lookupTable<CompositeAction, readonly string[]>({
  [CompositeAction.food]: ['无', 'ml', 'g', '碗', '杯', '瓶', '个', '勺', '块'],
  [CompositeAction.height]: ['cm'],
  [CompositeAction.weight]: ['kg'],
  [CompositeAction.head]: ['cm'],
  [CompositeAction.temperature]: ['℃'],
});

/** The unit code of a supplement row, stored in its `type`; none is the empty text. */
export const SupplementUnit = deepFreeze({
  none: '',
  pill: 'pill',
  grain: 'grain',
  ml: 'ml',
  g: 'g',
  mg: 'mg',
  drop: 'drop',
  bag: 'bag',
  piece: 'piece',
} as const);
export type SupplementUnit = (typeof SupplementUnit)[keyof typeof SupplementUnit];

/** The label of each supplement unit code; the empty code's label is the prompt of a row without unit. */
export const SupplementUnitMap = lookupTable<SupplementUnit, string>({
  [SupplementUnit.none]: '选择单位',
  [SupplementUnit.pill]: '片',
  [SupplementUnit.grain]: '粒',
  [SupplementUnit.ml]: 'ml',
  [SupplementUnit.g]: 'g',
  [SupplementUnit.mg]: 'mg',
  [SupplementUnit.drop]: '滴',
  [SupplementUnit.bag]: '袋',
  [SupplementUnit.piece]: '条',
});

/** The supplement unit codes in picker order. */
export const SupplementUnitList: readonly SupplementUnit[] = deepFreeze(Object.values(SupplementUnit));

/** Categories of a casual note, stored as the text itself in `type`, in picker order; the first is a new note's. */
export const casualRecordCategories = deepFreeze(['未分类', '黄疸', '运动', '用药', '不舒服'] as const);
export type CasualRecordCategory = (typeof casualRecordCategories)[number];

/** Off: the account page opens the reminder centre of the server's reminders, never the older local one. */
export const EnableLegacyNotify = false;

/** Reminder kinds of a baby's reminder settings. */
export const NotifyType = nameTable(['FeedTiming', 'AntiClog', 'Feed', 'Diaper'] as const);
export type NotifyType = (typeof NotifyType)[keyof typeof NotifyType];

/** Statistic metric keys; they name the charts and are sent as the metric of the paged statistic request. */
export const NormalStatisticChartType = nameTable([
  'milk_amount',
  'milk_times',
  'food_times',
  'feed_times',
  'feed_length',
  'milk_bottle_times',
  'milk_bottle_amount',
  'milk_powder_amount',
  'milk_powder_times',
  'sleep_length',
  'sleep_times',
  'sleep_pattern',
  'excretion_times',
  'pee_times',
  'poop_times',
  'suck_amount',
  'suck_times',
  'supplement_times',
] as const);
export type NormalStatisticChartType = (typeof NormalStatisticChartType)[keyof typeof NormalStatisticChartType];

/** States the recorder reports while it joins a Wi-Fi network and reaches the server. */
export const WifiStatus = nameTable([
  'WiFi_Conn_InProg',
  'WiFi_Conn_Fail_Retry',
  'WiFi_Conn_Fail',
  'WiFi_Conn_Success',
  'Srv_Check_InProg',
  'Srv_Check_Fail',
  'Srv_Check_Success',
  'Srv_Sync_InProg',
  'Srv_Sync_Success',
  'Srv_Sync_Fail',
  'Srv_Conn_Fail',
  '4WAY_HANDSHAKE_TIMEOUT',
  'NO_AP_FOUND',
  'HANDSHAKE_TIMEOUT',
] as const);
export type WifiStatus = (typeof WifiStatus)[keyof typeof WifiStatus];

/** The text shown for each Wi-Fi state; any other text has no entry and is shown as it is. */
export const wifiStatusMap = lookupTable<WifiStatus, string>({
  [WifiStatus.WiFi_Conn_InProg]: 'WiFi连接中',
  [WifiStatus.WiFi_Conn_Fail_Retry]: 'WiFi连接失败，重试中',
  [WifiStatus.WiFi_Conn_Fail]: 'WiFi连接失败',
  [WifiStatus.WiFi_Conn_Success]: 'WiFi连接成功',
  [WifiStatus.Srv_Check_InProg]: '服务器check中',
  [WifiStatus.Srv_Check_Fail]: '服务器check失败',
  [WifiStatus.Srv_Check_Success]: '服务器check成功',
  [WifiStatus.Srv_Sync_InProg]: '服务器sync中',
  [WifiStatus.Srv_Sync_Success]: '服务器sync成功',
  [WifiStatus.Srv_Sync_Fail]: '服务器sync失败',
  [WifiStatus.Srv_Conn_Fail]: '服务器连接失败',
  [WifiStatus['4WAY_HANDSHAKE_TIMEOUT']]: 'WiFi密码错误',
  [WifiStatus.NO_AP_FOUND]: 'WiFi密码错误或信号强度不佳',
  [WifiStatus.HANDSHAKE_TIMEOUT]: 'WiFi密码错误或信号强度不佳',
});

/** Names of the entries of the server's app meta list. */
export const AppMetaKey = nameTable([
  'harmony_version',
  'harmony_min_version',
  'harmony_force_update_reason',
  'harmony_link',
  'harmony_version_desc',
  'ios_version',
  'android_version',
  'ios_min_version',
  'android_min_version',
  'ios_force_update_reason',
  'android_force_update_reason',
  'ios_link',
  'android_link',
  'wechat_qrcode',
  'android_version_desc',
  'ios_version_desc',
  'shop_scheme',
] as const);
export type AppMetaKey = (typeof AppMetaKey)[keyof typeof AppMetaKey];

/** Key-value store key: when the user last closed the growth warning. */
export const WarningCloseDateStorageKey = 'growthWarningCloseDate';
