import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function VoiceDemo() {
  return <PendingScreen title="语音助手" />;
}
