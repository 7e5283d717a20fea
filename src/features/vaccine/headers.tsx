import React from 'react';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { CommonHeader } from '../../ui/widgets/CommonHeader';

// Headers of the vaccination plan (a stand-in until the plan screen is built) and of the custom-vaccine form.
export function VaccineListPageHeader({ options }: NativeStackHeaderProps) {
  return <CommonHeader title="疫苗" options={options} backgroundColor="#DEFBFF" secondaryColor="#59E9FF" />;
}

export { VaccineCreatePageHeader } from './editor/VaccineCreatePageHeader';
