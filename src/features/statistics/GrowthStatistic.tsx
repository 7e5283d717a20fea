import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function GrowthStatistic() {
  return <PendingScreen title="生长记录" />;
}
