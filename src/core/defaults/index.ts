export {
  getDefaults,
  getSessionToken,
  getTokenGeneration,
  setDefaultsMirror,
  setTokenIssuerSource,
  syncDefaults,
  TOKEN_ISSUER_KEY,
  type DefaultsMirror,
} from './defaults';
export { getStorage } from './storage';
export { DEFAULTS_KEYS, FastAddAmountMapKey, LatestUserIdKey, isDefaultsKey, type Defaults, type DefaultsKey } from './keys';
