export { getDefaults, getSessionToken, setTokenIssuerSource, syncDefaults, TOKEN_ISSUER_KEY } from './defaults';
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
