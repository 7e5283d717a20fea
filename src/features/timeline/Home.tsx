/*
 * Draws the home tab and connects the stores, the tab bar, the push service and deep links to it.
 * Hooks supply the lists, the refresh steps and the functions that open records. The component
 * holds which create sheet is open and passes that state to panels drawn inside the tab bar.
 * Scroll events take a separate path: they write to refs and call the floating button's handle, so
 * scrolling causes no state update here. Effects and listeners that outlive a render either list
 * the values they use as dependencies or read the store when they run.
 */
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { BottomTabBarRef, type AppNavigation } from '../../app/public';
import type { DisplayRecord } from '../../core/record';
import { RecordTypeMap } from '../../core/record';
import { useBabyStore, useCurrentBabyAuth, useTimelineStore, useUserPreferenceStore, useUserStore } from '../../core/stores';
import { saveCooperateId } from '../../core/utils/caches';
import { getPlatformFlavour } from '../../platform/flavour';
import { push } from '../../platform/push';
import { useUserColorScheme } from '../../ui/colorScheme';
import { compatibleFontStyle } from '../../ui/device';
import { Text } from '../../ui/kit';
import { usePullToRefresh } from '../../ui/refresh';
import { VoiceRecognitionPanelRef } from '../voice';
import { FeatureDialog } from './appVersion/FeatureDialog';
import { openStoreLink } from './appVersion/storeLink';
import { ForceUpdateDialog } from './appVersion/ForceUpdateDialog';
import { useAppVersion } from './appVersion/useAppVersion';
import { TimelineItem } from './cards/TimelineItem';
import { CreatePanel } from './createPanel/CreatePanel';
import { useDeepLinking } from './deepLinking/useDeepLinking';
import { useEntryPoints } from './home/entryPoints';
import {
  FloatingVoiceButton,
  HIDE_SPEED,
  scrollSpeed,
  SHOW_SPEED,
  type FloatingVoiceButtonHandle,
  type ScrollSample,
} from './home/FloatingVoiceButton';
import { homeServices, type RateModalHandle, type VoiceDetailDialogHandle } from './home/homeServices';
import { getTimelineItemKey, type TimelineListItem } from './home/timelineLists';
import { useHomeLists } from './home/useHomeLists';
import { useHomeRefresh } from './home/useHomeRefresh';
import { LazyCreateVoicePanel } from './home/LazyCreateVoicePanel';
import { LazyRateModal, LazyVoiceDetailDialog } from './home/LazyDialog';
import { TimelineSectionHead } from './summary/TimelineSectionHead';
import { TimelineSummary } from './summary/TimelineSummary';
import { useRatePrompt } from './useRatePrompt';

type TabEvent = { preventDefault: () => void };
/**
 * The general navigation type does not know the two tab events, so they are added here. As with
 * other React Navigation listeners, the returned function unsubscribes.
 */
type TabNavigation = NavigationProp<ParamListBase> & {
  addListener: (type: 'tabPress' | 'tabLongPress', cb: (e: TabEvent) => void) => () => void;
};

/** Room below the last item, so it clears the tab bar. */
export const LIST_BOTTOM_SPACE = 150;
/**
 * The footer shows one of these four texts at a time; the choice between them is made in Home.
 */
export const LOADING_TEXT = '正在加载';
export const MORE_TEXT = '下拉加载更多';
export const NO_MORE_TEXT = '没有更多了';
export const SIGNED_OUT_TEXT = '还没有登录哦';

/**
 * Shared do-nothing handler: it swallows the rejection of the voice panel's show() and fills the
 * create panel's onMicPress.
 */
const noop = () => undefined;

