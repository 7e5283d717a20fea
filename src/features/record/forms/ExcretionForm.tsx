import React from 'react';
import { FormPlaceholder } from './FormPlaceholder';
import type { RecordFormProps } from './types';

export function ExcretionForm({ theme }: RecordFormProps) {
  return <FormPlaceholder name="ExcretionForm" theme={theme} />;
}
