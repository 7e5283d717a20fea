/*
 * Shows PendingScreen under the title 家人共享; it takes no props.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function BabyShare() {
  return <PendingScreen title="家人共享" />;
}
