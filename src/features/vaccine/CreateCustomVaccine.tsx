import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function CreateCustomVaccine() {
  return <PendingScreen title="自定义疫苗" />;
}
