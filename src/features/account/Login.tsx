/*
 * Shows PendingScreen under the title 登录; it takes no props.
 */
import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function Login() {
  return <PendingScreen title="登录" />;
}
