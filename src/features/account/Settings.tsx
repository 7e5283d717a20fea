/*
 * Shows PendingScreen under the title 设置; it takes no props.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function Settings() {
  return <PendingScreen title="设置" />;
}
