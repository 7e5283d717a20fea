// The real-time wait of the Jest suites: a fresh CI machine with a cold cache can take many seconds for what takes
// milliseconds here, and a wait must not give up before the suite's own time limit would.
type RealTime = typeof import('./realTime');

/** The module loaded under a clock that moves `stepMs` at every reading. */
function underSlowClock(stepMs: number): RealTime {
  let now = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => (now += stepMs));
  let loaded: RealTime | undefined;
  jest.isolateModules(() => {
    loaded = require('./realTime') as RealTime;
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

describe('waitUntil', () => {
  test('waits for a condition that a slow machine reaches only after ten seconds', async () => {
    const { waitUntil } = underSlowClock(1000);
    let turns = 0;
    await expect(waitUntil(() => ++turns >= 10)).resolves.toBeUndefined();
  });

  test('still gives up on a condition that never holds, well before the suite does', async () => {
    const { waitUntil } = underSlowClock(1000);
    await expect(waitUntil(() => false)).rejects.toThrow('condition not reached in time');
    // A given time is kept.
    const { waitUntil: short } = underSlowClock(1000);
    let turns = 0;
    await expect(short(() => ++turns >= 10, 2000)).rejects.toThrow('condition not reached in time');
  });
});
