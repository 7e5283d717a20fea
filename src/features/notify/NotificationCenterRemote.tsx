import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function NotificationCenterRemote() {
  return <PendingScreen title="通知与提醒" />;
}
