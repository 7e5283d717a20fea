import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView as NativeScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

export interface CarouselDots {
  color: string;
  activeColor: string;
  /** The current page's dot is this wide; the others are round. */
  activeWidth?: number;
  /** The row of dots (its margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PagedCarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  pageKey?: (index: number) => React.Key;
  /** One page's width; without it a page is as wide as the carousel. A narrower page sits in the middle when current. */
  pageWidth?: number;
  /** The page it opens on: once its width is known, and again whenever `openKey` changes. */
  initialIndex?: number;
  openKey?: React.Key;
  /** The page that has come to the middle, by a swipe or by `scrollToIndex`. */
  onIndexChange?: (index: number) => void;
  /** A dot per page under the pages; none without. */
  dots?: CarouselDots;
  /** The frame around the pages (its height). */
  style?: StyleProp<ViewStyle>;
  /** Each page's own box (its padding). */
  pageStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PagedCarouselHandle {
  scrollToIndex(index: number, animated?: boolean): void;
}

export const DOT_SIZE = 6;
const DOT_GAP = 6;
/** Where the platform does not snap by itself, the nearest page is brought to the middle once scrolling stops. */
const SETTLE_MS = 150;

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/**
 * Pages side by side that the user swipes through, one at a time, on the platform's own scrolling (the web build's
 * too), with a row of dots whose current dot follows the swipe.
 */
export const PagedCarousel = forwardRef<PagedCarouselHandle, PagedCarouselProps>(function PagedCarousel(
  { count, renderPage, pageKey, pageWidth, initialIndex = 0, openKey, onIndexChange, dots, style, pageStyle, testID },
  ref,
) {
  const scroller = useRef<NativeScrollView>(null);
  const [frameWidth, setFrameWidth] = useState(0);
  const step = pageWidth ?? frameWidth;
  const side = pageWidth !== undefined ? Math.max(0, (frameWidth - pageWidth) / 2) : 0;
  const [index, setIndex] = useState(() => clampIndex(initialIndex, count));
  /** The scroll position in pages, for the dots. */
  const position = useSharedValue(index);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ index, count, step, onIndexChange, initialIndex });
  latest.current = { index, count, step, onIndexChange, initialIndex };

  const show = useCallback(
    (next: number) => {
      if (next === latest.current.index) return;
      latest.current.index = next;
      setIndex(next);
      latest.current.onIndexChange?.(next);
    },
    [setIndex],
  );

  const scrollToIndex = useCallback(
    (target: number, animated = true) => {
      const { count: pages, step: width } = latest.current;
      if (pages === 0) return;
      const next = clampIndex(target, pages);
      show(next);
      if (!width) return;
      if (!animated) position.value = next;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated });
    },
    [position, show],
  );
  useImperativeHandle(ref, () => ({ scrollToIndex }), [scrollToIndex]);

  // Opens on its page once the width is known, and again for each new `openKey`.
  const opened = useRef<string>('');
  useEffect(() => {
    if (!step || !frameWidth) return;
    const key = `${step}:${String(openKey)}`;
    if (opened.current === key) return;
    opened.current = key;
    scrollToIndex(latest.current.initialIndex, false);
  }, [step, frameWidth, openKey, scrollToIndex]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => setFrameWidth(Math.round(event.nativeEvent.layout.width));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { count: pages, step: width } = latest.current;
    if (!width || pages === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    position.value = x / width;
    const next = clampIndex(Math.round(x / width), pages);
    show(next);
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (Math.abs(next * width - x) > 0.5) scrollToIndex(next);
    }, SETTLE_MS);
  };

  return (
    <View testID={testID}>
      <View style={style} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          pagingEnabled={pageWidth === undefined}
          snapToInterval={pageWidth}
          decelerationRate={pageWidth === undefined ? undefined : 'fast'}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={side ? { paddingHorizontal: side } : undefined}
        >
          {Array.from({ length: count }, (_, i) => (
            <View key={pageKey ? pageKey(i) : i} style={[pageStyle, { width: step || undefined }]}>
              {renderPage(i)}
            </View>
          ))}
        </ScrollView>
      </View>
      {dots ? <Dots count={count} position={position} dots={dots} /> : null}
    </View>
  );
});

function Dots({ count, position, dots }: { count: number; position: SharedValue<number>; dots: CarouselDots }) {
  return (
    <View style={[styles.dots, dots.style]} testID={dots.testID}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} index={i} position={position} dots={dots} />
      ))}
    </View>
  );
}

/** A round dot that widens and takes the active colour as its page comes to the middle. */
function Dot({ index, position, dots }: { index: number; position: SharedValue<number>; dots: CarouselDots }) {
  const { color, activeColor, activeWidth = DOT_SIZE } = dots;
  const look = useAnimatedStyle(() => {
    const near = Math.max(0, 1 - Math.abs(position.value - index));
    return {
      width: DOT_SIZE + (activeWidth - DOT_SIZE) * near,
      backgroundColor: interpolateColor(near, [0, 1], [color, activeColor]),
    };
  });
  return <Animated.View style={[styles.dot, look]} />;
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: DOT_GAP },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
