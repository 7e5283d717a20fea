/*
 * Draws a pressable button whose props pass through the kit's theme before any colour is settled.
 * One fill and one frame colour are derived from those props, and the solid and outline looks are
 * both built from them. The caller's `style` and `labelStyle` come last in their lists, so they
 * override what is computed here.
 */
import React, { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { Colors } from './palette';
import { applyComponentTheme, getTypography, useKitTheme } from './theme';

export interface KitButtonProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  label?: string;
  /** Fill of a solid button; for an outline button the colour of its frame and label unless `outlineColor` is given. */
  backgroundColor?: string;
  /** Label colour; white on solid buttons by default. */
  color?: string;
  outline?: boolean;
  outlineColor?: string;
  borderRadius?: number;
  size?: 'large' | 'medium' | 'small';
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Drawn before the label (an icon, for example). */
  children?: ReactNode;
}

/**
 * The `fontSize` here is laid over the typography preset's, so a small button's label is 13 even
 * though the preset says 16.
 */
const sizes = {
  large: { minHeight: 48, paddingHorizontal: 24, fontSize: 16 },
  medium: { minHeight: 40, paddingHorizontal: 16, fontSize: 15 },
  small: { minHeight: 30, paddingHorizontal: 12, fontSize: 13 },
} as const;

export const Button = forwardRef<View, KitButtonProps>(function Button(ownProps, ref) {
  // The returned scheme is not needed; the call subscribes the button, so later changes to
  // typography or component defaults redraw it.
  useKitTheme();
  const {
    label,
    backgroundColor,
    color,
    outline,
    outlineColor,
    borderRadius = 999,
    size = 'large',
    disabled,
    style,
    labelStyle,
    children,
    activeOpacity = 0.7,
    ...rest
  } = applyComponentTheme('Button', ownProps);
  const metrics = sizes[size];
  const fill = backgroundColor ?? Colors.green40;
  // With `outline` and `outlineColor="#5848ff"`, the themed black fill is passed over and both
  // frame and label become `#5848ff`.
  const frame = outlineColor ?? fill;
  const box: ViewStyle = outline
    ? { backgroundColor: 'transparent', borderWidth: 1, borderColor: disabled ? Colors.grey50 : frame }
    : { backgroundColor: disabled ? Colors.grey50 : fill };
  // An explicit `color` wins even when the button is disabled; without one, a disabled outline
  // label turns grey40 while a solid label stays white.
  const labelColor = color ?? (outline ? (disabled ? Colors.grey40 : frame) : Colors.white);
  return (
    <TouchableOpacity
      ref={ref}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      activeOpacity={activeOpacity}
      {...rest}
      style={[
        styles.base,
        { minHeight: metrics.minHeight, paddingHorizontal: metrics.paddingHorizontal, borderRadius },
        box,
        style,
      ]}
    >
      {children}
      {label !== undefined ? (
        <RNText style={[getTypography('text'), { fontSize: metrics.fontSize, color: labelColor }, labelStyle]}>{label}</RNText>
      ) : null}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
