import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function DeviceDetail() {
  return <PendingScreen title="设备详情" />;
}
