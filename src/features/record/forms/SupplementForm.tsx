import React from 'react';
import { FormPlaceholder } from './FormPlaceholder';
import type { RecordFormProps } from './types';

export function SupplementForm({ theme }: RecordFormProps) {
  return <FormPlaceholder name="SupplementForm" theme={theme} />;
}
