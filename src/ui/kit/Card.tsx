/*
 * Draws a surface that is a plain View, or a TouchableOpacity once a press handler is given. Both
 * forms receive the same ref, remaining props and style list, so adding a handler does not alter
 * the look. Component defaults are merged in first, then the layout flags are turned into flex
 * styles.
 */
import React, { forwardRef } from 'react';
import { StyleSheet, TouchableOpacity, View, type ViewProps, type ViewStyle } from 'react-native';
import { schemeColors } from './palette';
import { applyComponentTheme, useKitTheme } from './theme';

export interface KitCardProps extends Omit<ViewProps, 'onBlur' | 'onFocus'> {
  onPress?: () => void;
  onLongPress?: () => void;
  activeOpacity?: number;
  disabled?: boolean;
  /** Card colour; the root sets the scheme's card colour as the default. */
  backgroundColor?: string;
  borderRadius?: number;
  // Layout modifiers.
  row?: boolean;
  center?: boolean;
  centerH?: boolean;
  centerV?: boolean;
  flex?: boolean;
}

function layout({ row, center, centerH, centerV, flex }: KitCardProps): ViewStyle {
  const style: ViewStyle = {};
  if (row) style.flexDirection = 'row';
  if (flex) style.flex = 1;
  // In a row the main axis is horizontal, so centerH/centerV swap between justify and align.
  const h = center || centerH;
  const v = center || centerV;
  // `row` with `centerH` gives `justifyContent: 'center'`; `centerH` alone gives `alignItems:
  // 'center'`. `center` sets both, whichever way the card runs.
  if (h) style[row ? 'justifyContent' : 'alignItems'] = 'center';
  if (v) style[row ? 'alignItems' : 'justifyContent'] = 'center';
  return style;
}

/** A rounded surface in the scheme's card colour; pressable when given `onPress`. */
export const Card = forwardRef<View, KitCardProps>(function Card(ownProps, ref) {
  const scheme = useKitTheme();
  const props = applyComponentTheme('Card', ownProps);
  // The layout flags are picked out under unused names only to keep them out of `rest`, which is
  // spread onto the native component.
  const {
    onPress,
    onLongPress,
    activeOpacity = 0.7,
    disabled,
    backgroundColor,
    borderRadius = 12,
    row: _row,
    center: _center,
    centerH: _centerH,
    centerV: _centerV,
    flex: _flex,
    style,
    children,
    ...rest
  } = props;
  // `layout` reads the themed props, not the caller's own, so a default such as `row` set through
  // the theme also takes effect. The caller's `style` is last and wins over all before it.
  const cardStyle = [
    styles.base,
    { backgroundColor: backgroundColor ?? schemeColors[scheme].cardBackground, borderRadius },
    layout(props),
    style,
  ];
  // A long-press handler alone is enough to make the card touchable. `disabled` and
  // `activeOpacity` matter only on this path; the plain View never receives them.
  if (onPress || onLongPress) {
    return (
      <TouchableOpacity
        ref={ref}
        {...rest}
        onPress={onPress}
        onLongPress={onLongPress}
        activeOpacity={activeOpacity}
        disabled={disabled}
        style={cardStyle}
      >
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <View ref={ref} {...rest} style={cardStyle}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  base: { shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowRadius: 6 },
});
