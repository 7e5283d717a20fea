// The toast library may load after the process set-up (it comes with the first toast): the icons are in place by then.
jest.mock('react-native-screens', () => ({ ...jest.requireActual('react-native-screens'), enableScreens: jest.fn() }));
jest.mock('@ant-design/react-native/lib/toast', () => ({
  __esModule: true,
  default: { info: jest.fn(), success: jest.fn(), fail: jest.fn(), offline: jest.fn(), loading: jest.fn(), config: jest.fn() },
}));

test('after the set-up, the kit toasts show success, failure and offline with an icon', () => {
  jest.isolateModules(() => {
    (require('./index') as typeof import('./index')).applyProcessSetup();
    const { Toast } = require('../../ui/kit') as typeof import('../../ui/kit');
    const info = Toast.info as jest.Mock;
    Toast.success('已保存');
    Toast.fail('保存失败');
    Toast.offline('网络不可用');
    expect(info.mock.calls.map(([content]) => [content.content, content.icon !== undefined])).toEqual([
      ['已保存', true],
      ['保存失败', true],
      ['网络不可用', true],
    ]);
  });
});
