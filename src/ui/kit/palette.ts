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
