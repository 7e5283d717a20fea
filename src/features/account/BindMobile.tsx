import React from 'react';
import { PendingScreen } from '../../app/placeholder/PendingScreen';

export function BindMobile() {
  return <PendingScreen title="绑定手机" />;
}
