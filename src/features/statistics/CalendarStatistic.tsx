import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function CalendarStatistic() {
  return <PendingScreen title="日历统计" />;
}
