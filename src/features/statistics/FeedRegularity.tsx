import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function FeedRegularity() {
  return <PendingScreen title="喂养规律图" />;
}
