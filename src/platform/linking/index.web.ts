import type { LinkingPolicy } from './types';

export type { LinkingPolicy } from './types';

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
