import React, { type ReactNode } from 'react';
import AntProvider from '@ant-design/react-native/lib/provider';
import type { Theme } from '@ant-design/react-native/lib/style';
import { Colors, schemeColors } from './palette';
import { useKitTheme } from './theme';

// The kit's dialogs and pickers come from ant-design; in the dark scheme their surfaces and texts follow our card
// and text colours instead of staying white.
const darkTheme: Partial<Theme> = {
  fill_base: schemeColors.dark.cardBackground,
  fill_body: '#222531',
  fill_tap: '#3d4152',
  fill_grey: '#2a2d3a',
  color_text_base: schemeColors.dark.textDefault,
  color_text_paragraph: schemeColors.dark.textDefault,
  color_text_caption: Colors.grey40,
  border_color_base: '#3d4152',
  border_color_thin: '#3d4152',
};

/** Hosts the kit's toasts and modals; mount once near the root. */
export function Provider({ children }: { children: ReactNode }) {
  const scheme = useKitTheme();
  return <AntProvider theme={scheme === 'dark' ? darkTheme : undefined}>{children}</AntProvider>;
}
