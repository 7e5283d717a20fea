import React, { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Image, View, type ViewStyle } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
// The widgets one by one: the index also carries the dialogs, which bring the animation library into start-up.
import { ThemedCard } from '../../../ui/widgets/ThemedCard';
import { TimingIcon } from '../../../ui/widgets/TimingIcon';
import { cardShape, cardStyles } from './cardStyles';
import { clockText } from './cardText';
import { useRecordTheme } from './RecordThemeContext';

export interface RecordCardWrapperProps {
  /** A text, or a title row of the card's own (then `nextTitle` is not drawn). */
  title: string | ReactElement;
  /** Epoch ms, shown as "HH:mm". */
  displayTime: number | undefined;
  /** Draws the running-timer mark on the disc. */
  isTiming?: boolean;
  /** Placed right after a text title. */
  nextTitle?: ReactElement;
  /** The detail lines. */
  children?: ReactNode;
}

const SCHEME = {
  cardColor: ['#fff', '#323644'],
  titleColor: [undefined, Colors.white],
  greyColor: [Colors.grey30, Colors.grey40],
} as const;

// The web build works out a shadow from one style object at a time, so the opacity travels with the shape.
const shapes = new Map<number, ViewStyle>();
function shapeWithShadow(shadowOpacity: number): ViewStyle {
  let shape = shapes.get(shadowOpacity);
  if (!shape) {
    shape = Object.freeze({ ...cardShape, shadowOpacity });
    shapes.set(shadowOpacity, shape);
  }
  return shape;
}

/** The frame every record card shares: the kind's disc, the title, the time of day and the detail lines. */
export function RecordCardWrapper({ title, displayTime, isTiming, nextTitle, children }: RecordCardWrapperProps) {
  const { backgroundColor, icon } = useRecordTheme();
  const { cardColor, titleColor, greyColor, cardShadowOpacity } = useUserColorScheme(SCHEME);
  return (
    <ThemedCard row borderRadius={20} style={[cardStyles.card, shapeWithShadow(cardShadowOpacity)]} testID="record-card">
      <View>
        <View style={[cardStyles.iconDisc, { backgroundColor }]} testID="record-card-disc">
          {icon ? <Image source={icon} style={cardStyles.icon} resizeMode="contain" /> : null}
        </View>
        {isTiming ? (
          <View style={cardStyles.timingMark} testID="record-card-timing">
            <TimingIcon pointerColor={cardColor} borderColor={cardColor} bgColor={backgroundColor} />
          </View>
        ) : null}
      </View>
      <View style={cardStyles.body}>
        <View style={cardStyles.titleRow}>
          {isValidElement(title) ? (
            <View style={cardStyles.titleGroup}>{title}</View>
          ) : (
            <View style={cardStyles.titleGroup}>
              <Text style={cardStyles.title} color={titleColor} numberOfLines={1} testID="record-card-title">
                {title}
              </Text>
              {nextTitle ? <View style={cardStyles.nextTitle}>{nextTitle}</View> : null}
            </View>
          )}
          <Text style={cardStyles.time} color={greyColor} testID="record-card-time">
            {clockText(displayTime)}
          </Text>
        </View>
        {children}
      </View>
    </ThemedCard>
  );
}

/** One line of grey detail text under a card's title (more when `numberOfLines` allows; 0 sets no limit). */
export function DetailLine({
  children,
  numberOfLines = 1,
  testID = 'record-card-line',
}: {
  children: ReactNode;
  numberOfLines?: number;
  testID?: string;
}) {
  const { greyColor } = useUserColorScheme(SCHEME);
  return (
    <Text style={cardStyles.detail} color={greyColor} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Text>
  );
}
