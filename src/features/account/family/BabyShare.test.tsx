/*
 * Exercises the family sharing screen inside a real native stack, with the member list endpoint
 * mocked and the screens it leads to replaced by a stub. Stores are seeded before rendering, and
 * the tests then check both what is listed and where a press navigates. A real navigator is needed
 * because the list reloads on focus, which happens on opening and again on coming back.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { BabyInfo, CooperatorEntry } from '../../../core/api';
import { viewBabyCooperatorList } from '../../../core/api/endpoints/baby';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import { BabyShare } from './BabyShare';
import { useCooperatorStore } from './cooperatorStore';

jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
jest.mock('../../../core/api/endpoints/baby', () => ({
  ...jest.requireActual('../../../core/api/endpoints/baby'),
  viewBabyCooperatorList: jest.fn(),
}));
jest.mock('../../../core/api/client', () => {
  const actual = jest.requireActual('../../../core/api/client');
  // Never settles, so other requests made by the mounted screen cannot change state during a test.
  const pending = () => new Promise(() => undefined);
  return {
    ...actual,
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

const list = viewBabyCooperatorList as jest.Mock;
const Stack = createNativeStackNavigator();
const BABY: BabyInfo = { id: 5, name: '小满', sex: 1, oid: 7, birth_time: '2024-01-01T00:00:00.000Z' };
/**
 * The first entry is the current user and also the baby's creator, with a masked number. The
 * second has neither name, relation nor number, which forces the fallback label.
 */
const FAMILY: CooperatorEntry[] = [
  { bb_user_id: 7, mobile: '138****0007', relation: '妈妈' },
  { bb_user_id: 8, mobile: '', displayName: '', relation: '' },
];

/**
 * Stands in for both target screens, which keeps their own requests and state out of these tests.
 */
function Stub() {
  const route = useRoute();
  return <Text testID="stub">{route.name}</Text>;
}

/**
 * Returns the container ref so that tests can read the current route and go back; animations are
 * off, so a transition does not hold up the assertions.
 */
function open() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="BabyShare" component={BabyShare} />
        <Stack.Screen name="PublishInvite" component={Stub} />
        <Stack.Screen name="FamilyManage" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

beforeEach(() => {
  // This store lives at module level and outlasts a render, so members loaded by one test would
  // otherwise show up in the next.
  useCooperatorStore.setState({ babyId: undefined, list: [], saved: [] });
  list.mockReset().mockResolvedValue(FAMILY);
  useUserStore.setState({ userProfile: { id: 7 } });
  useBabyStore.setState({ babies: [BABY], selectedBabyId: 5, refreshBabiesInfo: async () => undefined });
  jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
});
afterEach(() => jest.restoreAllMocks());

test('without a current baby no list is loaded and "发布共享码" answers "当前未选中宝宝"', async () => {
  // Overrides the seeded baby before rendering, so the very first focus already finds no current
  // baby.
  useBabyStore.setState({ babies: [], selectedBabyId: 0 });
  const navigation = open();
  await screen.findByTestId('baby-share');
  fireEvent.press(screen.getByText('发布共享码'));
  expect(Toast.fail).toHaveBeenCalledWith('当前未选中宝宝');
  expect(navigation.getCurrentRoute()?.name).toBe('BabyShare');
  expect(list).not.toHaveBeenCalled();
  expect(screen.queryByTestId('family-list')).toBeNull();
});

test('the family of the current baby, reloaded on every focus; a member card opens that member', async () => {
  const navigation = open();
  await screen.findByText('小满的亲友列表');
  const me = within(screen.getByTestId('member-7'));
  // The masked 138****0007 is shown as its first three digits, the words for "ending in", and its
  // last four.
  expect(me.getByText('138尾号0007')).toBeTruthy();
  expect(me.getByText('我')).toBeTruthy();
  expect(me.getByText('创建者')).toBeTruthy();
  expect(within(screen.getByTestId('member-8')).getByText('未命名')).toBeTruthy();
  expect(within(screen.getByTestId('member-8')).queryByText('创建者')).toBeNull();

  fireEvent.press(screen.getByTestId('member-8'));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'FamilyManage',
    params: { memberId: 8 },
  });
  // Set before going back, because regaining focus sends the next request immediately.
  list.mockResolvedValue([FAMILY[0]]);
  await act(async () => navigation.goBack());
  await waitFor(() => expect(screen.queryByTestId('member-8')).toBeNull());
  // One load on opening and one on return; pressing the member card added none.
  expect(list).toHaveBeenCalledTimes(2);

  fireEvent.press(screen.getByText('发布共享码'));
  // The baby's id travels as a route parameter, so the publishing screen is told which baby to
  // share.
  expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PublishInvite', params: { babyId: 5 } });
});
