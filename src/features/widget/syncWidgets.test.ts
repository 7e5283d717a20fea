/*
 * Pins down when a widget refresh goes as far as the server and which failures its caller gets to
 * see. The platform, the widget fetch and the Defaults are mocked, and one recording hand-over is
 * installed at load time and shared by the cases. A case sets what the stored Defaults hold, runs
 * the refresh, then looks at which of the mocks was reached.
 */
import { setWidgetDataHandOver, syncWidgetsIfTokenAndBabyReady } from './syncWidgets';
import { fetchWidgetData } from '../../core/api';
import { getDefaults, syncDefaults } from '../../core/defaults';

const flavour = { current: 'ios' };
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => flavour.current }));
jest.mock('../../core/api', () => ({ fetchWidgetData: jest.fn() }));
// The token in force is the one of the current environment; here it is simply the stored one.
jest.mock('../../core/defaults', () => {
  // The token getter reads through the same mock, so a single `mockReturnValue` sets both the
  // token and the baby id.
  const getDefaults = jest.fn();
  return {
    getDefaults,
    getSessionToken: () => (getDefaults() as { TokenStorage?: string }).TokenStorage ?? '',
    syncDefaults: jest.fn(),
    setTokenIssuerSource: jest.fn(),
  };
});

const fetchMock = fetchWidgetData as jest.Mock;
const handOver = jest.fn();
setWidgetDataHandOver(handOver);

beforeEach(() => {
  flavour.current = 'ios';
  fetchMock.mockReset().mockResolvedValue({ list: [] });
  handOver.mockReset();
  (syncDefaults as jest.Mock).mockReset().mockResolvedValue({});
});

describe('widget refresh', () => {
  // The token is trimmed before it is compared, so ' empty ' counts as 'empty'. The id 'x' becomes
  // NaN, which is not above 0 and stops the refresh just as baby 0 does.
  test.each([
    ['no token', { CurrentBabyId: '3' }],
    ['a blank token', { TokenStorage: '  ', CurrentBabyId: '3' }],
    ['the token "empty"', { TokenStorage: ' empty ', CurrentBabyId: '3' }],
    ['no baby', { TokenStorage: 'user-1:t' }],
    ['baby 0', { TokenStorage: 'user-1:t', CurrentBabyId: '0' }],
    ['a baby id that is no number', { TokenStorage: 'user-1:t', CurrentBabyId: 'x' }],
  ])('with %s the widgets are not asked for', async (_name, defaults) => {
    (getDefaults as jest.Mock).mockReturnValue(defaults);
    await syncWidgetsIfTokenAndBabyReady();
    expect(syncDefaults).toHaveBeenCalledWith();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('with a token and a baby the document goes to the widgets; a failed fetch is swallowed', async () => {
    (getDefaults as jest.Mock).mockReturnValue({ TokenStorage: 'user-1:t', CurrentBabyId: '7' });
    await syncWidgetsIfTokenAndBabyReady();
    expect(fetchMock).toHaveBeenCalledWith(7);
    expect(handOver).toHaveBeenCalledWith(7, { list: [] });
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    await expect(syncWidgetsIfTokenAndBabyReady()).resolves.toBeUndefined();
  });

  test('a failed reload of the Defaults fails the call; HarmonyOS does nothing at all', async () => {
    (syncDefaults as jest.Mock).mockRejectedValueOnce(new Error('broken'));
    await expect(syncWidgetsIfTokenAndBabyReady()).rejects.toThrow('broken');
    flavour.current = 'harmony';
    await syncWidgetsIfTokenAndBabyReady();
    // The one call counted is the failed reload above, so the HarmonyOS run returned before
    // reaching the Defaults.
    expect(syncDefaults).toHaveBeenCalledTimes(1);
  });
});
