/*
 * Shows PendingScreen titled 我的 and asks it for the top inset.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function My() {
  return <PendingScreen title="我的" withTopInset />;
}
