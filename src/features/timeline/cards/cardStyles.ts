import { StyleSheet, type ViewStyle } from 'react-native';

export const CARD_MIN_HEIGHT = 72;
export const ICON_DISC_SIZE = 46;
export const CARD_ICON_SIZE = 32;

/**
 * The card's corners and shadow (its opacity is the colour scheme's). A plain object rather than a sheet entry, so the
 * web build draws it as one inline style with the card's own, instead of letting the card's default corners win.
 */
export const cardShape: ViewStyle = Object.freeze({
  borderRadius: 20,
  borderTopLeftRadius: 36,
  borderBottomLeftRadius: 36,
  shadowColor: '#000',
  shadowRadius: 5,
  shadowOffset: { width: 0, height: 0 },
});

/** The shapes every record card shares. */
export const cardStyles = StyleSheet.create({
  card: {
    minHeight: CARD_MIN_HEIGHT,
    paddingVertical: 13,
    paddingLeft: 13,
    paddingRight: 16,
    alignItems: 'center',
  },
  iconDisc: {
    width: ICON_DISC_SIZE,
    height: ICON_DISC_SIZE,
    borderRadius: ICON_DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: CARD_ICON_SIZE, height: CARD_ICON_SIZE },
  // The running-timer mark: 4 above the disc and its right edge 14 beyond the disc's (the clock is 20 wide).
  timingMark: { position: 'absolute', top: -4, left: ICON_DISC_SIZE + 14 - 20 },
  body: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleGroup: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500' },
  nextTitle: { marginLeft: 4 },
  time: { fontSize: 12, marginLeft: 8 },
  detail: { fontSize: 12, marginTop: 3 },
});
