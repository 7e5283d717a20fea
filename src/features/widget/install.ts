import { onUnauthorised } from '../../core/api';
import { setDefaultsMirror } from '../../core/defaults';
import { setRecentStatisticRowsHandler } from '../../core/statistics';
import { addAccountStoreHooks } from '../../core/stores';
import { iosAppGroup, Widgetkit } from './appGroup';
import { clearWidgetAuthSession } from './authSession';
import { getWidgetCalendarDataFromStatisticRecords, setWidgetCalendarWriter, updateWidgetCalendar } from './calendar';
import { writeWidgetCalendar } from './widgetData';

/**
 * What the widget feature installs into core at start-up: a 401 reply and a local logout end the widgets' session, the
 * recent statistic rows feed the calendar widget, and on iOS every stored Defaults value is copied into the app group.
 */
export function installWidget(): void {
  onUnauthorised(clearWidgetAuthSession);
  addAccountStoreHooks({ onLocalLogout: clearWidgetAuthSession });
  setWidgetCalendarWriter(writeWidgetCalendar);
  setRecentStatisticRowsHandler((rows) => updateWidgetCalendar(getWidgetCalendarDataFromStatisticRecords(rows)));
  setDefaultsMirror((key, value) => Widgetkit.setItem(key, value, iosAppGroup));
}
