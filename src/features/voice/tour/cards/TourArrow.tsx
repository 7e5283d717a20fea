import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export const TOUR_ARROW_WIDTH = 10.9;
export const TOUR_ARROW_HEIGHT = 64.8;

/** A dotted pink curve from a card down to the highlighted view, ending in a dot. */
export function TourArrow() {
  return (
    <Svg
      width={TOUR_ARROW_WIDTH}
      height={TOUR_ARROW_HEIGHT}
      viewBox={`0 0 ${TOUR_ARROW_WIDTH} ${TOUR_ARROW_HEIGHT}`}
      testID="tour-arrow"
    >
      <Path
        d="M2.2 0.8 C 9.6 14, 0.4 34, 8.4 59.6"
        fill="none"
        stroke="rgba(255, 182, 193, 1)"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeDasharray="0.1 4"
      />
      <Circle cx={8.4} cy={62.3} r={2.5} fill="#FFB6C1" />
    </Svg>
  );
}
