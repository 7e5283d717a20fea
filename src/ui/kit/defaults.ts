import { compatibleFontStyle, isXiaomi } from '../device/compatibleFontStyle';
import { Colors } from './palette';
import { setComponentTheme, setTypography } from './theme';
import type { KitButtonProps } from './Button';
import type { KitTextProps } from './Text';

let applied = false;

/** The app-wide kit defaults; applied once, when the kit is first loaded. */
export function applyKitDefaults(): void {
  if (applied) return;
  applied = true;
  // A button's own colour replaces this default.
  setComponentTheme<KitButtonProps>('Button', (props) => ({
    backgroundColor: props.backgroundColor ?? (props.outline ? 'black' : Colors.green40),
  }));
  if (isXiaomi) {
    setTypography('text', { fontFamily: compatibleFontStyle.fontFamily });
    setComponentTheme<KitTextProps>('Text', (props) => ({ style: [props.style, compatibleFontStyle] }));
  }
}
