import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function SiriManual() {
  return <PendingScreen title="Siri记录助手" />;
}
