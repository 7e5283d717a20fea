/*
 * Renders the shared `PendingScreen`, passing it the vaccine plan title.
 */
import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function Vaccine() {
  return <PendingScreen title="疫苗" />;
}
