import { getPathFromState, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { linkingPolicy } from '../../platform/linking';
import { routePath } from './paths';

// Tabs of "Main": Home is the bare address.
const mainTabs = { Statistic: 'statistic', Home: '', My: 'my' } as const;

// Link handling of the main stack's container. The only prefix is "nurlet://"; such links are Home's to act on,
// so on a phone the parser yields no state for any path. In a browser the address is the navigation state: every
// screen gets an address, and a deep address opens above "Main".
export function buildLinking(
  screenNames: readonly string[],
  extraPaths: Readonly<Record<string, string>> = {},
): LinkingOptions<ParamListBase> {
  const screens: Record<string, string | { path: string; screens: Record<string, string> }> = {
    Main: { path: '', screens: { ...mainTabs } },
  };
  for (const name of screenNames) screens[name] = routePath(name);
  Object.assign(screens, extraPaths);
  return {
    prefixes: ['nurlet://'],
    config: { initialRouteName: 'Main', screens },
    getStateFromPath: (path, options) => (linkingPolicy.addressDrivesNavigation ? getStateFromPath(path, options) : undefined),
    getPathFromState: (state, options) => getPathFromState(withAddressParams(state), options),
  };
}

type NavState = Parameters<typeof getPathFromState>[0];

// A parameter holding the user's phone number stays out of the address (the browser's history, a copied link).
const PRIVATE_PARAMS: ReadonlySet<string> = new Set(['userMobile']);

// A nested screen's parameters (`params` beside `screen`) follow the same rule.
function addressParams(params: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (PRIVATE_PARAMS.has(key)) continue;
    if (value === null || typeof value !== 'object') kept[key] = value;
    else if (key === 'params' && !Array.isArray(value)) kept[key] = addressParams(value as Record<string, unknown>);
  }
  return kept;
}

/**
 * The state as the address shows it: ids and flags only. A parameter that holds an object (a record handed to a
 * screen) or a phone number never goes into the address bar; the screen that takes it keeps it elsewhere.
 */
export function withAddressParams(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const kept = route.params ? addressParams(route.params as Record<string, unknown>) : undefined;
      return {
        ...route,
        ...(kept ? { params: kept } : {}),
        ...(route.state ? { state: withAddressParams(route.state as NavState) } : {}),
      };
    }),
  } as NavState;
}

/**
 * Link handling of the consent stack's container, so that in a browser an agreement page opened on the consent panel
 * has an address and Back returns to the panel. The address the app was opened at belongs to the main stack: it is
 * not read here (the consent stack always starts at the panel), and only the consent stack's own addresses are.
 */
export function buildConsentLinking(): LinkingOptions<ParamListBase> {
  const panel = routePath('PrivacyCheck');
  const page = routePath('WebPage');
  return {
    prefixes: ['nurlet://'],
    config: { initialRouteName: 'PrivacyCheck', screens: { PrivacyCheck: panel, WebPage: page } },
    getStateFromPath: (path, options) => {
      if (!linkingPolicy.addressDrivesNavigation) return undefined;
      const first = path.replace(/^\//, '').split(/[/?#]/)[0];
      return first === panel || first === page ? getStateFromPath(path, options) : undefined;
    },
    getPathFromState: (state, options) => getPathFromState(withAddressParams(state), options),
  };
}
