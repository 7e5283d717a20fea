/*
 * Runs the two link configurations as a browser would, with the platform module swapped for its
 * web variant. Navigation state is turned into an address for the main stack, and for the consent
 * stack an address is turned back into a list of route names. Exact strings are compared, so a
 * leaked parameter fails the test.
 */
import { buildConsentLinking, buildLinking } from './linking';

// As in a browser, where the address drives the navigation.
jest.mock('../../platform/linking', () => jest.requireActual('../../platform/linking/index.web'));

describe('the web address of a screen', () => {
  test('carries ids and flags only: a record handed to the screen stays out of it, also for a nested screen', () => {
    const linking = buildLinking(['RecordDetail', 'Settings']);
    const state = {
      index: 1,
      routes: [
        { name: 'Main', key: 'm', params: { screen: 'My', params: { baby: { name: '小满' }, tab: 2 } } },
        {
          name: 'RecordDetail',
          key: 'r',
          params: { type: 'edit', editType: 'others', babyId: 12, itemId: 3, item: { id: 3, description: '私密的话' } },
        },
      ],
    };
    const path = linking.getPathFromState!(state, linking.config);
    // The focused route, index 1, supplies the address. `item` is an object and is dropped; the
    // four plain values stay in their order.
    expect(path).toBe('/record-detail?type=edit&editType=others&babyId=12&itemId=3');
    // The inner `params` are filtered by the same rule: `baby` goes, `tab` stays.
    const main = linking.getPathFromState!({ index: 0, routes: [state.routes[0]!] }, linking.config);
    expect(main).toBe('/my?tab=2');
  });

  test("leaves out the signed-in user's phone number handed to Settings, keeping the id", () => {
    const linking = buildLinking(['Settings']);
    const state = {
      index: 1,
      routes: [
        { name: 'Main', key: 'm' },
        { name: 'Settings', key: 's', params: { userId: 3, userMobile: '13759012090' } },
      ],
    };
    expect(linking.getPathFromState!(state, linking.config)).toBe('/settings?userId=3');
  });
});

describe('the consent stack', () => {
  test("reads only its own addresses: the panel and the agreement page, never the main stack's", () => {
    const linking = buildConsentLinking();
    const parse = (path: string) => linking.getStateFromPath!(path, linking.config)?.routes.map((r) => r.name);
    // The initial route is put below the page, so Back from the agreement has the panel to return
    // to.
    expect(parse('/web-page?url=x&title=y')).toEqual(['PrivacyCheck', 'WebPage']);
    expect(parse('/privacy-check')).toEqual(['PrivacyCheck']);
    for (const path of ['/my', '/', '/record-detail?type=edit&babyId=1', '/settings']) expect(parse(path)).toBeUndefined();
  });
});
