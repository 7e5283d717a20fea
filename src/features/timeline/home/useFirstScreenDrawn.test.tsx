// Renders the hook alone against the real timeline store, with platform modules faked, and drives
// it by writing store state directly. The session token is set before each render because the hook
// reads it once, at mount. The signed-in tests let the result turn true through store contents or
// the wait timer, then start another load to check that it stays true.
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
jest.mock('../../../platform/appGroup', () => require('../../../platform/appGroup/fake'));
import { act, renderHook } from '@testing-library/react-native';
import { syncDefaults } from '../../../core/defaults';
import { FilterDisplayType } from '../../../core/record';
import { useTimelineStore } from '../../../core/stores';
import { FIRST_PAGE_WAIT_MS, useFirstScreenDrawn } from './useFirstScreenDrawn';

const initial = useTimelineStore.getState();
const all = FilterDisplayType.all;
const page = (records: unknown[], hasMore: boolean) =>
  useTimelineStore.setState((s) => ({
    loading: false,
    rawRecordMap: { ...s.rawRecordMap, [all]: records as never },
    hasMoreMap: { ...s.hasMoreMap, [all]: hasMore },
  }));

beforeEach(() => {
  jest.useFakeTimers();
  // The `true` replaces the whole state instead of merging, so `initial` has to be the full
  // snapshot, actions included.
  useTimelineStore.setState(initial, true);
});
afterEach(() => jest.useRealTimers());

test('signed out there is no timeline to wait for', async () => {
  await syncDefaults({ TokenStorage: '' });
  const { result } = renderHook(() => useFirstScreenDrawn());
  expect(result.current).toBe(true);
});

// Each row meets one half of the hook's condition: one record with more to come, then no records
// with `hasMore` false.
test.each([
  ['a first page of records', () => page([{ id: 1 }], true)],
  ['a first page that is the whole, empty timeline', () => page([], false)],
])('signed in, drawn once %s is in, not before', async (_name, arrive) => {
  await syncDefaults({ TokenStorage: 'user-7:abc' });
  useTimelineStore.setState({ loading: true });
  const { result } = renderHook(() => useFirstScreenDrawn());
  expect(result.current).toBe(false);
  act(() => arrive());
  expect(result.current).toBe(true);
  // The next load (a refresh) does not take it back.
  act(() => useTimelineStore.setState({ loading: true }));
  expect(result.current).toBe(true);
});

test('signed in, a first load that fails counts as drawn after the longest wait, and stays so', async () => {
  await syncDefaults({ TokenStorage: 'user-7:abc' });
  useTimelineStore.setState({ loading: true });
  const { result } = renderHook(() => useFirstScreenDrawn());
  act(() => useTimelineStore.setState({ loading: false }));
  // The wait counts from mount and the end of loading does not restart it: still false at 2999 ms,
  // latched at 3000 ms.
  act(() => jest.advanceTimersByTime(FIRST_PAGE_WAIT_MS - 1));
  expect(result.current).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(true);
  act(() => useTimelineStore.setState({ loading: true }));
  expect(result.current).toBe(true);
});
