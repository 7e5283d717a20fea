import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { linkingPolicy } from '../../platform/linking';
import { routePath } from './paths';

export type RootStackKind = 'main' | 'privacy';

// Tabs of "Main": Home is the bare address.
const mainTabs = { Statistic: 'statistic', Home: '', My: 'my' } as const;

// Link handling of the root container. The only prefix is "nurlet://"; such links are Home's to act on, so on a
// phone the parser yields no state for any path. In a browser the address is the navigation state, and every screen
// of the stack gets an address; a deep address opens above the stack's first screen.
export function buildLinking(kind: RootStackKind, screenNames: readonly string[]): LinkingOptions<ParamListBase> {
  const screens: Record<string, string | { path: string; screens: Record<string, string> }> = {};
  if (kind === 'main') screens.Main = { path: '', screens: { ...mainTabs } };
  else screens.PrivacyCheck = '';
  for (const name of screenNames) screens[name] = routePath(name);
  return {
    prefixes: ['nurlet://'],
    config: { initialRouteName: kind === 'main' ? 'Main' : 'PrivacyCheck', screens },
    getStateFromPath: (path, options) =>
      linkingPolicy.addressDrivesNavigation ? getStateFromPath(path, options) : undefined,
  };
}
