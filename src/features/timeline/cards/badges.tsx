import React, { useId } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop, Text as SvgText, type SvgProps } from 'react-native-svg';

// Which engine answered a voice message: a pill 30 × 16 (corner radius 8) centred in a 30 × 20 picture, with the
// letters "AI" in it. Grey for the basic engine, gold for the large model.

interface BadgeColours {
  pill: [string, string];
  letters: [string, string];
}

function Badge({ colours, testID, ...svg }: SvgProps & { colours: BadgeColours }) {
  // Gradient ids are document-wide on the web: each badge needs its own.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return (
    <Svg width={30} height={20} viewBox="0 0 30 20" testID={testID} {...svg}>
      <Defs>
        <LinearGradient id={`pill${id}`} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colours.pill[0]} />
          <Stop offset="1" stopColor={colours.pill[1]} />
        </LinearGradient>
        <LinearGradient id={`letters${id}`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colours.letters[0]} />
          <Stop offset="1" stopColor={colours.letters[1]} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={2} width={30} height={16} rx={8} ry={8} fill={`url(#pill${id})`} />
      <SvgText x={15} y={14} fontSize={11} fontWeight="bold" textAnchor="middle" fill={`url(#letters${id})`}>
        AI
      </SvgText>
    </Svg>
  );
}

const BASIC: BadgeColours = { pill: ['#E5E5E5', '#A6A6A6'], letters: ['#FFFFFF', '#FFFFFF'] };
const BIG_MODEL: BadgeColours = { pill: ['#FFDB70', '#FC861E'], letters: ['#FFFFFF', '#FFF9CC'] };

/** The basic engine answered. */
export function BasicBadge(props: SvgProps) {
  return <Badge testID="voice-badge-basic" {...props} colours={BASIC} />;
}

/** The large language model answered. */
export function BigModelBadge(props: SvgProps) {
  return <Badge testID="voice-badge-big-model" {...props} colours={BIG_MODEL} />;
}
