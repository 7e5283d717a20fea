/*
 * Shows PendingScreen under the title 环境切换; it takes no props.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function EnvSwitch() {
  return <PendingScreen title="环境切换" />;
}
