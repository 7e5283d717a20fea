// The kit's palette. Screens name colours from here (grey10 is the darkest grey, grey60 the lightest) so one table
// decides the app's greys and accents.
export const Colors = Object.freeze({
  grey10: '#20303C',
  grey20: '#4D5963',
  grey30: '#79838A',
  grey40: '#A6ACB1',
  grey50: '#D2D6D8',
  grey60: '#E8ECF0',
  green40: '#00A65F',
  red40: '#E2453B',
  white: '#FFFFFF',
  black: '#000000',
});

export type KitColorScheme = 'light' | 'dark';

/** Colours that follow the kit's scheme: the default text colour reads on the page background of each scheme. */
export const schemeColors: Readonly<Record<KitColorScheme, { textDefault: string; cardBackground: string }>> = Object.freeze({
  light: Object.freeze({ textDefault: Colors.grey10, cardBackground: Colors.white }),
  dark: Object.freeze({ textDefault: '#F2F3F5', cardBackground: '#323644' }),
});

/**
 * The app's colours by role, each as its light and its dark value; `useThemeColors` resolves them for the scheme in
 * use. Screens take their colours from here rather than from tables of their own.
 */
export const themeColors = Object.freeze({
  /** Body text of cards and forms. */
  textColor: [Colors.grey10, '#F2F3F5'],
  subTextColor: ['#666666', Colors.grey40],
  hintColor: [Colors.grey40, '#8a8f9e'],
  accentColor: ['#FAA0A0', '#FAA0A0'],
  accentSoftColor: ['#FCDEDE', '#4a3a44'],
  rowLineColor: ['#f0f0f0', '#3d4152'],
  destructiveColor: [Colors.red40, '#ff6a5d'],
  /** Headings of the account forms (sign-in, binding, deactivation) and their running text. */
  titleColor: ['#333', '#f2f3f5'],
  bodyColor: ['#666', '#aab0bd'],
  /** The framed fields of those forms. */
  fieldBackground: ['#fff', '#323644'],
  fieldBorder: ['#e5e5e5', '#3d4152'],
  fieldText: ['#333', '#f2f3f5'],
  placeholderColor: ['#aaa', '#7d8290'],
  spinnerColor: ['#999', '#aab0bd'],
} as const);
