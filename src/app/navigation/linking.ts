import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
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
  };
}
