/*
 * Shows the shared pending screen under the recorder title.
 */
import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function DeviceList() {
  return <PendingScreen title="记录仪" />;
}
