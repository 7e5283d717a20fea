import React from 'react';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { CommonHeader } from '../../ui/widgets/CommonHeader';

// Stand-in headers of the statistic pages (each draws the whole header from the stack's header properties), and the
// header of the feeding calendar and the regularity chart.
const band = { backgroundColor: '#FCDEDE', secondaryColor: '#FAA0A0' } as const;

export function NormalStatisticHeader({ options }: NativeStackHeaderProps) {
  return <CommonHeader title="统计详情" options={options} {...band} />;
}

export function CalendarStatisticHeader({ options }: NativeStackHeaderProps) {
  return <CommonHeader title="日历统计" options={options} {...band} />;
}

export function GrowthStatisticHeader({ options }: NativeStackHeaderProps) {
  return <CommonHeader title="生长记录" options={options} {...band} />;
}

export { StatisticPageHeader } from './views/StatisticPageHeader';
