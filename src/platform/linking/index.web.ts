import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeAppLinks } from './fake';
import type { AppLinks, LinkingPolicy } from './types';

export type { AppLinks, LinkingPolicy } from './types';

export const linkingPolicy: LinkingPolicy = {
  addressDrivesNavigation: true,
  keepAddress() {
    const { pathname, search, hash } = window.location;
    const kept = pathname + search + hash;
    return () => {
      const { pathname: p, search: s, hash: h } = window.location;
      if (p + s + h !== kept) window.history.replaceState(window.history.state, '', kept);
    };
  },
};

// A browser receives no links of the app's scheme: no launch link and no stream, except on the test build's fake.
const browserLinks: AppLinks = { getInitialURL: async () => null, addListener: () => () => undefined };

function create(): AppLinks {
  if (!testFakesEnabled()) return browserLinks;
  const fake = createFakeAppLinks();
  exposeTestFake('appLinks', fake);
  return fake;
}

export const appLinks: AppLinks = create();
