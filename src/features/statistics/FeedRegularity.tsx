import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function FeedRegularity() {
  return <PendingScreen title="喂养规律图" />;
}
