import React, { forwardRef } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';
import { Card, type KitCardProps } from '../kit/Card';
import { useUserColorScheme } from '../colorScheme/useUserColorScheme';

export type ThemedCardProps = KitCardProps;

/** Puts the scheme's shadow ahead of the caller's style, so a shadow or elevation of the caller's own wins. */
export function withSchemeShadow(style: StyleProp<ViewStyle>, isDark: boolean, shadowOpacity: number): StyleProp<ViewStyle> {
  const scheme: ViewStyle = { shadowOpacity, elevation: isDark ? 0 : 5 };
  return Array.isArray(style) ? [scheme, ...style] : [scheme, style];
}

/** The kit's card with the colour scheme's shadow: a soft shadow in light, none in dark. */
export const ThemedCard = forwardRef<View, ThemedCardProps>(function ThemedCard({ style, ...rest }, ref) {
  const { isDark, cardShadowOpacity } = useUserColorScheme();
  return <Card ref={ref} {...rest} style={withSchemeShadow(style, isDark, cardShadowOpacity)} />;
});
