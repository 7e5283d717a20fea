import { widgetUpdater } from '../../platform/widgetUpdater';

/** Makes the native widgets forget the API host, token and baby they call the server with (sign-out, any 401 reply). */
export function clearWidgetAuthSession(): void {
  widgetUpdater.clearFeedTimerWidgetSession();
}
