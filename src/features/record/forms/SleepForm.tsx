import React from 'react';
import { FormPlaceholder } from './FormPlaceholder';
import type { RecordFormProps } from './types';

export function SleepForm({ theme }: RecordFormProps) {
  return <FormPlaceholder name="SleepForm" theme={theme} />;
}
