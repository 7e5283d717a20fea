export { getDefaults, syncDefaults } from './defaults';
export { getStorage } from './storage';
export {
  DEFAULTS_KEYS,
  FastAddAmountMapKey,
  LatestUserIdKey,
  isDefaultsKey,
  universalLink,
  weixinAppId,
  type Defaults,
  type DefaultsKey,
} from './keys';
