import React from 'react';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { CommonHeader } from '../../ui/widgets/CommonHeader';

// Stand-in header of the record editor: "添加" for a new record, "编辑" otherwise.
export function RecordDetailHeader({ options, route }: NativeStackHeaderProps) {
  const type = (route.params as { type?: string } | undefined)?.type;
  const title = type === 'create' ? '添加记录' : '编辑记录';
  return <CommonHeader title={title} options={options} backgroundColor="#FCDEDE" secondaryColor="#FAA0A0" />;
}
