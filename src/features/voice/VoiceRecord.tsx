import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function VoiceRecord() {
  return <PendingScreen title="语音记录" />;
}
