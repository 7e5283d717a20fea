export {
  forgetTokenOfEarlierInstall,
  getDefaults,
  INSTALL_MARKER_KEY,
  getSessionToken,
  getTokenGeneration,
  setDefaultsMirror,
  setTokenIssuerSource,
  syncDefaults,
  tokenIssuerLoaded,
  TOKEN_ISSUER_KEY,
  type DefaultsMirror,
} from './defaults';
export { getStorage } from './storage';
export { DEFAULTS_KEYS, FastAddAmountMapKey, LatestUserIdKey, isDefaultsKey, type Defaults, type DefaultsKey } from './keys';
