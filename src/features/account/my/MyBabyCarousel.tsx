/*
 * Turns the sign-in state and the baby list into the pages of a PagedCarousel. Baby pages come
 * first in list order, and one closing page adds a baby or leads to sign-in. The component keeps
 * no state: the selected id and the presses belong to the parent, and a changed list comes back as
 * new props.
 */
import React, { useMemo } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { BabyInfo } from '../../../core/api';
import { PagedCarousel } from '../../../ui/carousel';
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
  /**
   * An id that matches no baby, such as 0, opens the first page.
   */
  selectedBabyId: number;
  /**
   * Receives the whole baby, of which the tab keeps only the id.
   */
  onBabyPress: (baby: BabyInfo) => void;
  onAddPress: () => void;
  onLoginPress: () => void;
}

/**
 * Height of the card alone. The page adds 10 above and below, so frame and page are 140 high and
 * the card fills the 120 between.
 */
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
  // Babies still in the store are hidden when nobody is signed in. The memo keeps the array's
  // identity while neither input changes.
  const shownBabies = useMemo(() => (signedIn ? babies : []), [signedIn, babies]);
  // Two babies give three pages and none gives one. As openKey, a changed count makes the carousel
  // pick its opening page again, while selecting another baby does not.
  const pageCount = shownBabies.length + 1;

  // Used for the page after the babies, and it is the only page when there are none.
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
    <PagedCarousel
      testID="baby-carousel"
      count={pageCount}
      pageKey={(i) => shownBabies[i]?.id ?? 'last'}
      renderPage={(i) => {
        // Undefined at the index after the last baby, for example 2 with two babies, which is how
        // the closing page is chosen. Its key is the text last, so it cannot clash with a numeric
        // baby id.
        const baby = shownBabies[i];
        return baby ? <CarouselBaby baby={baby} currentBabyId={selectedBabyId} handleCardPress={onBabyPress} /> : last;
      }}
      // Opens on the selected baby, and again when the list grows or shrinks.
      initialIndex={initialCarouselIndex(shownBabies, selectedBabyId)}
      openKey={pageCount}
      style={styles.frame}
      pageStyle={styles.page}
      dots={
        shownBabies.length > 0
          ? { color: dotColor, activeColor: activeDotColor, activeWidth: 14, style: styles.dots, testID: 'carousel-dots' }
          : undefined
      }
    />
  );
}

/**
 * The + 20 in frame and page equals twice the page's paddingVertical; changing one without the
 * other alters the card height.
 */
const styles = StyleSheet.create({
  frame: { height: CARD_HEIGHT + 20 },
  page: { height: CARD_HEIGHT + 20, paddingHorizontal: SIDE_MARGIN, paddingVertical: 10 },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 20 },
  picture: { width: 72, height: 72, borderRadius: 36 },
  lastText: { fontSize: 18, fontWeight: '600', marginLeft: 16 },
  dots: { marginTop: 2, marginBottom: 4 },
});
