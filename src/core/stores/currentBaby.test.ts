/*
 * Checks which rights a user gets on the current baby, first through the pure `getBabyAuth` and
 * then through the hooks that read the baby and user stores. The table fixes the order of the
 * rules: signed out first, then owner, then the baby's flags. The last test renders both hooks
 * once and changes the stores step by step, so each expectation depends on the state left by the
 * steps before it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { BabyInfo } from '../api';
import { getBabyAuth, useCurrentBaby, useCurrentBabyAuth } from './currentBaby';
import { useBabyStore, useUserStore } from './userStore';

// Jest hoists these calls above the imports, so the stores already load with the fakes. The
// `require` sits inside the factory because a hoisted factory cannot use the file's imports.
jest.mock('../../platform/kv', () => require('../../platform/kv/fake'));
jest.mock('../../platform/secureStore', () => require('../../platform/secureStore/fake'));

/**
 * Owner id 1 by default. The spread comes last, so even an explicit `oid: undefined` replaces it.
 */
const baby = (flags: Partial<BabyInfo>): BabyInfo => ({
  id: 5,
  name: '小宝',
  sex: 0,
  birth_time: '2024-01-01',
  oid: 1,
  ...flags,
});
const all = (value: boolean) => ({
  hasInviteAuth: value,
  hasEditAuth: value,
  hasShowSuckAuth: value,
  hasShowFeedTimeAuth: value,
});

describe('getBabyAuth', () => {
  // Flags arrive as 0 or 1, and a missing one becomes NaN and then false. In the last row
  // `auth_edit: 1` has no effect, because without a user id the flags are not read.
  test.each([
    ['the owner has every right whatever the flags say', baby({ oid: 1, auth_invite: 0, auth_edit: 0 }), 1, all(true)],
    [
      'a member has exactly the rights of the flags',
      baby({ oid: 2, auth_invite: 1, auth_edit: 0, auth_show_suck: 0, auth_show_feed_time: 1 }),
      1,
      { hasInviteAuth: true, hasEditAuth: false, hasShowSuckAuth: false, hasShowFeedTimeAuth: true },
    ],
    ['a member without flags has none', baby({ oid: 2 }), 1, all(false)],
    ['a signed-in user without a current baby has none', undefined, 1, all(false)],
    ['nobody signed in and no baby: every right, as the owner', undefined, undefined, all(true)],
    [
      'nobody signed in, even with a baby whose owner id is missing: none',
      baby({ oid: undefined, auth_edit: 1 }),
      undefined,
      all(false),
    ],
  ])('%s', (_name, current, userId, expected) => {
    expect(getBabyAuth(current, userId)).toEqual(expected);
  });
});

test('the current baby and its rights follow the selection and the signed-in user', async () => {
  // Set directly, so that no request is made: only the derived views are under test here.
  useBabyStore.setState({ babies: [baby({ id: 5, oid: 1 }), baby({ id: 9, oid: 2, auth_edit: 1 })], selectedBabyId: 5 });
  useUserStore.setState({ userProfile: { id: 1 } });
  const { result } = renderHook(() => ({ baby: useCurrentBaby(), auth: useCurrentBabyAuth() }));
  expect(result.current.baby?.id).toBe(5);
  expect(result.current.auth).toEqual(all(true));

  // Baby 9 belongs to user 2, so user 1 is now a member and gets only what its single flag,
  // `auth_edit`, gives.
  await act(async () => useBabyStore.setState({ selectedBabyId: 9 }));
  expect(result.current.baby?.id).toBe(9);
  expect(result.current.auth).toEqual({ ...all(false), hasEditAuth: true });

  // No listed baby has id 3, so the lookup finds nothing while the user is still signed in, and
  // that gives no rights.
  await act(async () => useBabyStore.setState({ selectedBabyId: 3 }));
  expect(result.current.baby).toBeUndefined();
  expect(result.current.auth).toEqual(all(false));

  // Signed out with an empty list: every right. A baby still in the list (as during the sign-out itself) gives none.
  await act(async () => useUserStore.setState({ userProfile: null }));
  await act(async () => useBabyStore.setState({ babies: [], selectedBabyId: 0 }));
  expect(result.current.auth).toEqual(all(true));
  // User 1 owned this baby earlier in the test, but with no profile there is no id to match
  // against its owner.
  await act(async () => useBabyStore.setState({ babies: [baby({ id: 5, oid: 1 })], selectedBabyId: 5 }));
  expect(result.current.baby?.id).toBe(5);
  expect(result.current.auth).toEqual(all(false));
});
