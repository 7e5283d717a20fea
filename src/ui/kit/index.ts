// The UI kit: every screen takes its palette, Card, Button, Text, toasts and modals from here.
export { Colors, schemeColors, themeColors, type KitColorScheme } from './palette';
export {
  applyComponentTheme,
  getKitColorScheme,
  getTypography,
  setComponentTheme,
  setKitColorScheme,
  setTypography,
  useKitTheme,
  type ComponentTheme,
  type KitComponentName,
} from './theme';
export { Text, type KitTextProps } from './Text';
export { Button, type KitButtonProps } from './Button';
export { Card, type KitCardProps } from './Card';
export { Provider } from './Provider';
// Toasts and dialogs are named re-exports of modules of their own, so each loads only when first used.
export { Toast } from './toast';
export { adjustToast, type KitToast } from './toastAdjustments';
export { Modal } from './modal';

export { applyKitDefaults } from './defaults';
