import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function Statistic() {
  return <PendingScreen title="统计" withTopInset />;
}
