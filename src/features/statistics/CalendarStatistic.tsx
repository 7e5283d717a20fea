import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function CalendarStatistic() {
  return <PendingScreen title="日历统计" />;
}
