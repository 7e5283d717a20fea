import React from 'react';
import { FormPlaceholder } from './FormPlaceholder';
import type { RecordFormProps } from './types';

export function CompositeForm({ theme }: RecordFormProps) {
  return <FormPlaceholder name="CompositeForm" theme={theme} />;
}
