import type { AndroidPermissionName, PermissionResults, PermissionStatus, Permissions } from './types';

export * from './types';

export interface FakePermissions extends Permissions {
  /** What `check` reports for each permission; "denied" for any not listed. */
  statuses: Partial<Record<AndroidPermissionName, PermissionStatus>>;
  /** How the user answers the next requests: every permission asked for gets this status. */
  answer: PermissionStatus;
  /** Every request, with the permissions it asked for, oldest first. */
  readonly requests: AndroidPermissionName[][];
  reset(): void;
}

/** Permissions for tests: nothing granted until a request is answered, or `statuses` says so. */
export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    statuses: {},
    answer: 'granted',
    requests: [],
    async check(names) {
      return Object.fromEntries(names.map((name) => [name, fake.statuses[name] ?? 'denied'])) as PermissionResults;
    },
    async request(names) {
      fake.requests.push([...names]);
      for (const name of names) if (fake.statuses[name] !== 'granted') fake.statuses[name] = fake.answer;
      return Object.fromEntries(names.map((name) => [name, fake.statuses[name]!])) as PermissionResults;
    },
    reset() {
      fake.statuses = {};
      fake.answer = 'granted';
      fake.requests.length = 0;
    },
  };
  return fake;
}

/** Same export name as the real module, so `jest.mock('<path>/permissions', () => require('<path>/permissions/fake'))` swaps it in. */
export const permissions = createFakePermissions();
