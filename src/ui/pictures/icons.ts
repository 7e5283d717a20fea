import type { ImageSourcePropType } from 'react-native';

// Small shared icons. Each picture is loaded only when its entry is first read, so a screen pays only for the icons it
// shows.
const loaders = {
  /** The drop-down arrow of picker fields (form selections on Android, date and time fields). */
  dropDown: () => require('../../assets/icons/dropDown.png'),
  /** The back arrow of the statistics pages' header. */
  headerBack: () => require('../../assets/icons/headerBack.png'),
  /** The arrow after an entry card's title on the statistics overview. */
  headRight: () => require('../../assets/icons/headRight.png'),
  /** The previous-month arrow of the month header card. */
  prev: () => require('../../assets/icons/prev.png'),
  /** The next-month arrow of the month header card. */
  next: () => require('../../assets/icons/next.png'),
  /** The close button of the feeding calendar's tip dialog. */
  feedCalendarClose: () => require('../../assets/icons/feedCalendarClose.png'),
} satisfies Record<string, () => ImageSourcePropType>;

export type IconName = keyof typeof loaders;

const table = {} as Record<IconName, ImageSourcePropType>;
for (const name of Object.keys(loaders) as IconName[]) {
  let loaded: ImageSourcePropType | undefined;
  Object.defineProperty(table, name, {
    enumerable: true,
    get: () => (loaded ??= loaders[name]()),
  });
}

export const icons: Readonly<Record<IconName, ImageSourcePropType>> = Object.freeze(table);
