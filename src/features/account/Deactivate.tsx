/*
 * Shows PendingScreen under the title 注销账号; it takes no props.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function Deactivate() {
  return <PendingScreen title="注销账号" />;
}
