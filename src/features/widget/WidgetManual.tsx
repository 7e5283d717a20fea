import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';
import { getPlatformFlavour } from '../../platform/flavour';

// iOS has lock-screen widgets as well; the other phones only home-screen ones.
export function widgetManualTitle(): string {
  return getPlatformFlavour() === 'ios' ? '锁屏和桌面小组件' : '桌面小组件';
}

export function WidgetManual() {
  return <PendingScreen title={widgetManualTitle()} />;
}
