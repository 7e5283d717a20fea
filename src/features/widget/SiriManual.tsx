import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function SiriManual() {
  return <PendingScreen title="Siri记录助手" />;
}
