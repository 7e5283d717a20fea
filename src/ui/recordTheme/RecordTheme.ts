import type { ImageSourcePropType } from 'react-native';
import { DisplayType } from '../../core/record';
import {
  bottleIcon,
  calenderIcon,
  diaperIcon,
  feedIcon,
  foodIcon,
  headIcon,
  heightIcon,
  milkIcon,
  sleepIcon,
  suckIcon,
  supplementIcon,
  temperatureIcon,
  vaccineIcon,
  voiceIcon,
  weightIcon,
} from './recordIcons';

/** The look of one record kind, the same on every screen and in both schemes. */
export interface RecordThemeEntry {
  /** The kind's light colour: header band, card and icon backgrounds. */
  backgroundColor: string;
  /** The kind's accent: back chevron, radio buttons, selected days. */
  secondaryColor: string;
  /** The pale disc behind the kind's picture in the create panel. */
  createBackgroundColor: string;
  icon: ImageSourcePropType;
  label: string;
}

type ThemedKind = Exclude<DisplayType, typeof DisplayType.sleepSimple>;

function entry(
  label: string,
  backgroundColor: string,
  secondaryColor: string,
  createBackgroundColor: string,
  icon: ImageSourcePropType,
): RecordThemeEntry {
  return Object.freeze({ label, backgroundColor, secondaryColor, createBackgroundColor, icon });
}

const rows: Record<ThemedKind, RecordThemeEntry> = {
  [DisplayType.feed]: entry('亲喂', '#FCDEDE', '#FAA0A0', '#FEF2F2', feedIcon),
  [DisplayType.bottle]: entry('瓶装母乳', '#FCDEEE', '#FAA0A0', '#FFF0F7', bottleIcon),
  [DisplayType.milk]: entry('配方奶', '#DEFCF1', '#82C2AA', '#E8FFF5', milkIcon),
  [DisplayType.others]: entry('随手记', '#F4DEFC', '#B066FF', '#FBF2FE', calenderIcon),
  [DisplayType.sleep]: entry('睡眠', '#C9EFFF', '#4DA6F0', '#E4F7FF', sleepIcon),
  [DisplayType.sleepWake]: entry('睡醒', '#C9EFFF', '#4DA6F0', '#E4F7FF', sleepIcon),
  [DisplayType.excretion]: entry('换尿布', '#FFEDC9', '#FFA41C', '#FFF3DE', diaperIcon),
  [DisplayType.excretionSimple]: entry('换尿布', '#FFEDC9', '#FFA41C', '#FFF3DE', diaperIcon),
  [DisplayType.milkSimple]: entry('喂奶', '#DEFCF1', '#82C2AA', '#E8FFF5', milkIcon),
  [DisplayType.height]: entry('身高', '#DEE1FC', '#6270F0', '#F2F4FF', heightIcon),
  [DisplayType.weight]: entry('体重', '#D9F2D8', '#419A3C', '#F2F4FF', weightIcon),
  [DisplayType.head]: entry('头围', '#FFDBEF', '#FC7EC4', '#F2F4FF', headIcon),
  [DisplayType.food]: entry('辅食', '#FFEDE3', '#F5A276', '#FCF1EB', foodIcon),
  [DisplayType.temperature]: entry('体温', '#F2FBFF', '#56C5F5', '#EDFAFF', temperatureIcon),
  [DisplayType.growth]: entry('生长记录', '#EBF4FF', '#2885F7', '#F2F4FF', heightIcon),
  [DisplayType.suck]: entry('吸奶', '#FFF4F2', '#FFA08F', '#FFF4F2', suckIcon),
  [DisplayType.vaccine]: entry('疫苗', '#DEF8FC', '#59E9FF', '#E8F8FF', vaccineIcon),
  [DisplayType.supplement]: entry('补剂', '#FFF0F0', '#FF7373', '#FFF5F5', supplementIcon),
  [DisplayType.voice]: entry('语音记录', '#FFE3E3', '#FFE3E3', '#FFE3E3', voiceIcon),
};

// The legacy simple sleep kind has no row of its own, yet the sleep filter loads its records; reading it gives the
// sleep row instead of undefined. The alias is not enumerable, so the table still lists exactly its own rows.
Object.defineProperty(rows, DisplayType.sleepSimple, { value: rows[DisplayType.sleep], enumerable: false });

/** The look of every record kind, indexed by `DisplayType` (and so by `EditType`, whose values are display kinds). */
export const RecordTheme: Readonly<Record<DisplayType, RecordThemeEntry>> = Object.freeze(
  rows as Record<DisplayType, RecordThemeEntry>,
);
