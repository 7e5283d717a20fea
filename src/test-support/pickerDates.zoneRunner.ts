// Evaluates the day arithmetic of the date-time wheels in this process's time zone and prints the results as JSON.
// Started by pickerDates.zone.test.ts with TZ set, since a running process cannot change its zone. Times are local
// wall-clock times, built here in the zone in force.
import 'dayjs/locale/zh-cn';
import dayjs from 'dayjs';
import { calendarDaysBetween, increaseDateByDays, pickerDateArray } from '../features/record/fields/pickerDates';

dayjs.locale('zh-cn');

type Local = [year: number, month: number, day: number, hour: number, minute: number];
const local = ([y, mo, d, h, mi]: Local) => new Date(y, mo - 1, d, h, mi);
const show = (date: Date) => dayjs(date).format('YYYY-MM-DD HH:mm');

const labels = (start: Local, count: number, now: Local) => pickerDateArray(local(start), count, undefined, local(now));

const results = {
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  winterOffset: new Date(2025, 0, 15).getTimezoneOffset(),
  // Europe/Berlin: 2025-03-30 lasts 23 hours, 2025-10-26 lasts 25.
  labels: {
    springForward: labels([2025, 3, 29, 23, 30], 3, [2025, 3, 30, 12, 0]),
    fallBack: labels([2025, 10, 26, 0, 30], 3, [2025, 10, 27, 9, 0]),
  },
  moved: {
    acrossSpringForward: show(increaseDateByDays(local([2025, 3, 29, 23, 30]), 2)),
    acrossFallBack: show(increaseDateByDays(local([2025, 10, 26, 0, 30]), 1)),
    yearBeforeTheChange: show(increaseDateByDays(local([2025, 3, 30, 0, 30]), -365)),
  },
  daysBetween: {
    throughBothChanges: calendarDaysBetween(local([2025, 3, 29, 23, 30]), local([2025, 10, 27, 0, 30])),
    overTheLongDay: calendarDaysBetween(local([2025, 10, 26, 0, 0]), local([2025, 10, 26, 23, 59])),
  },
};
process.stdout.write(JSON.stringify(results));
