import React from 'react';
import { FormPlaceholder } from './FormPlaceholder';
import type { RecordFormProps } from './types';

export function MilkForm({ theme }: RecordFormProps) {
  return <FormPlaceholder name="MilkForm" theme={theme} />;
}
