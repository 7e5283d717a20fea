/*
 * Shows PendingScreen under the title 宝宝详情; it takes no props.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function BabyDetail() {
  return <PendingScreen title="宝宝详情" />;
}