/** The timeline tab: today's summary with the filter buttons over the selected baby's records, grouped by day. */
export function Home() {
  const navigation = useNavigation<TabNavigation>();
  // Same object under a second type; the cast changes nothing at run time.
  const appNavigation = navigation as unknown as AppNavigation;
  const userId = useUserStore((s) => s.userProfile?.id);
  const signedIn = useUserStore((s) => s.userProfile !== null);
  const selectedBabyId = useBabyStore((s) => s.selectedBabyId);
  const { hasEditAuth, hasShowSuckAuth } = useCurrentBabyAuth();
  const loading = useTimelineStore((s) => s.loading);
  const hasMoreMap = useTimelineStore((s) => s.hasMoreMap);
  // Compared with false below, so a preference that was never set counts as on. With undefined the
  // button is drawn, given iOS and edit rights; with false it is not.
  const showFloatingPreference = useUserPreferenceStore((s) => s.currentUserPreference().show_floating_voice_record_button);
  const { pageBackgroundColor } = useUserColorScheme();
  const isIos = getPlatformFlavour() === 'ios';

  const [showCreateSheet, setShowCreateSheet] = useState(false);
  // Set to true from three places: a deep link, a long press while the create sheet is open, and
  // the floating button.
  const [showCreateVoiceSheet, setShowCreateVoiceSheet] = useState(false);
  const voiceDialog = useRef<VoiceDetailDialogHandle>(null);
  const floating = useRef<FloatingVoiceButtonHandle>(null);
  // Last known scroll position and its time, from which the next speed is measured. It is a ref
  // because it changes with each handled scroll event, and state would render the whole page that
  // often.
  const sample = useRef<ScrollSample>({ offset: 0, time: 0 });
  const rateModal = useRef<RateModalHandle>(null);

  // Asks at the moment of the call, so code that finishes later can learn whether Home is still in
  // front without Home rendering on focus changes.
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  // The entries of stickyIndices are positions in items, so the two have to come from the same
  // pass. They count data rows only: FlatList itself shifts them by one when a header is present,
  // so the update tip needs no correction here.
  const { filterLists, summaryTimeline, todayData, items, stickyIndices, displayType } = useHomeLists();
  const refresh = useHomeRefresh({ isFocused, filterLists });

  // The empty dependency lists keep these callbacks identical across renders; the dialog is looked
  // up through its ref at call time, and nothing happens while that ref is empty.
  const showVoiceDetail = useCallback((uuid: string) => voiceDialog.current?.show(uuid), []);
  const hideCreatePanel = useCallback(() => setShowCreateSheet(false), []);
  const entryPoints = useEntryPoints(appNavigation, showVoiceDetail, hideCreatePanel);

  // A hook reached through the service object, so it falls under the rules of hooks: call it
  // unconditionally, at this place in the order, on every render.
  homeServices().useSiri();
  const appVersion = useAppVersion();
  const showRate = useCallback(() => rateModal.current?.show(), []);
  const { reportIsRateClicked, firstPop, afterPop } = useRatePrompt(userId, showRate);
  const openVoicePanel = useCallback(() => {
    // On other platforms a request to open the voice panel is dropped without notice.
    if (getPlatformFlavour() === 'ios') setShowCreateVoiceSheet(true);
  }, []);
  const { openItem, goCreateRecord } = entryPoints;
  useDeepLinking({
    navigation: navigation as never,
    currentBabyId: selectedBabyId,
    loading,
    openVoicePanel,
    goCreateRecord: entryPoints.goCreateRecord,
    openFeedWidgetRecovery: entryPoints.openFeedWidgetRecovery,
    openSleepWidgetRecovery: entryPoints.openSleepWidgetRecovery,
    openFeedTimerSide: entryPoints.openFeedTimerSide,
    openSleepTimerTap: entryPoints.openSleepTimerTap,
  });

  // The review prompt hears of every rebuild of the lists, and first whether a sleep record is on top.
  useEffect(() => {
    // With an empty list there is no first record, so only afterPop runs.
    if (filterLists.all[0]?.recordType === RecordTypeMap.sleep) firstPop();
    afterPop();
  }, [filterLists, firstPop, afterPop]);

  // The push service knows this installation by the signed-in user.
  useEffect(() => {
    if (userId) push.setAlias(Date.now(), homeServices().pushAliasOf(userId));
  }, [userId]);

  // The focus steps, in their order.
  const { onFocus } = refresh;
  // React Navigation runs this on focus and again, while focused, whenever the callback changes
  // identity. The useCallback is therefore required: an inline function would repeat all the focus
  // steps after each render.
  useFocusEffect(
    useCallback(() => {
      // Read from the store rather than from the render, so the callback does not depend on the
      // selected baby. Otherwise switching babies while Home is in front would run the whole focus
      // sequence again.
      const { selectedBabyId: babyId, babies } = useBabyStore.getState();
      const current = babies.find((b) => b.id === babyId);
      // The loose comparison leaves out both null and undefined but lets an id of 0 through.
      if (useUserStore.getState().userProfile && babyId && current?.cooperate_id != null) {
        saveCooperateId(babyId, current.cooperate_id);
      }
      VoiceRecognitionPanelRef.resetDragAgent();
      // Scrolls seen while another screen covered Home (the page hides and shows the list) slide nothing away.
      sample.current = { offset: 0, time: 0 };
      floating.current?.setHidden(false);
      onFocus();
    }, [onFocus]),
  );

  // The centre button's tap and hold, with the values of the moment.
  useEffect(() => {
    // A tap from another tab keeps its default and just switches to Home. Once Home is in front
    // the default is cancelled and the tap acts as a create button: login when signed out, the
    // create sheet with edit rights, nothing without them.
    const offPress = navigation.addListener('tabPress', (e) => {
      if (!navigation.isFocused()) return;
      e.preventDefault();
      if (!signedIn) navigation.navigate('Login');
      else if (hasEditAuth) setShowCreateSheet(true);
    });
    const offLongPress = navigation.addListener('tabLongPress', () => {
      if (!navigation.isFocused() || getPlatformFlavour() !== 'ios') return;
      // Three outcomes when focused on iOS: signed out goes to login; an open create sheet is
      // exchanged for the voice sheet; otherwise a user with edit rights gets the voice
      // recognition panel. The exchange does not check the rights again, since a tap opens the
      // create sheet only for those who have them.
      if (!signedIn) navigation.navigate('Login');
      else if (showCreateSheet) {
        setShowCreateSheet(false);
        setShowCreateVoiceSheet(true);
      } else if (hasEditAuth) VoiceRecognitionPanelRef.show().catch(noop);
    });
    // The effect runs again whenever one of its values changes. Without removing the old pair
    // first, one tap would be handled several times, partly with outdated values.
    return () => {
      offPress();
      offLongPress();
    };
  }, [navigation, signedIn, hasEditAuth, showCreateSheet]);

  // The sheets live in the tab bar, handed over again whenever what they are given changes.
  useEffect(() => {
    // These elements are rendered by the tab bar, so a render of Home alone does not update them.
    // Any value newly passed to a panel has to join the dependency list too, or the panel keeps
    // showing the old one.
    BottomTabBarRef.portal(
      <CreatePanel
        showCreateSheet={showCreateSheet}
        setShowCreateSheet={setShowCreateSheet}
        goCreateRecord={goCreateRecord}
        hasShowSuckAuth={hasShowSuckAuth}
        onMicPress={noop}
      />,
    );
    BottomTabBarRef.portalToTop(
      <LazyCreateVoicePanel showCreateVoiceSheet={showCreateVoiceSheet} setShowCreateVoiceSheet={setShowCreateVoiceSheet} />,
    );
  }, [showCreateSheet, goCreateRecord, hasShowSuckAuth, showCreateVoiceSheet]);

  // The floating voice button slides away while the list flies.
  const pull = usePullToRefresh(refresh.refreshing, refresh.onPullRefresh, 'timeline-pull-area');
  // Starts a fresh measurement with the finger, so the first speed of a drag is not computed from
  // a sample left by an earlier scroll.
  const onScrollBeginDrag = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    sample.current = { offset: e.nativeEvent.contentOffset.y, time: Date.now() };
  }, []);
  const { onScrollOffset } = pull;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = e.nativeEvent.contentOffset.y;
      // Stands before the focus check because pull-to-refresh needs the offset even when the
      // button logic is skipped.
      onScrollOffset(offset);
      if (!navigation.isFocused()) return;
      const now = Date.now();
      const speed = scrollSpeed(sample.current, offset, now);
      // Stored before the button is looked up, so the sample stays current while no button is
      // drawn.
      sample.current = { offset, time: now };
      const button = floating.current;
      if (!button) return;
      // Two thresholds, one for each direction: a hidden button returns at SHOW_SPEED or slower, a
      // visible one leaves at HIDE_SPEED or faster. Any other speed changes nothing, and the
      // handle is called only on an actual change.
      if (button.isHidden() && speed <= SHOW_SPEED) button.setHidden(false);
      else if (!button.isHidden() && speed >= HIDE_SPEED) button.setHidden(true);
    },
    [navigation, onScrollOffset],
  );
  // Covers a finger lifted with the list almost at rest, when no momentum phase need follow to
  // bring the button back. The sign of the velocity is the direction, hence Math.abs; a missing
  // velocity counts as 0 and shows the button.
  const onScrollEndDrag = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const button = floating.current;
    if (button?.isHidden() && Math.abs(e.nativeEvent.velocity?.y ?? 0) <= SHOW_SPEED) button.setHidden(false);
  }, []);
  // After a fast fling the last scroll event may still have been above SHOW_SPEED, so the end of
  // the momentum shows the button whatever was measured.
  const onMomentumScrollEnd = useCallback(() => {
    if (floating.current?.isHidden()) floating.current.setHidden(false);
  }, []);

  // The y is relative to the page view, so it is the height taken by the summary above the list.
  // It is reported again when that height changes.
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    VoiceRecognitionPanelRef.setRecordItemOffsetTop(e.nativeEvent.layout.y);
  }, []);
  // The store is asked at call time, so the callback never changes. A failed page load is only
  // logged and the list keeps its rows.
  const reachEnd = useCallback(() => {
    useTimelineStore
      .getState()
      .reachEnd()
      .catch((error: unknown) => console.warn('timeline page error', error instanceof Error ? error.message : String(error)));
  }, []);

  const renderItem = useCallback<ListRenderItem<TimelineListItem>>(
    ({ item }) =>
      item.type === 'section' ? (
        <TimelineSectionHead
          date={item.section.title}
          statistic={item.section.statistic}
          pageBackgroundColor={pageBackgroundColor}
        />
      ) : (
        <RecordRow record={item.record} onOpen={openItem} />
      ),
    [openItem, pageBackgroundColor],
  );

  const hasMore = hasMoreMap[useTimelineStore.getState().displayTypeRef.current];
  // The order of the tests matters: signed out wins over loading, and loading over the page state.
  // A signed-in user who is loading with more pages left sees LOADING_TEXT, then MORE_TEXT once
  // loading ends.
  const footerText = !signedIn ? SIGNED_OUT_TEXT : loading ? LOADING_TEXT : hasMore ? MORE_TEXT : NO_MORE_TEXT;
  const footer = (
    <Text style={[styles.footer, signedIn && compatibleFontStyle]} color={signedIn ? '#aaa' : '#999'} testID="timeline-footer">
      {footerText}
    </Text>
  );
  const header = appVersion.showUpdateTip ? (
    <UpdateTip
      text={appVersion.updateTipContent}
      onOpen={() => openStoreLink(appVersion.appDownloadUrl)}
      onClose={() => appVersion.setShowUpdateTip(false)}
    />
  ) : null;
  // Holds what the rows depend on besides their own data, and gets a new identity only when one of
  // the two values changes.
  const extraData = useMemo(() => ({ pageBackgroundColor, openItem }), [pageBackgroundColor, openItem]);

  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="home">
      <TimelineSummary
        todayData={todayData}
        timeline={summaryTimeline}
        displayType={displayType}
        switchDisplayType={refresh.switchDisplayType}
      />
      <View style={styles.listArea} onLayout={onListLayout}>
        {pull.wrap(
          <FlatList
            testID="timeline-list"
            data={items}
            extraData={extraData}
            keyExtractor={getTimelineItemKey}
            renderItem={renderItem}
            stickyHeaderIndices={stickyIndices}
            onEndReached={reachEnd}
            onEndReachedThreshold={0.2}
            scrollEventThrottle={16}
            maintainVisibleContentPosition={MAINTAIN_POSITION}
            nestedScrollEnabled
            contentContainerStyle={styles.content}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            refreshControl={pull.refreshControl}
            onScrollBeginDrag={onScrollBeginDrag}
            onScroll={onScroll}
            onScrollEndDrag={onScrollEndDrag}
            onMomentumScrollEnd={onMomentumScrollEnd}
            initialNumToRender={12}
            windowSize={7}
            removeClippedSubviews
          />,
        )}
      </View>
      {isIos && hasEditAuth && showFloatingPreference !== false ? (
        <FloatingVoiceButton ref={floating} onPress={() => setShowCreateVoiceSheet(true)} />
      ) : null}
      <FeatureDialog />
      <ForceUpdateDialog
        visible={appVersion.showForceUpdate}
        currentVersion={appVersion.currentVersion}
        remoteVersion={appVersion.remoteVersion}
        appDownloadUrl={appVersion.appDownloadUrl}
        forceUpdateReason={appVersion.forceUpdateReason}
      />
      <LazyRateModal ref={rateModal} onJumpToRate={reportIsRateClicked} />
      <LazyVoiceDetailDialog ref={voiceDialog} />
    </View>
  );
}

