/*
 * Applies the locale through xdate and reads it back through the calendar widget's own export, so
 * it fails if the widget keeps a separate table.
 */
import { LocaleConfig } from 'react-native-calendars';
import { applyCalendarLocale } from './calendarLocale';

test('the calendar widget itself sees "zh" as its default locale', () => {
  applyCalendarLocale();
  expect(LocaleConfig.defaultLocale).toBe('zh');
  const zh = LocaleConfig.locales.zh;
  expect(zh!.monthNames[0]).toBe('一月');
  expect(zh!.monthNamesShort[11]).toBe('12月');
  expect(zh!.dayNames[0]).toBe('星期日');
  expect(zh!.dayNamesShort).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
  expect(zh!.today).toBe('今天');
});
