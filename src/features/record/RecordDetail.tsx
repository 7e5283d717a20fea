/*
 * Shows the shared pending screen under the title "记录详情".
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function RecordDetail() {
  return <PendingScreen title="记录详情" />;
}
