/*
 * Edits a baby's card order and shows the result as a grid that can be dragged. The stored order
 * is the one source for both the grid and the add panel: a drag saves a whole new list, removing
 * or adding changes one kind, and the two card lists are then derived from the order again. Rows
 * of the statistic range fill the cards with today's and yesterday's figures. Scrolling feeds a
 * single opacity that fades the background image out while the bar's backing fades in. An addition
 * leaves a flag in a ref, which an effect picks up once the number of cards on the grid has
 * changed.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import dayjs from 'dayjs';
import type { StatisticRecord } from '../../core/statistics';
import { useCurrentBaby, useCurrentBabyAuth } from '../../core/stores';
import { useThemeColors } from '../../ui/colorScheme';
import { useDeviceDimension } from '../../ui/device';
import { Text } from '../../ui/kit';
import { AddPanel } from './custom/AddPanel';
import { CustomCard } from './custom/CustomCard';
import { SortableGrid } from './custom/SortableGrid';
import { statisticCardList, type StatisticCardItem } from './overview/overviewRules';
import { StatisticRequestStatus } from './range/StatisticRequestStatus';
import { useStatisticRange } from './range/useStatisticRange';
import { useStatisticCardOrder } from './tables';
import { statisticImages } from './views';

const DAY = 86_400_000;
/**
 * Shared by the bar, the top padding of the list and the offset of the request status. The bar
 * floats over the list, so all three have to move together or the first row slides under it.
 */
const BAR_HEIGHT = 44;
/**
 * A cell is 20 higher than the card in it (148 - 128), which keeps the rows of cards apart.
 */
const CELL_HEIGHT = 148;
const CARD_HEIGHT = 128;
const FOOTER_HEIGHT = 100;

/**
 * Kept outside the component, so that each render hands `useThemeColors` the same object.
 */
const pairs = { barColor: ['#fff', '#2a2d3a'], plusColor: ['#fff', '#343846'] } as const;
/**
 * Serves as the grid's key and as what a drag writes to the order, so it has to return the same
 * kind strings that `order` holds.
 */
const keyOf = (card: StatisticCardItem) => card.type;

/** The row that starts exactly at `start` (a day's 00:00 local time, in milliseconds). */
const rowAt = (rows: readonly StatisticRecord[], start: number) => rows.find((row) => row.startTime === start);

