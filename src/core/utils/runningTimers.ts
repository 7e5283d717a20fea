// Finds a feed or sleep timer that is still running, so that a new entry continues it instead of starting a second one.
import { RecordTypeMap, type DisplayRecord } from '../record';

type TimerItem = Pick<DisplayRecord, 'recordType' | 'refer_id' | 'amount' | 'feed_end' | 'timing'>;

function isRunningFeed(item: TimerItem): boolean {
  // A side with a measured amount runs until the feed is ended; older records without an amount keep the timer flag.
  return typeof item.amount === 'number' ? !item.feed_end : Boolean(item.timing);
}

/** The `refer_id` of the first running breast feed, newest first; "" when none runs or it has no `refer_id`. */
export function findTimingFeedRefer(records: readonly TimerItem[]): string {
  const running = records.find((r) => r.recordType === RecordTypeMap.feed && isRunningFeed(r));
  return running?.refer_id ?? '';
}

/** The `refer_id` of the first sleep whose timer is set; "" when there is none. */
export function findTimingSleepRefer(records: readonly TimerItem[]): string {
  const running = records.find((r) => r.recordType === RecordTypeMap.sleep && Boolean(r.timing));
  return running?.refer_id ?? '';
}
