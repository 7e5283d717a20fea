import React from 'react';
import { FormPlaceholder } from './FormPlaceholder';
import type { RecordFormProps } from './types';

export function FeedForm({ theme }: RecordFormProps) {
  return <FormPlaceholder name="FeedForm" theme={theme} />;
}
