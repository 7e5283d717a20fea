export { SiriManual } from './SiriManual';
export { WidgetManual, widgetManualTitle } from './WidgetManual';
export { WidgetSetting } from './WidgetSetting';
export { iosAppGroup, Widgetkit } from './appGroup';
export { clearWidgetAuthSession } from './authSession';
export { setWidgetDataHandOver, syncWidgetsIfTokenAndBabyReady, type WidgetDataHandOver } from './syncWidgets';
export { hasServerWidgets, pushWidgetBridgeMetadata } from './bridgeMetadata';
