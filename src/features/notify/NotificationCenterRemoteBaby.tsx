import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function NotificationCenterRemoteBaby() {
  return <PendingScreen title="提醒设置" />;
}
