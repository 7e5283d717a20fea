import React from 'react';
import { FormPlaceholder } from './FormPlaceholder';
import type { RecordFormProps } from './types';

export function FeedEditForm({ theme }: RecordFormProps) {
  return <FormPlaceholder name="FeedEditForm" theme={theme} />;
}
