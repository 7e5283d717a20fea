// Puts the stores on a signed-in viewer with the given rights on the selected baby, for component tests of screens
// that read `useCurrentBabyAuth`. The test file must mock the platform's key-value and preference stores first.
import type { BabyInfo } from '../core/api';
import { useBabyStore, useUserStore } from '../core/stores';

export type Viewer = 'owner' | { edit?: boolean; feedTime?: boolean; suck?: boolean; invite?: boolean };

export const VIEWER_ID = 11;
const OWNER_ID = 12;

export function viewAs(viewer: Viewer): void {
  const member = viewer === 'owner' ? {} : viewer;
  const baby: BabyInfo = {
    id: 5,
    name: '小满',
    sex: 1,
    birth_time: '2024-01-01T00:00:00.000Z',
    oid: viewer === 'owner' ? VIEWER_ID : OWNER_ID,
    auth_edit: member.edit ? 1 : 0,
    auth_show_feed_time: member.feedTime ? 1 : 0,
    auth_show_suck: member.suck ? 1 : 0,
    auth_invite: member.invite ? 1 : 0,
  };
  useUserStore.setState({ userProfile: { id: VIEWER_ID } });
  useBabyStore.setState({ babies: [baby], selectedBabyId: baby.id });
}
