/*
 * Runs the session hook against real RecorderSession objects over the fake Bluetooth central. A
 * wrapper component supplies the environment, so a test can change the peripheral id, the
 * environment or both between renders. The first test follows one session from mounting to its
 * connected state, and the second replaces sessions and checks that the earlier ones are stopped.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { fakeCentral } from '../../../platform/ble/fake';
import { RecorderEnvironment, RecorderEnvironmentContext } from '../environment/RecorderEnvironment';
import { RecorderSession } from './RecorderSession';
import { useRecorderSession } from './useRecorderSession';

jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => 'ios' }));

const central = fakeCentral;
/**
 * An empty async act lets pending promise callbacks run and React apply their updates. It does not
 * wait out the session's retry or poll delays.
 */
const settle = () => act(async () => {});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  central.reset();
  // Also puts back the RecorderSession prototype methods that the first test replaces.
  jest.restoreAllMocks();
});

function render(first: { id: string; env?: RecorderEnvironment }) {
  let environment = first.env ?? RecorderEnvironment;
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <RecorderEnvironmentContext.Provider value={environment}>{children}</RecorderEnvironmentContext.Provider>
  );
  const hook = renderHook(({ id }: { id: string }) => useRecorderSession(id), { initialProps: { id: first.id }, wrapper });
  return {
    ...hook,
    rerenderWith(next: { id: string; env?: RecorderEnvironment }) {
      // Set before the rerender, because the wrapper reads this variable as it renders; without
      // `env` the previous environment stays.
      environment = next.env ?? environment;
      hook.rerender({ id: next.id });
    },
  };
}

test('mounting subscribes and then starts; the screen sees every state the session publishes', async () => {
  const calls: string[] = [];
  // Taken before the spies are installed, so each wrapper calls the real method and not itself.
  const subscribe = RecorderSession.prototype.subscribe;
  const start = RecorderSession.prototype.start;
  jest.spyOn(RecorderSession.prototype, 'subscribe').mockImplementation(function (this: RecorderSession, listener) {
    calls.push('subscribe');
    return subscribe.call(this, listener);
  });
  jest.spyOn(RecorderSession.prototype, 'start').mockImplementation(function (this: RecorderSession) {
    calls.push('start');
    start.call(this);
  });
  const recorder = central.addRecorder({ lastWifi: 'Home' });
  const { result, unmount } = render({ id: recorder.id });
  expect(calls).toEqual(['subscribe', 'start']);
  expect(result.current.environment).toBe(RecorderEnvironment);
  expect(result.current.session.id).toBe(recorder.id);
  await settle();
  expect(result.current.state).toMatchObject({ connection: 'connected', currentWifi: 'Home' });
  // The session publishes a new frozen object for every change, so identity shows that the screen
  // holds the latest one.
  expect(result.current.state).toBe(result.current.session.state);
  unmount();
});

test('one session per environment and peripheral id; the one left behind is stopped, unmounting stops the last', async () => {
  const first = central.addRecorder({ lastWifi: 'Home' });
  const second = central.addRecorder({ lastWifi: 'Cafe' });
  const view = render({ id: first.id });
  await settle();
  const a = view.result.current.session;
  view.rerenderWith({ id: first.id });
  expect(view.result.current.session).toBe(a);

  view.rerenderWith({ id: second.id });
  const b = view.result.current.session;
  expect(b).not.toBe(a);
  expect(a.live).toBe(false);
  // Not the state of the session before.
  expect(view.result.current.state.currentWifi).not.toBe('Home');
  await settle();
  expect(view.result.current.state).toMatchObject({ connection: 'connected', currentWifi: 'Cafe' });

  // Same contents but another identity: with the id unchanged, this alone must bring a new
  // session.
  const other: RecorderEnvironment = { ...RecorderEnvironment };
  view.rerenderWith({ id: second.id, env: other });
  const c = view.result.current.session;
  expect(c).not.toBe(b);
  expect(c.env).toBe(other);
  expect(view.result.current.environment).toBe(other);
  expect(b.live).toBe(false);
  await settle();

  view.unmount();
  expect(c.live).toBe(false);
  // stop() does not await the disconnection it asks for.
  await settle();
  expect(central.isConnected(second.id)).toBe(false);
  expect(central.listenerCounts()).toEqual({ monitors: 0, disconnections: 0, states: 0 });
});
