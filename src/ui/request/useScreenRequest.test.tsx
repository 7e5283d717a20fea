/*
 * Checks how requests tied to a screen start, overlap, fail and end. Most cases hold a request
 * open with a promise the test settles by hand, so the state during the request and after it can
 * both be seen. Runs and answers go through `act`, which lets React apply the state changes before
 * the next expectation. The first group drives `useScreenRequest` directly; the second drives
 * `useRequestEffect` by changing its deps and unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useRequestEffect, useScreenRequest, type RunMode } from './useScreenRequest';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are assigned before the
 * return; the `!` tells TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the answers and the handlers after them run. */
const settle = () => act(async () => {});

describe('useScreenRequest', () => {
  it('is busy while a request is under way, passes the answer on and is free again afterwards', async () => {
    const { result } = renderHook(() => useScreenRequest());
    const answer = deferred<string>();
    const onDone = jest.fn();
    const onSettled = jest.fn();
    // `void` makes the callback return undefined, so `act` stays synchronous. Were the run's
    // promise returned, `act` would wait for an answer that only comes later.
    act(() => void result.current.run(() => answer.promise, { onDone, onSettled }));
    expect(result.current.busy).toBe(true);
    // The async `act` also lets the promise steps after the answer run: `onDone`, then
    // `onSettled`, then the clearing of busy.
    await act(async () => answer.resolve('ok'));
    expect(onDone).toHaveBeenCalledWith('ok');
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  // Rows go from the most specific source of text to the least; the empty object carries no text,
  // so the caller's fallback is used.
  it.each([
    ['the server reason', { response: { data: { ok: false, error: '共享码已过期' } } }, '共享码已过期'],
    ['the envelope message', { response: { data: { message: '请稍后' } } }, '请稍后'],
    ['the client text', new Error('网络连接失败'), '网络连接失败'],
    ['the fallback', {}, '保存失败'],
  ])('names a failure by %s, and forgets it when a request starts again', async (_case, error, text) => {
    const { result } = renderHook(() => useScreenRequest());
    const onFailed = jest.fn();
    // Awaiting is enough here: `run` handles the rejection itself, so its promise resolves even
    // though the request failed.
    await act(() => result.current.run(() => Promise.reject(error), { onFailed, fallback: '保存失败' }));
    expect(onFailed).toHaveBeenCalledWith(error, text);
    expect(result.current.failure).toBe(text);
    expect(result.current.busy).toBe(false);
    // This request stays unanswered, which shows that the text is cleared at the start of a run
    // and not on its success.
    const again = deferred<void>();
    act(() => void result.current.run(() => again.promise));
    expect(result.current.failure).toBe('');
  });

  // The throw happens before any promise exists. `run` catches it and turns it into a rejected
  // promise, so it takes the same path as a late failure.
  it('reports a request that throws before it returns as a failure', async () => {
    const { result } = renderHook(() => useScreenRequest());
    const onFailed = jest.fn();
    await act(() =>
      result.current.run(
        () => {
          throw new Error('坏了');
        },
        { onFailed },
      ),
    );
    expect(onFailed).toHaveBeenCalledWith(expect.any(Error), '坏了');
  });

  it.each<[RunMode, number, string[]]>([
    // [mode of the second run, requests started, answers that reach the screen]
    ['single', 1, ['first']],
    ['parallel', 2, ['first', 'second']],
    ['latest', 2, ['second']],
  ])('a second run in %s mode while the first is under way', async (mode, started, reached) => {
    const { result } = renderHook(() => useScreenRequest());
    const first = deferred<string>();
    const second = deferred<string>();
    const request = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const onDone = jest.fn();
    act(() => void result.current.run(request, { onDone }));
    act(() => void result.current.run(request, { onDone, mode }));
    expect(request).toHaveBeenCalledTimes(started);
    // The second answer comes first, so `latest` is tested against an older answer arriving last.
    // In that mode the second run raises the generation from 0 to 1, and the first, which holds 0,
    // is no longer live. Sorting the calls takes arrival order out of the comparison.
    await act(async () => {
      second.resolve('second');
      first.resolve('first');
    });
    expect(onDone.mock.calls.map(([value]) => value).sort()).toEqual(reached);
    expect(result.current.busy).toBe(false);
  });

  it('after the screen has gone the request runs to its end, but nothing reaches the screen', async () => {
    const { result, unmount } = renderHook(() => useScreenRequest());
    const answer = deferred<string>();
    const stored = jest.fn();
    const handlers = { onDone: jest.fn(), onFailed: jest.fn(), onSettled: jest.fn() };
    // Kept outside the request so that the test can ask the same check before and after
    // unmounting.
    let live: (() => boolean) | undefined;
    act(
      () =>
        void result.current.run(async (isLive) => {
          live = isLive;
          stored(await answer.promise);
        }, handlers),
    );
    expect(live?.()).toBe(true);
    unmount();
    expect(live?.()).toBe(false);
    await act(async () => answer.resolve('token'));
    // Work inside the request body still happens after unmounting; only the handlers are held
    // back.
    expect(stored).toHaveBeenCalledWith('token');
    expect(handlers.onDone).not.toHaveBeenCalled();
    expect(handlers.onSettled).not.toHaveBeenCalled();
  });

  it('drop lets the request finish without its answer; finish keeps it busy and starts nothing more', async () => {
    const { result } = renderHook(() => useScreenRequest());
    const answer = deferred<string>();
    const onDone = jest.fn();
    act(() => void result.current.run(() => answer.promise, { onDone }));
    // `drop` raises the generation but leaves the running count alone, so busy goes off only when
    // the answer arrives. That has to happen before the next run, whose mode is `single`.
    act(() => result.current.drop());
    await act(async () => answer.resolve('late'));
    expect(onDone).not.toHaveBeenCalled();

    const request = jest.fn(() => Promise.resolve('done'));
    // `finish` is called before the run's last step, which then sees the finished mark and leaves
    // busy on.
    await act(() => result.current.run(request, { onDone: () => result.current.finish() }));
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(request));
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
  });
});

describe('useRequestEffect', () => {
  // Opening makes generation 1, the cleanup on new deps makes 2 and the second run makes 3, so the
  // answer for id 1 finds its generation outdated.
  it('asks when opened and again for new deps; only the answer for the latest deps arrives', async () => {
    const answers = new Map<number, Deferred<string>>();
    const start = jest.fn((id: number) => {
      const answer = deferred<string>();
      answers.set(id, answer);
      return answer.promise;
    });
    const onDone = jest.fn();
    const { result, rerender } = renderHook(({ id }: { id: number }) => useRequestEffect(() => start(id), [id], { onDone }), {
      initialProps: { id: 1 },
    });
    expect(result.current.busy).toBe(true);
    rerender({ id: 2 });
    expect(start.mock.calls).toEqual([[1], [2]]);
    await act(async () => {
      answers.get(2)?.resolve('two');
      answers.get(1)?.resolve('one');
    });
    expect(onDone.mock.calls).toEqual([['two']]);
    expect(result.current.busy).toBe(false);
  });

  it('asks nothing while start has nothing to ask, and drops an answer that comes after the screen has gone', async () => {
    const answer = deferred<string>();
    const onDone = jest.fn();
    const onFailed = jest.fn();
    const { result, rerender, unmount } = renderHook(
      ({ id }: { id?: number }) => useRequestEffect(() => (id ? answer.promise : undefined), [id], { onDone, onFailed }),
      { initialProps: {} as { id?: number } },
    );
    // With no id, `start` returns undefined and `run` takes its count back before setting busy.
    expect(result.current.busy).toBe(false);
    rerender({ id: 3 });
    expect(result.current.busy).toBe(true);
    unmount();
    // The rejection is still handled inside `run`, so it raises no unhandled rejection; it just
    // reaches no handler.
    await act(async () => answer.reject(new Error('gone')));
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
