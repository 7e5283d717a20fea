import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function VoiceRecord() {
  return <PendingScreen title="语音记录" />;
}
