/*
 * Shows PendingScreen under the title 共享代码; it takes no props.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function PublishInvite() {
  return <PendingScreen title="共享代码" />;
}
