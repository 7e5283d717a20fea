import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function NotificationCenterRemote() {
  return <PendingScreen title="通知与提醒" />;
}
