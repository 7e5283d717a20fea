import { getBabyAuth } from './currentBaby';
import type { BabyInfo } from '../api';

const baby = (flags: Partial<BabyInfo>): BabyInfo => ({ id: 5, name: '小宝', sex: 0, birth_time: '2024-01-01', oid: 1, ...flags });
const all = (value: boolean) => ({ hasInviteAuth: value, hasEditAuth: value, hasShowSuckAuth: value, hasShowFeedTimeAuth: value });

describe('getBabyAuth', () => {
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
    ['nobody signed in and no baby: none', undefined, undefined, all(false)],
    ['nobody signed in, even with a baby whose owner id is missing: none', baby({ oid: undefined, auth_edit: 1 }), undefined, all(false)],
  ])('%s', (_name, current, userId, expected) => {
    expect(getBabyAuth(current, userId)).toEqual(expected);
  });
});
