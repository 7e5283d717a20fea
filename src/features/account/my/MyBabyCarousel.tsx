import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { BabyInfo } from '../../../core/api';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { Text } from '../../../ui/kit';
import { mineImages } from '../../../ui/pictures';
import { ThemedCard } from '../../../ui/widgets';
import { CarouselBaby } from './CarouselBaby';
import { initialCarouselIndex } from './myTab';

export interface MyBabyCarouselProps {
  signedIn: boolean;
  babies: readonly BabyInfo[];
  selectedBabyId: number;
  onBabyPress: (baby: BabyInfo) => void;
  onAddPress: () => void;
  onLoginPress: () => void;
}

const CARD_HEIGHT = 120;
const SIDE_MARGIN = 16;

/**
 * The babies, one page each, and a last page that adds a baby (signed in) or leads to sign-in (signed out). It opens
 * on the selected baby's page and does not scroll by itself.
 */
export function MyBabyCarousel({ signedIn, babies, selectedBabyId, onBabyPress, onAddPress, onLoginPress }: MyBabyCarouselProps) {
  const { nameColor, dotColor, activeDotColor } = useUserColorScheme({
    nameColor: ['#333', '#f2f3f5'],
    dotColor: ['#e0e0e0', '#4a4e5c'],
    activeDotColor: ['#FAA0A0', '#FAA0A0'],
  });
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const shownBabies = useMemo(() => (signedIn ? babies : []), [signedIn, babies]);
  const pageCount = shownBabies.length + 1;

  // Opens on the selected baby once the width is known, and again when the list grows or shrinks.
  const opened = useRef<string>('');
  useEffect(() => {
    if (!width) return;
    const key = `${width}:${pageCount}`;
    if (opened.current === key) return;
    opened.current = key;
    const index = initialCarouselIndex(shownBabies, selectedBabyId);
    setPage(index);
    scroller.current?.scrollTo({ x: index * width, animated: false });
  }, [width, pageCount, shownBabies, selectedBabyId]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!width) return;
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    setPage(Math.max(0, Math.min(pageCount - 1, index)));
  };

  const last = signedIn ? (
    <ThemedCard
      style={styles.card}
      onPress={onAddPress}
      accessibilityRole="button"
      accessibilityLabel="添加新宝宝"
      testID="add-baby-card"
    >
      <Image source={mineImages.penguinIcon} style={styles.picture} />
      <Text style={[styles.lastText, { color: nameColor }, compatibleFontStyle]}>添加新宝宝</Text>
    </ThemedCard>
  ) : (
    <ThemedCard
      style={styles.card}
      onPress={onLoginPress}
      accessibilityRole="button"
      accessibilityLabel="点这里登录"
      testID="login-card"
    >
      <Image source={mineImages.bearIcon} style={styles.picture} />
      <Text style={[styles.lastText, { color: nameColor }, compatibleFontStyle]}>点这里登录</Text>
    </ThemedCard>
  );

  return (
    <View testID="baby-carousel">
      <View style={styles.frame} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {shownBabies.map((baby) => (
            <View key={baby.id} style={[styles.page, { width: width || undefined }]}>
              <CarouselBaby baby={baby} currentBabyId={selectedBabyId} handleCardPress={onBabyPress} />
            </View>
          ))}
          <View style={[styles.page, { width: width || undefined }]}>{last}</View>
        </ScrollView>
      </View>
      {shownBabies.length > 0 ? (
        <View style={styles.dots} testID="carousel-dots">
          {Array.from({ length: pageCount }, (_, i) => (
            <View
              key={i}
              style={[
                styles.dot,
                { backgroundColor: i === page ? activeDotColor : dotColor },
                i === page ? styles.activeDot : null,
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: CARD_HEIGHT + 20 },
  page: { height: CARD_HEIGHT + 20, paddingHorizontal: SIDE_MARGIN, paddingVertical: 10 },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 20 },
  picture: { width: 72, height: 72, borderRadius: 36 },
  lastText: { fontSize: 18, fontWeight: '600', marginLeft: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 2, marginBottom: 4, gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  activeDot: { width: 14 },
});
