import type { DisplayRecord } from '../record';

type FeedTimes = Pick<DisplayRecord, 'feedSide' | 'startTime' | 'endTime' | 'feedSide2' | 'startTime2' | 'endTime2'>;

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The ms fed on one breast, by the start and end times alone. `side` "left" is the left breast, anything else the right.
 * When both sides of a merged feed were on the same breast, the later one's time stands.
 */
export function getFeedDuration(item: FeedTimes, side: 'left' | 'right' | string): number {
  const bySide: [number, number] = [0, 0];
  if (isTime(item.startTime) && isTime(item.endTime)) {
    if (item.feedSide === 0) bySide[0] = item.endTime - item.startTime;
    else if (item.feedSide === 1) bySide[1] = item.endTime - item.startTime;
  }
  if (isTime(item.startTime2) && isTime(item.endTime2)) {
    if (item.feedSide2 === 0) bySide[0] = item.endTime2 - item.startTime2;
    else if (item.feedSide2 === 1) bySide[1] = item.endTime2 - item.startTime2;
  }
  return side === 'left' ? bySide[0] : bySide[1];
}
