import { Colors } from '../../../ui/kit';
import { useUserColorScheme } from '../../../ui/colorScheme';

/** The colours the baby and family screens share, for the current scheme. */
export function useAccountColors() {
  return useUserColorScheme({
    textColor: [Colors.grey10, '#F2F3F5'],
    subTextColor: ['#666666', Colors.grey40],
    hintColor: [Colors.grey40, '#8a8f9e'],
    accentColor: ['#FAA0A0', '#FAA0A0'],
    accentSoftColor: ['#FCDEDE', '#4a3a44'],
    rowLineColor: ['#f0f0f0', '#3d4152'],
    destructiveColor: [Colors.red40, '#ff6a5d'],
  });
}
