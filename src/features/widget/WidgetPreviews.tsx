/*
 * Draws still pictures of the home-screen widgets, with sample content in place of real records.
 * RecordItem and ShortcutItem stand for the slots of the medium widget, TypePreview for a row of
 * the quick-record widgets. All three take a record type as a plain string, look up picture,
 * colour and texts in the tables here, and draw the picture through TintedPicture. An unknown type
 * falls back to feed's picture and colour in the slots but gives an empty row in TypePreview.
 * Nothing drawn here responds to a press.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { getPlatformFlavour } from '../../platform/flavour';
import { useThemeColors } from '../../ui/colorScheme';
import { Text } from '../../ui/kit';
import { bottleIcon, diaperIcon, feedIcon, sleepIcon, suckIcon } from '../../ui/recordTheme';
import { controlPictures, widgetPictures } from './widgetPictures';

/**
 * Background of the circle behind each type's picture, used for slots and rows alike.
 */
const typeColors: Record<string, string> = {
  feed: '#FCDEDE',
  bottle: '#FAD9EA',
  milk: '#DEFCF1',
  diaper: '#FFEDC9',
  sleep: '#C9EFFF',
  suck: '#FFF4F2',
  food: '#FFEDE3',
  supplement: '#FFEBEB',
};
/**
 * The fallback is feed's own colour, so it matches the feed picture that widgetPicture returns for
 * an unknown type.
 */
export const typeColor = (type: string): string => typeColors[type] ?? '#FCDEDE';

/**
 * Covers the same eight types as typeColors; a type added to one table needs an entry in the
 * other, or it shows fallback content.
 */
const recordSamples: Record<string, { label: string; value: string }> = {
  feed: { label: '亲喂', value: '左:15分钟' },
  bottle: { label: '瓶喂母乳', value: '300 ml' },
  milk: { label: '配方奶', value: '300 ml' },
  diaper: { label: '换尿布', value: '干爽' },
  sleep: { label: '睡眠', value: '2 小时' },
  suck: { label: '吸奶', value: '左:120ml' },
  food: { label: '辅食', value: '300 ml' },
  supplement: { label: '补剂', value: '300 ml' },
};

function widgetPicture(type: string): ImageSourcePropType {
  // The cast allows a lookup by any string. The map also holds the guide's screenshots under names
  // such as android2, so callers must pass record types only.
  return (widgetPictures as Record<string, ImageSourcePropType>)[type] ?? widgetPictures.feed;
}

/**
 * size is the circle's diameter: half of it as radius makes the square round, and the picture
 * takes 62% of it, so a size of 40 gives a picture of 24.8.
 */
function TintedPicture({ type, source, size = 32 }: { type: string; source: ImageSourcePropType; size?: number }) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: typeColor(type) }]}>
      <Image testID="widget-preview-picture" source={source} style={{ width: size * 0.62, height: size * 0.62 }} />
    </View>
  );
}

/** A record slot of the medium widget, with fixed sample content. */
export function RecordItem({ type }: { type: string }) {
  // The widget's own texts are dark on its light face; only HarmonyOS draws them in the app's scheme.
  const { textColor, subTextColor } = useThemeColors();
  const harmony = getPlatformFlavour() === 'harmony';
  // An unknown type gets a general feeding label, not feed's own sample, although its picture and
  // colour are feed's.
  const sample = recordSamples[type] ?? { label: '喂奶', value: '300 ml' };
  // Only these two colours depend on the platform; the sample value keeps its fixed accent colour
  // everywhere.
  const main = harmony ? textColor : '#20303C';
  const sub = harmony ? subTextColor : '#999999';
  return (
    <View style={styles.record}>
      <View style={styles.row}>
        <TintedPicture type={type} source={widgetPicture(type)} size={28} />
        <View style={styles.recordText}>
          <Text style={[styles.recordLabel, { color: main }]}>{sample.label}</Text>
          <Text style={styles.recordValue}>{sample.value}</Text>
        </View>
      </View>
      <Text style={[styles.time, { color: sub }]}>15:25</Text>
      <Text style={[styles.time, { color: sub }]}>1小时30分钟前</Text>
    </View>
  );
}

/** A shortcut slot of the medium widget: its picture alone. */
export function ShortcutItem({ type }: { type: string }) {
  // Drawn larger than the 28 of a record slot, as there is no text beside it.
  return <TintedPicture type={type} source={widgetPicture(type)} size={40} />;
}

/**
 * This table also decides which types a row can show: TypePreview draws an empty row for a type
 * without an icon here, such as milk, food or supplement.
 */
