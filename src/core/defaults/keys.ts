/** The nine persisted `Defaults`; the key is also the stored name. */
export const DEFAULTS_KEYS = Object.freeze([
  'TokenStorage',
  'FeedNotifyInterval',
  'MilkAmount',
  'PoopAmount',
  'PoopState',
  'PoopColor',
  'CurrentBabyId',
  'AppEnv',
  'DisplayColorType',
] as const);

export type DefaultsKey = (typeof DEFAULTS_KEYS)[number];

/** The in-memory `Defaults`: every value is text, and a key that was never stored is absent; readers bring their own default. */
export type Defaults = Partial<Record<DefaultsKey, string>>;

export function isDefaultsKey(key: string): key is DefaultsKey {
  return (DEFAULTS_KEYS as readonly string[]).includes(key);
}

/** Key-value store key: supplement name -> {amount, unit} last saved. */
export const FastAddAmountMapKey = 'FastAddAmountMapKey';
/** Key-value store key read by the background reminder update; nothing in the app writes it. */
export const LatestUserIdKey = 'LatestUserIdKey';
