import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function DeviceList() {
  return <PendingScreen title="记录仪" />;
}
