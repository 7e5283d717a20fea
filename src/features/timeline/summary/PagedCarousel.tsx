import Carousel, { type PaginationProps } from '@ant-design/react-native/lib/carousel';
import React, { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface PagedCarouselProps {
  /** One element per page. */
  children: ReactNode[];
  /** Width of every page. */
  width: number;
  /** Height of every page; the dots sit in a row of their own below. */
  pageHeight: number;
  dotColor: string;
  activeDotColor: string;
  testID?: string;
}

const DOTS_HEIGHT = 16;

/** Swipeable pages with a dot per page under them; it starts on the first page and never pages by itself. */
export function PagedCarousel({ children, width, pageHeight, dotColor, activeDotColor, testID }: PagedCarouselProps) {
  const pagination = useCallback(
    ({ current, count }: PaginationProps) => (
      <View style={styles.dots} pointerEvents="none" testID={testID ? `${testID}-dots` : undefined}>
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: i === current ? activeDotColor : dotColor }]}
            testID={i === current ? 'carousel-dot-current' : 'carousel-dot'}
          />
        ))}
      </View>
    ),
    [activeDotColor, dotColor, testID],
  );
  return (
    <View style={{ width, height: pageHeight + DOTS_HEIGHT }} testID={testID}>
      <Carousel
        style={{ width, height: pageHeight + DOTS_HEIGHT }}
        pageStyle={styles.page}
        autoplay={false}
        infinite={false}
        selectedIndex={0}
        pagination={pagination}
      >
        {children.map((page, i) => (
          <View key={i} style={{ width, height: pageHeight }}>
            {page}
          </View>
        ))}
      </Carousel>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DOTS_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
});
