import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function WidgetSetting() {
  return <PendingScreen title="小组件自定义配置" />;
}
