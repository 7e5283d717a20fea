import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function FeedCalendar() {
  return <PendingScreen title="喂养日历" />;
}
