import React, { useMemo } from 'react';
import Svg, { Defs, FeComposite, FeFlood, FeGaussianBlur, FeMerge, FeMergeNode, FeOffset, Filter, Path } from 'react-native-svg';
import { BAR_HEIGHT, tabsShapePath } from './tabsShape';

// The drawing reaches SHADOW_ROOM above the bar's top edge so the soft shadow over the shoulders is not clipped;
// what lies below the bar's height is cut off.
const SHADOW_ROOM = 10;

export function TabsShape({ color, width }: { color: string; width: number }) {
  const d = useMemo(() => tabsShapePath(width), [width]);
  return (
    <Svg
      width={width}
      height={BAR_HEIGHT + SHADOW_ROOM}
      viewBox={`0 ${-SHADOW_ROOM} ${width} ${BAR_HEIGHT + SHADOW_ROOM}`}
      style={{ position: 'absolute', left: 0, top: -SHADOW_ROOM }}
      pointerEvents="none"
      testID="tabs-shape"
    >
      <Defs>
        {/* Drop shadow that follows the notch: black, 2 down, 0.25 opaque, about 5 of blur. */}
        <Filter id="tabsShadow" filterUnits="userSpaceOnUse" x={-10} y={-SHADOW_ROOM} width={width + 20} height={110}>
          <FeGaussianBlur in="SourceAlpha" stdDeviation={2.5} result="blur" />
          <FeOffset in="blur" dx={0} dy={2} result="offset" />
          <FeFlood floodColor="black" floodOpacity={0.25} result="tint" />
          <FeComposite in="tint" in2="offset" operator="in" result="shadow" />
          <FeMerge>
            <FeMergeNode in="shadow" />
            <FeMergeNode in="SourceGraphic" />
          </FeMerge>
        </Filter>
      </Defs>
      <Path d={d} fill={color} fillRule="nonzero" filter="url(#tabsShadow)" />
    </Svg>
  );
}
