import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function Vaccine() {
  return <PendingScreen title="疫苗" />;
}
