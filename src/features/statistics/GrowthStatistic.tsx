import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function GrowthStatistic() {
  return <PendingScreen title="生长记录" />;
}
