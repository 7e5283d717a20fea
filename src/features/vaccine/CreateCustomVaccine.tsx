/*
 * Renders the shared `PendingScreen`, passing it the custom vaccine title.
 */
import React from 'react';
import { PendingScreen } from '../../ui/widgets/PendingScreen';

export function CreateCustomVaccine() {
  return <PendingScreen title="自定义疫苗" />;
}
