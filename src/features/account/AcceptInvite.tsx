/*
 * Shows PendingScreen under the title 填写共享代码; it takes no props.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function AcceptInvite() {
  return <PendingScreen title="填写共享代码" />;
}
