import type { LinkingPolicy } from './types';

export type { LinkingPolicy } from './types';

export const linkingPolicy: LinkingPolicy = { addressDrivesNavigation: false, keepAddress: () => () => undefined };
