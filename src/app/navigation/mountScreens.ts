import { withInitUserProfileRouteComponent } from '../../core/stores';
import type { ScreenMap } from './registry';

/**
 * The screen mounting rule: every component wrapped so that focusing it refetches the user profile, and the back
 * label "返回" for the stack's own header. The wrappers are new at every call, so each render of the root replaces
 * every open screen by a fresh instance while the navigation state stays.
 */
export function mountScreens(map: ScreenMap): ScreenMap {
  return Object.fromEntries(
    Object.entries(map).map(([name, entry]) => [
      name,
      { component: withInitUserProfileRouteComponent(entry.component), options: { ...entry.options, headerBackTitle: '返回' } },
    ]),
  );
}
