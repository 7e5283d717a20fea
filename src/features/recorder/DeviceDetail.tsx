/*
 * Shows the shared pending screen under the device detail title.
 */
import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function DeviceDetail() {
  return <PendingScreen title="设备详情" />;
}
