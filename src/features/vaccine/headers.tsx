import React from 'react';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { CommonHeader } from '../../ui/widgets/CommonHeader';

// Stand-in headers of the vaccination plan and the custom-vaccine form.
export function VaccineListPageHeader({ options }: NativeStackHeaderProps) {
  return <CommonHeader title="疫苗" options={options} backgroundColor="#DEFBFF" secondaryColor="#59E9FF" />;
}

export function VaccineCreatePageHeader({ options, route }: NativeStackHeaderProps) {
  const editing = !!(route.params as { customVaccineId?: unknown } | undefined)?.customVaccineId;
  return (
    <CommonHeader
      title={editing ? '编辑自定义疫苗' : '添加自定义疫苗'}
      options={options}
      backgroundColor="#DEF8FC"
      secondaryColor="#59E9FF"
    />
  );
}
