/*
 * Shows PendingScreen under the title 亲友管理; it takes no props.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function FamilyManage() {
  return <PendingScreen title="亲友管理" />;
}
