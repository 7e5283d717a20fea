import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function Statistic() {
  return <PendingScreen title="统计" withTopInset />;
}
