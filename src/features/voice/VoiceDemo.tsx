/*
 * Renders the class-based speech test page and passes it no props.
 */
import React from 'react';
import { VoiceDemoClass } from './VoiceDemoClass';

export function VoiceDemo() {
  return <VoiceDemoClass />;
}
