// Adjustments of the toasts hold whichever loads first: the adjustment or the toast library.
jest.mock('@ant-design/react-native/lib/toast', () => ({ __esModule: true, default: { info: jest.fn() } }));

type Adjustments = typeof import('./toastAdjustments');
type ToastModule = typeof import('./toast');

test.each([
  ['before the toasts load', true],
  ['after the toasts loaded', false],
])('asked for %s: applied once, to the toast facility, before it is handed out', (_case, adjustFirst) => {
  // The queue and the loaded toast are module-level variables, so each case needs a fresh registry
  // to start with nothing pending and nothing loaded.
  jest.isolateModules(() => {
    const { adjustToast } = require('./toastAdjustments') as Adjustments;
    const seen: unknown[] = [];
    const adjust = jest.fn((toast) => seen.push(toast));
    if (adjustFirst) adjustToast(adjust);
    const { Toast } = require('./toast') as ToastModule;
    if (!adjustFirst) adjustToast(adjust);
    // A repeated require returns the cached module without running it again, so `seen` must still
    // hold a single entry.
    require('./toast');
    expect(seen).toEqual([Toast]);
  });
});

test('several adjustments run in the order asked for', () => {
  jest.isolateModules(() => {
    const { adjustToast } = require('./toastAdjustments') as Adjustments;
    const order: string[] = [];
    adjustToast(() => order.push('first'));
    adjustToast(() => order.push('second'));
    // Loading the toast module drains the queue from the front, which gives the order checked
    // below.
    require('./toast');
    expect(order).toEqual(['first', 'second']);
  });
});
