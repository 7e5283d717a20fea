import React, { forwardRef } from 'react';
import { Text as RNText, type TextProps } from 'react-native';
import { schemeColors } from './palette';
import { applyComponentTheme, getTypography, useKitTheme } from './theme';

export interface KitTextProps extends TextProps {
  /** Text colour; the scheme's default text colour when not given. */
  color?: string;
  center?: boolean;
}

/** Text in the kit's "text" typography and the scheme's default text colour. */
export const Text = forwardRef<RNText, KitTextProps>(function Text(ownProps, ref) {
  const scheme = useKitTheme();
  const { color, center, style, ...rest } = applyComponentTheme('Text', ownProps);
  return (
    <RNText
      ref={ref}
      {...rest}
      style={[
        getTypography('text'),
        { color: color ?? schemeColors[scheme].textDefault },
        center ? { textAlign: 'center' } : null,
        style,
      ]}
    />
  );
});
