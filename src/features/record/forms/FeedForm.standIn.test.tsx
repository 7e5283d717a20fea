/**
 * @jest-environment node
 */
// The breast-feed timer form on the record screen against the stand-in server: presses that come while a save runs,
// and a save that fails, end with the stand-in holding what the form shows.
import '../../../test-support/serviceFakes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DBRecord } from '../../../core/record';
import { renderRecordDetail, type RenderedDetail } from '../../../test-support/recordDetailTestKit';
import { DEMO_OWNER_MOBILE, startStandIn, type StandIn, type StandInLogin } from '../../../test-support/standIn';

// babel-jest lifts these jest.mock calls above the imports, so the fakes are in place before
// anything loads; each factory requires its fake inside itself for the same reason.
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => 'ios' }));
jest.mock('../../../platform/notifications', () => require('../../../platform/notifications/fake'));
jest.mock('../../../platform/urlOpener', () => require('../../../platform/urlOpener/fake'));
jest.mock('../../../platform/lifecycle', () => require('../../../platform/lifecycle/fake'));

let standIn: StandIn;
let owner: StandInLogin;
let babyId: number;
/**
 * These two are types only and load nothing; the modules themselves come in through require in
 * beforeAll.
 */
let screens: typeof import('../index');
let api: typeof import('../../../core/api');
let Toast: typeof import('../../../ui/kit').Toast;
let rendered: RenderedDetail | null = null;

const OPENED = new Date(2026, 4, 12, 9, 30).getTime();
/**
 * Wall time that moves only when a test adds to it, so the expected seconds are exact.
 */
let clock = OPENED;

beforeAll(async () => {
  standIn = await startStandIn();
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin;
  owner = await standIn.signIn(DEMO_OWNER_MOBILE);
  const babies = await standIn.call<{ id: number }[]>('GET', '/client/user/babies', { login: owner });
  babyId = babies[0]!.id;
  screens = require('../index');
  api = require('../../../core/api');
  ({ Toast } = require('../../../ui/kit'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await require('../../../core/defaults').syncDefaults({ TokenStorage: owner.token, CurrentBabyId: String(babyId) });
  // Ends the log silencing used for the sign-in setup; beforeEach puts its own spies in place for
  // each test.
  jest.restoreAllMocks();
});

afterAll(() => standIn.close());

beforeEach(() => {
  clock = OPENED;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
});

afterEach(async () => {
  rendered?.unmount();
  rendered = null;
  jest.restoreAllMocks();
  // A short real pause after unmounting, so that work still under way can finish before the next
  // test starts.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

/**
 * Gives each opened screen its own enterHash.
 */
let hash = 0;
async function openNewFeed(): Promise<void> {
  hash += 1;
  rendered = renderRecordDetail(screens, { type: 'create', editType: 'feed', babyId, referId: '', enterHash: `s-${hash}` });
  await waitFor(() => expect(screen.getByTestId('feed-form')).toBeTruthy());
}

const press = (side: 'left' | 'right') => act(() => fireEvent.press(screen.getByTestId(`feed-side-${side}`)));
const referGroup = (referId: string) => standIn.call<DBRecord[]>('GET', `/client/record/refer/${referId}`, { login: owner });

test('a start and its stop within one save: the stand-in ends with the stopped feed', async () => {
  await openNewFeed();
  // Bound before the spy goes in: afterwards apiClient.post is the mock, and calling it from the
  // mock would recurse.
  const realPost = api.apiClient.post.bind(api.apiClient);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const post = jest.spyOn(api.apiClient, 'post').mockImplementation(async (...args: Parameters<typeof realPost>) => {
    // Jest records a call before running the implementation, so the length is 1 during the first
    // call: that save waits for release, later ones go straight through.
    if (post.mock.calls.length === 1) await held;
    return realPost(...args);
  });
  press('left');
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  clock += 45_000;
  press('left');
  // The first save is still held during these 20 ms, so the stop is handled while it runs.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
  });
  await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(screen.getByText('结束亲喂并保存')).toBeTruthy());
  // The stop's save has been answered before the stand-in is asked what it keeps.
  await act(async () => {
    await post.mock.results[1]!.value;
  });
  const [created] = (await post.mock.results[0]!.value) as DBRecord[];
  const stored = await referGroup(created!.refer_id!);
  const left = stored.find((r) => r.feedSide === 0);
  // The id is the one the first save got, so the stop updated that record. 45,000 ms between the
  // presses give 45 s.
  expect(left).toMatchObject({ id: created!.id, timing: 0, amount: 45, endTime: OPENED + 45_000 });
  expect(Toast.fail).not.toHaveBeenCalled();
});

test('a start whose save fails shows the failure toast; the stop after it saves the whole feed', async () => {
  await openNewFeed();
  const realPost = api.apiClient.post.bind(api.apiClient);
  const post = jest.spyOn(api.apiClient, 'post').mockImplementation(async (...args: Parameters<typeof realPost>) => {
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (post.mock.calls.length === 1) throw new Error('offline');
    return realPost(...args);
  });
  press('right');
  await waitFor(() => expect(Toast.fail).toHaveBeenCalledWith('保存失败，请重试'));
  // Still running on the phone, and the next press sends all of it.
  expect(screen.queryByText('结束亲喂并保存')).toBeNull();
  clock += 30_000;
  press('right');
  await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(screen.getByText('结束亲喂并保存')).toBeTruthy());
  // Result 0 is the rejected save, so the created record comes from result 1.
  const [created] = (await post.mock.results[1]!.value) as DBRecord[];
  const stored = await referGroup(created!.refer_id!);
  // The start time is still that of the press whose save failed, and the full 30 s are counted
  // from it.
  expect(stored.find((r) => r.feedSide === 1)).toMatchObject({ timing: 0, amount: 30, startTime: OPENED });
});
