import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function NormalStatistic() {
  return <PendingScreen title="统计详情" />;
}
