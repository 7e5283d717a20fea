import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function VoiceDemo() {
  return <PendingScreen title="语音助手" />;
}
