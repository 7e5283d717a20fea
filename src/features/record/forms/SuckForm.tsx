import React from 'react';
import { FormPlaceholder } from './FormPlaceholder';
import type { RecordFormProps } from './types';

export function SuckForm({ theme }: RecordFormProps) {
  return <FormPlaceholder name="SuckForm" theme={theme} />;
}
