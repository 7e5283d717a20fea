/*
 * Renders `VoiceDemoClass` without props and adds no state of its own.
 */
import React from 'react';
import { VoiceDemoClass } from './VoiceDemoClass';

export function VoiceRecord() {
  return <VoiceDemoClass />;
}
