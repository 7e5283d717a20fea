import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function NormalStatistic() {
  return <PendingScreen title="统计详情" />;
}
