/*
 * Checks the bus's rules for order, removal and changes made during an emit. Apart from the
 * singleton check, each test builds its own bus, so no listener leaks into the shared instance.
 */
import { ColorChangeEventBus } from './ColorChangeEventBus';

describe('ColorChangeEventBus', () => {
  test('one instance per process', () => {
    expect(ColorChangeEventBus.getInstance()).toBe(ColorChangeEventBus.getInstance());
  });

  test('calls listeners in registration order; removal drops every registration of that function', () => {
    const bus = new ColorChangeEventBus();
    const calls: string[] = [];
    const a = (t: string) => calls.push(`a:${t}`);
    const b = (t: string) => calls.push(`b:${t}`);
    const removeA = bus.addListener(a);
    bus.addListener(b);
    bus.addListener(a);
    bus.emit('dark');
    expect(calls).toEqual(['a:dark', 'b:dark', 'a:dark']);
    // Removal compares functions, so both registrations of `a` go although this came from the
    // first.
    removeA();
    calls.length = 0;
    bus.emit('light');
    expect(calls).toEqual(['b:light']);
  });

  test('listeners added or removed during an emit count from the next emit', () => {
    const bus = new ColorChangeEventBus();
    const calls: string[] = [];
    const late = () => calls.push('late');
    // A placeholder: the first listener calls it, but the real one exists only after the second is
    // registered.
    let removeSecond = () => {};
    bus.addListener(() => {
      calls.push('first');
      removeSecond();
      bus.addListener(late);
    });
    removeSecond = bus.addListener(() => calls.push('second'));
    bus.emit('auto');
    // Adding and removing replace the array, while the running emit keeps looping over the old
    // one.
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    bus.emit('auto');
    expect(calls).toEqual(['first', 'late']);
  });
});