/**
 * Keeps the first visible row in place when rows are inserted above it; index 0 means no leading
 * row is exempt. It sits outside the component so that FlatList receives the same object on each
 * render.
 */
const MAINTAIN_POSITION = { minIndexForVisible: 0 };

/**
 * React.memo compares by identity: a row is drawn again only when its record object or onOpen is
 * replaced. A record changed in place would therefore not show up, and an unstable onOpen would
 * redraw all the mounted rows.
 */
const RecordRow = React.memo(function RecordRow({
  record,
  onOpen,
}: {
  record: DisplayRecord;
  onOpen: (r: DisplayRecord) => void;
}) {
  const onPress = useCallback(() => onOpen(record), [onOpen, record]);
  return <TimelineItem item={record} onPress={onPress} />;
});

/**
 * The close button lies inside the pressable strip. React Native gives a touch to the innermost
 * pressable, so closing does not open the store as well. The hitSlop of 8 on each side widens the
 * 16-point icon to a target of about 32.
 */
function UpdateTip({ text, onOpen, onClose }: { text: string; onOpen: () => void; onClose: () => void }) {
  return (
    <Pressable style={styles.tip} onPress={onOpen} testID="update-tip">
      <Text style={styles.tipText} numberOfLines={2}>
        {text}
      </Text>
      <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" testID="update-tip-close">
        <AntDesign name="close" size={16} color="#666" />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listArea: { flex: 1 },
  content: { paddingBottom: LIST_BOTTOM_SPACE },
  footer: { textAlign: 'center', fontSize: 13, paddingVertical: 16 },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E4F7FF',
    borderRadius: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  tipText: { flex: 1, fontSize: 13, color: '#333' },
});
