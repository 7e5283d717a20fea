/*
 * Drives createLatestSender with sends that the tests settle by hand, so values can be submitted
 * while one is still running. The harness records the sends and the reported failures in order.
 */
import { createLatestSender } from './latestSender';

interface Call {
  value: number;
  resolve: () => void;
  reject: (e: Error) => void;
}

function harness(accepted = 0) {
  const calls: Call[] = [];
  const failures: [number, unknown][] = [];
  const sender = createLatestSender<number>(
    accepted,
    (value) => new Promise<void>((resolve, reject) => calls.push({ value, resolve, reject })),
    (last, error) => failures.push([last, error]),
  );
  return { sender, calls, failures };
}

/**
 * A timer fires after the pending promise reactions, so the sender has moved past its await by
 * then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

test('one send at a time; of the changes made meanwhile only the newest follows, so the last change is the one that stays', async () => {
  const { sender, calls } = harness();
  sender.submit(1);
  sender.submit(2);
  sender.submit(3);
  expect(calls.map((c) => c.value)).toEqual([1]);
  calls[0]!.resolve();
  await tick();
  expect(calls.map((c) => c.value)).toEqual([1, 3]);
  calls[1]!.resolve();
  await tick();
  expect(sender.busy()).toBe(false);
  sender.submit(4);
  expect(calls.map((c) => c.value)).toEqual([1, 3, 4]);
});

test('a failure is reported with the last accepted value, unless a newer value follows and carries the change', async () => {
  const { sender, calls, failures } = harness(10);
  sender.submit(1);
  calls[0]!.resolve();
  await tick();
  sender.submit(2);
  sender.submit(3);
  calls[1]!.reject(new Error('a'));
  await tick();
  expect(failures).toEqual([]);
  calls[2]!.reject(new Error('b'));
  await tick();
  // Value 1 was accepted. The failure of 2 went unreported because 3 was waiting; 3 then failed
  // with nothing after it, so the report names 1.
  expect(failures).toEqual([[1, new Error('b')]]);

  // Nothing accepted yet: the starting value.
  const fresh = harness(10);
  fresh.sender.submit(5);
  fresh.calls[0]!.reject(new Error('c'));
  await tick();
  expect(fresh.failures).toEqual([[10, new Error('c')]]);
});
