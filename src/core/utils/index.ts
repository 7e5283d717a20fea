export { formatDuration, getSexLabel, isAfterNow, isInfinity, isNumberString, px, removeEmojis, timeAgo } from './format';
export { getDayOptions, getGestational, getWeekOptions, type Gestational, type NumberOption } from './gestation';
export { isAndroid, isHigherThanIOS16 } from './platformInfo';
export { MINUTE_TICK_MS, subscribeToMinuteChange, type MinuteChangeCallback } from './minuteTicker';
export { getCooperateIdByBabyId, getRecordsByReferId, saveCooperateId, saveRecordRefer } from './caches';
export { findTimingFeedRefer, findTimingSleepRefer } from './runningTimers';
