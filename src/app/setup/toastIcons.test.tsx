/*
 * Checks on a hand-made toast object how success, failure and offline toasts are rerouted to info.
 * Each case builds a new object, because applying the icons marks it and replaces three of its
 * methods. The info mock receives what the wrappers pass on, so the assertions read its calls.
 */
import { isValidElement } from 'react';
import { applyToastIcons, type ToastFacility } from './toastIcons';

function fakeToast() {
  const info = jest.fn();
  const toast: ToastFacility = { info, success: jest.fn(), fail: jest.fn(), offline: jest.fn() };
  return { toast, info };
}

describe('toast icons', () => {
  test.each(['success', 'fail', 'offline'] as const)('%s becomes an info toast with an icon, arguments unchanged', (kind) => {
    const { toast, info } = fakeToast();
    applyToastIcons(toast);
    const onClose = jest.fn();
    toast[kind]('保存成功', 0.5, onClose, false);
    expect(info).toHaveBeenCalledTimes(1);
    const [content, ...rest] = info.mock.calls[0];
    expect(content.content).toBe('保存成功');
    expect(isValidElement(content.icon)).toBe(true);
    expect(rest).toEqual([0.5, onClose, false]);
  });

  test('an object keeps its own icon; one without gets a copy with the icon', () => {
    const { toast, info } = fakeToast();
    applyToastIcons(toast);
    const own = { content: 'x', icon: 'mine' };
    toast.fail(own);
    // Content with an icon of its own is passed on as the very same object, not a copy.
    expect(info.mock.calls[0][0]).toBe(own);
    const plain = { content: 'y', duration: 2 };
    toast.success(plain);
    const sent = info.mock.calls[1][0];
    expect(sent).not.toBe(plain);
    expect(sent).toMatchObject({ content: 'y', duration: 2 });
    expect(isValidElement(sent.icon)).toBe(true);
    // The caller's object must stay as it was, since it may be shown again elsewhere.
    expect(plain).not.toHaveProperty('icon');
  });

  test('applied once: a second application does not wrap again, and info is untouched', () => {
    const { toast, info } = fakeToast();
    applyToastIcons(toast);
    const success = toast.success;
    applyToastIcons(toast);
    // A second wrapping would still end in one info call, because the wrappers call info directly;
    // only the function's identity reveals it.
    expect(toast.success).toBe(success);
    expect(toast.info).toBe(info);
    toast.success('a');
    expect(info).toHaveBeenCalledTimes(1);
    toast.info('plain');
    expect(info.mock.calls[1]).toEqual(['plain']);
  });
});
