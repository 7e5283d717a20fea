import type { ImageSourcePropType } from 'react-native';

// The pictures of the statistic screens. Each is loaded only when its entry is first read.
const loaders = {
  /** The growth card, the empty state, the what's-new dialog. */
  babyImg: () => require('../../../assets/ui/statistic/baby-img.png'),
  /** The feeding calendar's tabs, day cells and tip dialog. */
  poopImg: () => require('../../../assets/ui/statistic/baby-poop.png'),
  medicineImg: () => require('../../../assets/ui/statistic/medicine.png'),
  feedImg: () => require('../../../assets/ui/statistic/feeding-bottle.png'),
  supplementImg: () => require('../../../assets/ui/statistic/supplement.png'),
  /** The same for the feed-calendar card of the Statistic tab. */
  poopImg24: () => require('../../../assets/ui/statistic/baby-poop-24.png'),
  medicineImg24: () => require('../../../assets/ui/statistic/medicine-24.png'),
  feedImg24: () => require('../../../assets/ui/statistic/feeding-bottle-24.png'),
  supplementImg24: () => require('../../../assets/ui/statistic/supplement-24.png'),
  /** The button of the Statistic tab that opens the layout editor. */
  customLayoutIcon: () => require('../../../assets/ui/statistic/custom-layout-icon.png'),
  /** The layout editor's background, top right, in the light scheme. */
  customLayoutBg: () => require('../../../assets/ui/statistic/custom-layout-bg.png'),
} satisfies Record<string, () => ImageSourcePropType>;

export type StatisticImageName = keyof typeof loaders;

const table = {} as Record<StatisticImageName, ImageSourcePropType>;
for (const name of Object.keys(loaders) as StatisticImageName[]) {
  let loaded: ImageSourcePropType | undefined;
  Object.defineProperty(table, name, { enumerable: true, get: () => (loaded ??= loaders[name]()) });
}

export const statisticImages: Readonly<Record<StatisticImageName, ImageSourcePropType>> = Object.freeze(table);
