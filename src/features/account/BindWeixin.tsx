/*
 * Shows PendingScreen under the title 绑定微信; it takes no props.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function BindWeixin() {
  return <PendingScreen title="绑定微信" />;
}
