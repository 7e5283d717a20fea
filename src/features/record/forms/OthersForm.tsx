import React from 'react';
import { FormPlaceholder } from './FormPlaceholder';
import type { RecordFormProps } from './types';

export function OthersForm({ theme }: RecordFormProps) {
  return <FormPlaceholder name="OthersForm" theme={theme} />;
}
