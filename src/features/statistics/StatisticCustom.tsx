import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function StatisticCustom() {
  return <PendingScreen title="自定义统计" withTopInset />;
}
