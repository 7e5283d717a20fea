// Local calendar days of a baby in a fixed IANA time zone, independent of the server process's own TZ.

export interface LocalDay {
  /** yyyymmdd as a number, e.g. 20240315; the id of a statistic row. */
  id: number;
  /** Epoch ms of local 00:00:00.000. */
  start: number;
  /** Epoch ms of local 23:59:59.999. */
  end: number;
}

export class DayCalendar {
  private readonly fmt: Intl.DateTimeFormat;

  constructor(readonly timeZone: string) {
    // Throws a RangeError for an unknown zone, which is what a bad setting should do at start.
    this.fmt = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  private parts(ms: number): { y: number; m: number; d: number; h: number; mi: number; s: number } {
    const out: Record<string, number> = {};
    for (const p of this.fmt.formatToParts(new Date(ms))) {
      if (p.type !== 'literal') out[p.type] = Number(p.value);
    }
    return { y: out.year, m: out.month, d: out.day, h: out.hour, mi: out.minute, s: out.second };
  }

  /** Offset of local time from UTC at the instant `ms`, in ms. */
  offset(ms: number): number {
    const p = this.parts(ms);
    const asUtc = Date.UTC(p.y, p.m - 1, p.d, p.h, p.mi, p.s);
    return asUtc - Math.floor(ms / 1000) * 1000;
  }

  private midnight(y: number, m: number, d: number): number {
    const guess = Date.UTC(y, m - 1, d);
    let t = guess - this.offset(guess);
    const second = guess - this.offset(t);
    if (second !== t) t = second;
    return t;
  }

  /** The local day that contains `ms`. */
  dayOf(ms: number): LocalDay {
    const p = this.parts(ms);
    return this.day(p.y, p.m, p.d);
  }

  private day(y: number, m: number, d: number): LocalDay {
    const next = new Date(Date.UTC(y, m - 1, d + 1));
    const start = this.midnight(y, m, d);
    const nextStart = this.midnight(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
    return { id: y * 10000 + m * 100 + d, start, end: nextStart - 1 };
  }

  /** The day after `day`. */
  next(day: LocalDay): LocalDay {
    return this.dayOf(day.end + 1);
  }

  /** The day before `day`. */
  previous(day: LocalDay): LocalDay {
    return this.dayOf(day.start - 1);
  }

  /** Every local day that begins in [from, to), starting with the day that contains `from`. */
  daysBetween(from: number, to: number, max: number): LocalDay[] {
    const days: LocalDay[] = [];
    let day = this.dayOf(from);
    while (day.start < to && days.length < max) {
      days.push(day);
      day = this.next(day);
    }
    return days;
  }
}