const rowIcons: Record<string, ImageSourcePropType> = {
  feed: feedIcon,
  bottle: bottleIcon,
  diaper: diaperIcon,
  sleep: sleepIcon,
  suck: suckIcon,
};
/**
 * Needs the same keys as rowIcons, or a row would appear without its label. The wording is
 * separate from recordSamples: bottle is 瓶喂 here and 瓶喂母乳 in a slot.
 */
const rowLabels: Record<string, string> = { feed: '亲喂', bottle: '瓶喂', diaper: '换尿布', sleep: '睡眠', suck: '吸奶' };

/**
 * A triangle pointing right, made from borders alone: the view has no size of its own, and the
 * transparent top and bottom borders of 5 cut the left border into a shape 8 wide and 10 high.
 */
function Play() {
  return <View style={styles.play} />;
}
function ControlSquare({ source }: { source: ImageSourcePropType }) {
  return (
    <View style={styles.square}>
      <Image source={source} style={styles.control} />
    </View>
  );
}
/**
 * Imitates a choice field: the current value with an arrow after it.
 */
function Selector({ text }: { text: string }) {
  return (
    <View style={styles.selector}>
      <Text style={styles.controlText}>{text}</Text>
      <ControlSquare source={controlPictures.arrowRight} />
    </View>
  );
}
/**
 * Imitates an amount stepper standing at zero.
 */
function Amount() {
  return (
    <View style={styles.selector}>
      <ControlSquare source={controlPictures.minus} />
      <Text style={styles.controlText}>0ml</Text>
      <ControlSquare source={controlPictures.plus} />
    </View>
  );
}

/**
 * Chooses the imitation controls that a row shows between its label and the save button.
 */
function Controls({ type }: { type: string }) {
  switch (type) {
    // Two timers, one for each side.
    case 'feed':
      return (
        <>
          <View style={styles.selector}>
            <Play />
            <Text style={styles.controlText}>左侧</Text>
          </View>
          <View style={styles.selector}>
            <Play />
            <Text style={styles.controlText}>右侧</Text>
          </View>
        </>
      );
    case 'bottle':
      return (
        <>
          <Selector text="瓶装母乳" />
          <Amount />
        </>
      );
    case 'diaper':
      return <Selector text="小便" />;
    case 'sleep':
      return (
        <View style={styles.selector}>
          <Play />
          <Text style={styles.controlText}>开始计时</Text>
        </View>
      );
    // TypePreview filters the types first, so of the present rows only suck arrives here. A type
    // newly added to rowIcons would get these controls too until it has a case of its own.
    default:
      return (
        <>
          <Selector text="左" />
          <Amount />
        </>
      );
  }
}

/** One row of an Android quick-record widget; an empty row for a type the rows cannot show. */
export function TypePreview({ type }: { type: string }) {
  const icon = rowIcons[type];
  // The empty row keeps the row style with its minimum height of 64, so it takes up space like a
  // row without content.
  if (!icon) return <View testID="type-preview-empty" style={styles.typeRow} />;
  return (
    <View style={styles.typeRow}>
      <View style={styles.typeLeft}>
        <TintedPicture type={type} source={icon} size={36} />
        <Text style={styles.typeLabel}>{rowLabels[type]}</Text>
      </View>
      <View style={styles.typeRight}>
        <Text style={styles.subtitle}>暂无记录</Text>
        <View style={styles.row}>
          <Controls type={type} />
          <View style={styles.gap} />
          <View style={styles.save}>
            <Text style={styles.saveText}>保存</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Most colours are fixed here because the previews imitate the widget's own face, not the app's
 * theme. In a row, gap takes the free width and so pushes the save button to the right end.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  record: { padding: 4 },
  recordText: { marginLeft: 6 },
  recordLabel: { fontSize: 12, fontWeight: '600' },
  recordValue: { fontSize: 11, color: '#F27E7E' },
  time: { fontSize: 10, marginTop: 2 },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 64,
    paddingVertical: 6,
    backgroundColor: '#fff',
    borderRadius: 8,
  },
  typeLeft: { width: 56, alignItems: 'center' },
  typeLabel: { fontSize: 11, marginTop: 2, color: '#20303C' },
  typeRight: { flex: 1, paddingRight: 8 },
  subtitle: { fontSize: 11, color: '#999999', marginBottom: 4 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F7F7F7',
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 3,
    marginRight: 4,
  },
  controlText: { fontSize: 11, color: '#20303C', marginHorizontal: 3 },
  square: { width: 14, height: 14, borderRadius: 3, backgroundColor: '#FCDEDE', alignItems: 'center', justifyContent: 'center' },
  control: { width: 10, height: 10 },
  play: {
    width: 0,
    height: 0,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderLeftWidth: 8,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#F27E7E',
  },
  gap: { flex: 1 },
  save: { backgroundColor: '#FA7D7D', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  saveText: { fontSize: 11, color: '#fff' },
});
