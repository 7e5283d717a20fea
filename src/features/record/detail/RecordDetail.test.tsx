/**
 * @jest-environment node
 */
// The record screen with the real stores, against the stand-in server; a probe stands in for each form.
import '../../../platform/jestServiceFakes';
import { act, screen, waitFor } from '@testing-library/react-native';
import { DEMO_OWNER_MOBILE, startStandIn, type StandIn, type StandInLogin } from '../../../test-support/standIn';
import {
  FORM_NAMES,
  probe,
  probeForm,
  renderRecordDetail,
  resetProbe,
  type RenderedDetail,
} from '../../../test-support/recordDetailTestKit';

const device = { flavour: 'ios' };
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => device.flavour }));
for (const name of FORM_NAMES) {
  jest.doMock(`../forms/${name}`, () => ({ [name]: require('../../../test-support/recordDetailTestKit').probeForm(name) }));
}

type Screens = typeof import('../index');
let standIn: StandIn;
let owner: StandInLogin;
let babyId: number;
let screens: Screens;
let rendered: RenderedDetail | null = null;

beforeAll(async () => {
  standIn = await startStandIn();
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin;
  owner = await standIn.signIn(DEMO_OWNER_MOBILE);
  const babies = await standIn.call<{ id: number }[]>('GET', '/client/user/babies', { login: owner });
  babyId = babies[0]!.id;
  screens = require('../index');
  await require('../../../core/defaults').syncDefaults({ TokenStorage: owner.token, CurrentBabyId: String(babyId) });
});

afterAll(() => standIn.close());

beforeEach(() => {
  resetProbe();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  rendered?.unmount();
  rendered = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('smoke', async () => {
  rendered = renderRecordDetail(screens, { type: 'create', editType: 'bottle', babyId, enterHash: 'h1' });
  await waitFor(() => expect(probe.builds).toBe(2));
  expect(screen.getByText('添加喂奶记录')).toBeTruthy();
  expect(probe.props?.item).toMatchObject({ amount: 30 });
  void probeForm;
  void act;
});
