/**
 * @jest-environment node
 */
// The record form kit: the cases of a file share one stand-in, so what one case set up there must not reach the next
// one, also when that case stopped before it got to use it (a failed expectation).
import './serviceFakes';
import { setUpFormStandIn } from './recordFormKit';

jest.mock('../platform/flavour', () => ({ getPlatformFlavour: () => 'ios' }));

const kit = setUpFormStandIn();
const batch = () =>
  kit.standIn.call('POST', '/client/records/batch', {
    login: kit.login,
    body: {
      create: [{ recordType: 6, action: 'tl', time: Date.now() - 60_000, orderTime: Date.now() - 60_000 }],
      update: [],
      deleteIds: [],
      babyId: kit.babyId,
    },
  });

describe('the stand-in between cases', () => {
  test('a case that ends before its save leaves a failing save set up', async () => {
    await kit.standIn.fault({ path: '/client/records/batch', status: 500, login: kit.login });
  });

  test('the next case saves as usual', async () => {
    await expect(batch()).resolves.toHaveLength(1);
  });
});
