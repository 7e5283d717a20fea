import { buildLinking } from './linking';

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
    expect(path).toBe('/record-detail?type=edit&editType=others&babyId=12&itemId=3');
    const main = linking.getPathFromState!({ index: 0, routes: [state.routes[0]!] }, linking.config);
    expect(main).toBe('/my?tab=2');
  });
});
