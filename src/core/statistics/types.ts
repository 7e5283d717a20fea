// The server's per-day statistics of one baby, as the statistic range and page endpoints return them.

/**
 * One baby's totals for one local calendar day. Durations are milliseconds, amounts millilitres, times epoch
 * milliseconds. Any field may be missing. The `*_time_map` fields and `extra_record_content` are JSON texts holding a
 * list; they may also be missing, empty or null, and a reader treats unreadable text as an empty list.
 */
export interface StatisticRecord {
  /** Present on the rows of the page endpoint only. */
  id?: number;
  /**
   * The day's local 00:00. The server may send it as numeric text; rows are read once where they enter the app
   * (`readStatisticRows`), and a value that is no time leaves the row without a day.
   */
  startTime?: number;
  /** The last millisecond of the same day; read like `startTime`. */
  endTime?: number;
  /** Breast feeds. */
  feed_times?: number;
  /** Breast-feeding time per side; their sum is the day's feeding time. */
  feed_length_left?: number;
  feed_length_right?: number;
  /** Every bottle (bottled breast milk, formula, legacy simple milk records). */
  milk_amount?: number;
  milk_times?: number;
  /** Bottled breast milk. */
  milk_bottle_amount?: number;
  milk_bottle_times?: number;
  /** Formula. */
  milk_powder_amount?: number;
  milk_powder_times?: number;
  /** Complementary food records. */
  food_times?: number;
  /** Pumping. */
  suck_amount?: number;
  suck_times?: number;
  /** Diapers with pee, with poop. */
  pee_times?: number;
  poop_times?: number;
  /** Sleep within the day. */
  sleep_length?: number;
  supplement_times?: number | null;
  /** JSON list of `SleepTimeMapEntry`; the number of "start" items is the day's number of sleeps. */
  sleep_time_map?: string | null;
  /** JSON list of `MilkTimeMapEntry`, one per feeding. */
  milk_time_map?: string | null;
  /** JSON list of `ExcretionTimeMapEntry`, one per diaper change. */
  excretion_time_map?: string | null;
  /** JSON list of `ExtraRecordEntry`: the day's casual notes. */
  extra_record_content?: string | null;
  /** JSON list of `TemperatureTimeMapEntry`: the day's temperature readings. */
  temperature_time_map?: string | null;
}

export interface SleepTimeMapEntry {
  type: 'start' | 'end';
  time: number;
  /** True to leave the point out of bar charts. */
  shouldBeIgnore?: boolean;
}

export interface MilkTimeMapEntry {
  time: number;
  /** The edit kind of the feeding. */
  type: 'feed' | 'bottle' | 'milk' | 'food';
}

export interface ExcretionTimeMapEntry {
  time: number;
}

export interface ExtraRecordEntry {
  id: number;
  time: number;
  /** The note's category; "用药" for medicine. */
  type: string;
  content: string;
}

export interface TemperatureTimeMapEntry {
  id: number;
  time: number;
  /** Degrees Celsius. */
  amount: number;
  /** The unit. */
  type: string;
}

/** A day row as the server sends it: the day's bounds may be numeric text, null or missing. */
export type StatisticRecordWire = Omit<StatisticRecord, 'startTime' | 'endTime'> & {
  startTime?: number | string | null;
  endTime?: number | string | null;
};

/** Epoch milliseconds, start inclusive, end exclusive; with the baby id it names one cache entry. */
export interface StatisticRange {
  startTime: number;
  endTime: number;
}

/** The range endpoint's answer; given the last sync id the server may say nothing changed and send no rows. */
export interface StatisticRangeReply {
  hasChanged: boolean;
  data: StatisticRecord[];
  statisticSyncId: string;
}
