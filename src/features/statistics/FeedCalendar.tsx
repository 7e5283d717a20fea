import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function FeedCalendar() {
  return <PendingScreen title="喂养日历" />;
}
