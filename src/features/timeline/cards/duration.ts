// The Chinese duration texts of the record cards and the sleep form: 1天2小时3分钟, 5分钟30秒, 45秒.

const SECONDS_PER_DAY = 86_400;

/** The text of a number of whole seconds; a duration of nothing, a negative one or one that is not a number is "". */
function wholeSecondsText(totalSeconds: number, showSecondsUnderHour: boolean): string {
  if (!Number.isFinite(totalSeconds) || totalSeconds <= 0) return '';
  const days = Math.floor(totalSeconds / SECONDS_PER_DAY);
  const hours = Math.floor(totalSeconds / 3600) % 24;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  let text = '';
  if (days) text += `${days}天`;
  if (hours) text += `${hours}小时`;
  if (minutes) text += `${minutes}分钟`;
  // Seconds only count while there is less than an hour; without the flag, only while there is less than a minute.
  if (seconds && !days && !hours && (showSecondsUnderHour || !minutes)) text += `${seconds}秒`;
  return text;
}

/** The duration from `startTime` to `endTime` (epoch ms); any fraction of a second is dropped. */
export function getDurationString(endTime: number, startTime: number, showSecondsUnderHour = true): string {
  return wholeSecondsText(Math.floor((endTime - startTime) / 1000), showSecondsUnderHour);
}

/** The duration of `seconds`, which may carry a fraction (dropped). */
export function getDurationStringBySeconds(seconds: number, showSecondsUnderHour = true): string {
  return wholeSecondsText(Math.floor(seconds), showSecondsUnderHour);
}
