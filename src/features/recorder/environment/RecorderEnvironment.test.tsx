/**
 * @jest-environment node
 */
import '../../../test-support/serviceFakes';
import type { SimulatedCentral } from '../../../platform/ble/simulated';

type EnvironmentModule = typeof import('./RecorderEnvironment');

let env: EnvironmentModule;
let central: SimulatedCentral;

beforeEach(() => {
  // The reset has to come before the requires. The environment and the fake central are then
  // loaded from one fresh registry, so the transport under test and the central that the test
  // drives belong together.
  jest.resetModules();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  env = require('./RecorderEnvironment') as EnvironmentModule;
  central = (require('../../../platform/ble') as { fakeCentral: SimulatedCentral }).fakeCentral;
});

afterEach(() => {
  central.reset();
  jest.restoreAllMocks();
});

describe('the Bluetooth environment', () => {
  test('is not virtual, and its access request resolves true at every call', async () => {
    const { RecorderEnvironment } = env;
    expect(RecorderEnvironment.virtual).toBe(false);
    // Both requests are started before either is awaited, so two overlapping calls must each
    // resolve.
    await expect(Promise.all([RecorderEnvironment.requestAccess(), RecorderEnvironment.requestAccess()])).resolves.toEqual([
      true,
      true,
    ]);
  });

  test('screens reading it at different times get the same record', () => {
    // React as loaded with the environment module, after the registry was reset.
    const React = require('react') as typeof import('react');
    // The renderer is required after React from the same registry. Hooks work only when the
    // component, the hook and the renderer share one React, and a copy imported at the top would
    // be a different one.
    const { create, act } = require('react-test-renderer') as typeof import('react-test-renderer');
    const { RecorderEnvironment, useRecorderEnvironment } = env;
    const seen: unknown[] = [];
    function Screen({ n }: { n: number }) {
      // Records the value at each render: the mount with 1, the update to 2 and the second mount
      // with 3 make the three entries expected below.
      seen.push(useRecorderEnvironment());
      return React.createElement('Text', null, n);
    }
    let root!: import('react-test-renderer').ReactTestRenderer;
    act(() => {
      root = create(React.createElement(Screen, { n: 1 }));
    });
    act(() => root.update(React.createElement(Screen, { n: 2 })));
    act(() => root.unmount());
    act(() => {
      root = create(React.createElement(Screen, { n: 3 }));
    });
    expect(seen).toHaveLength(3);
    for (const e of seen) expect(e).toBe(RecorderEnvironment);
  });

  test('the transport forwards to the module at each call', async () => {
    const { transport } = env.RecorderEnvironment;
    // Required here, not imported at the top, to get the instance that this registry's transport
    // forwards to. The peripheralId comparison below depends on it.
    const { BleModule } = require('../ble/BleModule') as typeof import('../ble/BleModule');
    const { BleUUID } = require('../protocol/gatt') as typeof import('../protocol/gatt');
    const recorder = central.addRecorder({ deviceId: 'A1B2C3D4', padding: 0 });
    expect(transport.peripheralId).toBe('');

    const reports: unknown[] = [];
    // An error takes the place of the name in the list, so a failed scan would show up in the
    // comparison instead of passing unseen.
    transport.scan((error, device) => reports.push(error ?? device?.localName));
    // Gives the fake central a turn of the event loop to deliver its reports before the scan is
    // stopped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    transport.stopScan();
    expect(reports).toEqual(['TALLYNEST_A1B2C3D4']);
    expect(central.scanning).toBe(false);

    const disconnections: unknown[] = [];
    const watch = transport.onDisconnected(recorder.id, (error) => disconnections.push(error));
    const states: string[] = [];
    // Passing true asks for the current state as well, which is why one 'PoweredOn' is expected
    // although the adapter does not change during the test.
    const adapter = transport.onStateChange((state) => states.push(state), true);
    await transport.connect(recorder.id);
    expect(transport.peripheralId).toBe(recorder.id);
    expect(BleModule.peripheralId).toBe(recorder.id);

    const notes: string[] = [];
    // No peripheral id is passed to notify, write or read from here on, so they have to work with
    // the recorder that connect made current.
    const subscription = transport.notify(BleUUID.SERVICE_ID, BleUUID.INPUT_AND_NOTIFY, (t) => notes.push(t));
    await transport.write('wifiscan', BleUUID.SERVICE_ID, BleUUID.INPUT_AND_NOTIFY);
    // The wait is taken from the recorder's own step time plus 10 ms, so it still suffices if that
    // step is changed.
    await new Promise((resolve) => setTimeout(resolve, recorder.stepMs + 10));
    expect(notes).toEqual(['9']);
    await expect(transport.read(BleUUID.SERVICE_ID, BleUUID.WIFI_SCAN_GET)).resolves.toBe('nurlet-home');
    subscription.remove();

    await transport.disconnect(recorder.id);
    expect(transport.peripheralId).toBe('');
    // A disconnection that was asked for reaches the listener once, with null in place of an
    // error.
    expect(disconnections).toEqual([null]);
    expect(states).toEqual(['PoweredOn']);
    watch.remove();
    adapter.remove();
    // Counts of zero show that each remove() got through to the central and that no listener
    // outlives its subscription.
    expect(central.listenerCounts()).toEqual({ monitors: 0, disconnections: 0, states: 0 });
  });
});
