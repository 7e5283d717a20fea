import React from 'react';
import { FormPlaceholder } from './FormPlaceholder';
import type { RecordFormProps } from './types';

export function GrowthForm({ theme }: RecordFormProps) {
  return <FormPlaceholder name="GrowthForm" theme={theme} />;
}
