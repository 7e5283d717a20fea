// The calendar widget's locale table is its date library's (what the widget exports as LocaleConfig). Reaching it
// directly keeps the whole widget out of start-up; the calendar screens load the widget itself.
import LocaleConfig from 'xdate';

// The month agenda of the calendar statistics speaks Chinese: "zh" is defined and made the calendar's default.
export const CALENDAR_LOCALE_ZH = Object.freeze({
  monthNames: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  monthNamesShort: Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  today: '今天',
});

export function applyCalendarLocale(): void {
  LocaleConfig.locales.zh = { ...CALENDAR_LOCALE_ZH };
  LocaleConfig.defaultLocale = 'zh';
}