/** Which kind cards the Statistic tab shows for the current baby and in which order: drag, delete, add. */
export function StatisticCustom() {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  const { deviceWidth } = useDeviceDimension();
  const { pageBackgroundColor, isLight, titleColor, textColor, barColor, plusColor, hintColor } = useThemeColors(pairs);
  const baby = useCurrentBaby();
  const babyId = baby?.id;
  const { hasShowSuckAuth, hasShowFeedTimeAuth } = useCurrentBabyAuth();
  const range = useStatisticRange(babyId);
  const { order, saveOrder, removeFromOrder, addToOrder } = useStatisticCardOrder(babyId);
  const [showAddDialog, setShowAddDialog] = useState(false);
  const [barOpacity, setBarOpacity] = useState(0);
  const scrollRef = useRef<ScrollView | null>(null);

  const cards = useMemo(
    () => statisticCardList({ hasShowSuckAuth, hasShowFeedTimeAuth, babyId }),
    [hasShowSuckAuth, hasShowFeedTimeAuth, babyId],
  );
  // Splits the catalogue by the stored order. With cards A, B, C and the order B, X, B, A, the
  // grid gets B, A and the add list gets C: the unknown X is skipped and the second B ignored.
  // Cards left to add keep the catalogue's sequence.
  const { initialCards, cardsForAdd } = useMemo(() => {
    const onGrid: StatisticCardItem[] = [];
    for (const kind of order) {
      const card = cards.find((entry) => entry.type === kind);
      // Comparing by identity is enough here, because `find` returns the same object of `cards`
      // for the same kind.
      if (card && !onGrid.includes(card)) onGrid.push(card);
    }
    return { initialCards: onGrid, cardsForAdd: cards.filter((card) => !order.includes(card.type)) };
  }, [order, cards]);

  // Worked out on each render, so the two records follow the date whenever the screen draws again.
  // Either is undefined while the range holds no row with exactly that start.
  const todayStart = dayjs().startOf('day').valueOf();
  const todayRecord = rowAt(range.data, todayStart);
  const yesterdayRecord = rowAt(range.data, todayStart - DAY);

  // The 32 is the list's padding of 16 on both sides. At a device width of 390 the list is 358
  // wide, a cell 179 and a card (358 - 40) / 2 = 159, which leaves 20 of the cell's width free.
  const listWidth = deviceWidth - 32;
  const cellWidth = listWidth / 2;
  const cardWidth = (listWidth - 40) / 2;
  // Scroll distance over which the bar turns solid. With a top inset of 47 it is 111, so an offset
  // of 55.5 gives an opacity of 0.5. The constant part keeps the divisor above zero when there is
  // no inset.
  const fadeDistance = top + 64;

  // The clamp matters at both ends: an overscroll at the top reports a negative offset, and a long
  // list goes far past the fade distance.
  const onScroll = useCallback(
    (offsetY: number) => setBarOpacity(Math.min(1, Math.max(0, offsetY / fadeDistance))),
    [fadeDistance],
  );
  // An addition shows the end of the grid, where the new card lands once the order has been written.
  const scrollToEnd = useRef(false);
  // Setting a ref draws nothing by itself; the scroll waits for the render in which the new card
  // has joined the grid, since before that the end of the list is still the old one.
  const add = (kind: string) => {
    addToOrder(kind);
    scrollToEnd.current = true;
  };
  const onGrid = initialCards.length;
  // Runs on mount and whenever the card count changes. A removal changes the count too, but finds
  // the flag down and leaves the scroll position alone; a drag keeps the count and does not run
  // it. Lowering the flag first limits an addition to one scroll.
  useEffect(() => {
    if (!scrollToEnd.current) return;
    scrollToEnd.current = false;
    scrollRef.current?.scrollToEnd({ animated: true });
  }, [onGrid]);

  // Sibling order sets the layers: background, grid, request status, then the bar. The status
  // wrapper is `box-none`, so touches that miss its children reach the grid below.
  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="statistic-custom">
      {isLight ? (
        <Image
          source={statisticImages.customLayoutBg}
          style={[styles.background, { opacity: 1 - barOpacity }]}
          testID="statistic-custom-bg"
        />
      ) : null}
      <SortableGrid
        data={initialCards}
        keyOf={keyOf}
        cellWidth={cellWidth}
        cellHeight={CELL_HEIGHT}
        scrollRef={scrollRef}
        onScroll={onScroll}
        onDragEnd={(list) => saveOrder(list.map(keyOf))}
        testID="statistic-custom-grid"
        contentContainerStyle={[styles.list, { paddingTop: top + BAR_HEIGHT }]}
        header={
          <View style={styles.hintRow}>
            <Text style={[styles.hint, { color: hintColor }]}>请长按拖动调整顺序</Text>
          </View>
        }
        footer={
          <View style={styles.footer}>
            {cardsForAdd.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="添加板块"
                testID="statistic-custom-add"
                style={[styles.plus, { backgroundColor: plusColor }]}
                onPress={() => setShowAddDialog(true)}
              >
                <FontAwesome name="plus" size={18} color={textColor} />
              </Pressable>
            ) : null}
          </View>
        }
        renderItem={(item) => (
          <CustomCard
            item={item}
            todayRecord={todayRecord}
            yesterdayRecord={yesterdayRecord}
            width={cardWidth}
            height={CARD_HEIGHT}
            onRemove={removeFromOrder}
          />
        )}
      />
      <View style={[styles.status, { top: top + BAR_HEIGHT }]} pointerEvents="box-none">
        <StatisticRequestStatus loading={range.loading} error={range.error} retry={range.retry} />
      </View>
      <View style={[styles.bar, { paddingTop: top }]} testID="statistic-custom-bar">
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: barColor, opacity: barOpacity }]}
          testID="statistic-custom-bar-bg"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <FontAwesome name="angle-left" size={30} color={titleColor} />
        </Pressable>
        <Text role="heading" style={[styles.title, { color: titleColor }]}>
          自定义布局
        </Text>
      </View>
      <AddPanel showAddDialog={showAddDialog} setShowAddDialog={setShowAddDialog} cards={cardsForAdd} addToOrder={add} />
    </View>
  );
}

/**
 * The bar is as high as the top inset plus 44, so `bottom: 0` puts the back button into the part
 * below the inset, level with the title. The title comes later and spans the full width; the
 * button's `zIndex` keeps it above the title and within reach of taps.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { position: 'absolute', top: 0, right: 0, width: 240, height: 180 },
  list: { paddingHorizontal: 16 },
  hintRow: { paddingVertical: 12, alignItems: 'center' },
  hint: { fontSize: 13 },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  status: { position: 'absolute', left: 0, right: 0 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5 },
  back: { position: 'absolute', left: 12, bottom: 0, height: BAR_HEIGHT, justifyContent: 'center', zIndex: 1 },
  title: { height: BAR_HEIGHT, lineHeight: BAR_HEIGHT, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
