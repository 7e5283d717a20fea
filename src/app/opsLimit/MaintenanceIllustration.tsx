/*
 * Draws a fixed vector picture without state; the caller chooses the edge length and the colour
 * scheme.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

// A server cabinet with a spanner across it: "being worked on".
export function MaintenanceIllustration({ size = 132, dark }: { size?: number; dark: boolean }) {
  const body = dark ? '#3a3f52' : '#E8EEFF';
  const rack = dark ? '#4d5369' : '#C9D6FF';
  const accent = '#90aafa';
  // Coordinates are in the 132-unit viewBox, so `size` only scales the drawing. The three units
  // start at 40, 60 and 80 and are 14 high, which leaves gaps of 6 and ends at 94, inside the
  // cabinet's 30 to 102.
  return (
    <Svg width={size} height={size} viewBox="0 0 132 132">
      <Circle cx={66} cy={66} r={62} fill={body} />
      <Rect x={38} y={30} width={56} height={72} rx={8} fill={rack} />
      {[40, 60, 80].map((y) => (
        <G key={y}>
          <Rect x={44} y={y} width={44} height={14} rx={3} fill={dark ? '#2b2f3e' : '#fff'} />
          <Circle cx={52} cy={y + 7} r={2.5} fill={accent} />
          <Rect x={60} y={y + 5} width={22} height={4} rx={2} fill={rack} />
        </G>
      ))}
      <Path
        d="M98 76a14 14 0 0 0-18.6 13.2l-16 16a5 5 0 0 0 7 7l16-16A14 14 0 0 0 99.6 77.6l-7 7-6-1.4-1.4-6 7-7z"
        fill="#FAA0A0"
      />
    </Svg>
  );
}
