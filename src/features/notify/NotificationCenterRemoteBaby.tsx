import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function NotificationCenterRemoteBaby() {
  return <PendingScreen title="提醒设置" />;
}
