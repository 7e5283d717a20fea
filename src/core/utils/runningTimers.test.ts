/*
 * Feeds short lists of partial records to the two finders and checks which refer_id comes back.
 * The tables fix the rule for a running feed, the precedence of the first match, and the empty
 * text for "nothing found".
 */
import { RecordTypeMap, type DisplayRecord } from '../record';
import { findTimingFeedRefer, findTimingSleepRefer } from './runningTimers';

/**
 * Partial lets each case name just the fields that matter to it; a missing amount or timing is
 * itself a case.
 */
type Item = Partial<DisplayRecord>;
const feed = (extra: Item): Item => ({ recordType: RecordTypeMap.feed, ...extra });
const sleep = (extra: Item): Item => ({ recordType: RecordTypeMap.sleep, ...extra });

describe('findTimingFeedRefer', () => {
  // In the mixed list the sleep and the bottle fail on their kind and f0 is ended, so f1 is found
  // before f2. In the last case the search stops at the first running feed though it has no
  // refer_id; f2 is not used in its place.
  test.each<[string, Item[], string]>([
    ['no items', [], ''],
    ['a feed with an amount runs until it is ended', [feed({ amount: 120, refer_id: 'f1' })], 'f1'],
    ['an ended feed does not run, even with its timer flag', [feed({ amount: 120, feed_end: 1, timing: 1, refer_id: 'f1' })], ''],
    ['without an amount the timer flag decides', [feed({ timing: 1, refer_id: 'f2' })], 'f2'],
    ['without an amount or timer flag nothing runs', [feed({ feed_end: 0, refer_id: 'f2' })], ''],
    [
      'the first running feed wins, other kinds are skipped',
      [
        sleep({ timing: 1, refer_id: 's1' }),
        { recordType: RecordTypeMap.bottle, amount: 90, refer_id: 'b1' },
        feed({ amount: 60, feed_end: true, refer_id: 'f0' }),
        feed({ amount: 60, refer_id: 'f1' }),
        feed({ amount: 30, refer_id: 'f2' }),
      ],
      'f1',
    ],
    ['a running feed without refer_id gives the empty text', [feed({ amount: 60 }), feed({ amount: 30, refer_id: 'f2' })], ''],
  ])('%s', (_name, records, expected) => {
    expect(findTimingFeedRefer(records)).toBe(expected);
  });
});

describe('findTimingSleepRefer', () => {
  // Only the timer flag counts for a sleep, and sleepSimple is a different kind from sleep, so its
  // flag is ignored.
  test.each<[string, Item[], string]>([
    ['no items', [], ''],
    ['a finished sleep', [sleep({ timing: 0, refer_id: 's1' })], ''],
    [
      'the first sleep with its timer set',
      [
        feed({ timing: 1, refer_id: 'f1' }),
        sleep({ refer_id: 's0' }),
        sleep({ timing: 1, refer_id: 's1' }),
        sleep({ timing: 1, refer_id: 's2' }),
      ],
      's1',
    ],
    ['a legacy sleep is not a timer', [{ recordType: RecordTypeMap.sleepSimple, timing: 1, refer_id: 'x' }], ''],
  ])('%s', (_name, records, expected) => {
    expect(findTimingSleepRefer(records)).toBe(expected);
  });
});
