/*
 * Draws the bottom bar, with a tab on each side and a round centre button that serves as the Home
 * tab, a tap action and a hold gesture. An unpainted circle lies over the visible button and takes
 * its touches; the grant, move, release and terminate handlers share one mutable gesture record. A
 * short press goes Home or, when already there, emits tabPress, while a hold emits tabLongPress.
 * The same handlers report drags to the voice panel through its shared ref. Two slots, filled
 * through attachTabBarSlots, let other code draw beneath and above the bar.
 */
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCurrentBabyAuth } from '../../core/stores';
import { getRgbaFromHex, useUserColorScheme } from '../../ui/colorScheme';
import { useDeviceDimension } from '../../ui/device/useDeviceDimension';
import { getPlatformFlavour } from '../../platform/flavour';
import { VoicePanel, VoiceRecognitionPanelRef, useAITour } from '../../features/voice';
import { attachTabBarSlots } from './BottomTabBarRef';
import { BAR_HEIGHT } from './tabsShape';
import { TabsShape } from './TabsShape';

/**
 * Used twice: as the delay before a hold starts, and on release to tell a tap from a hold. Both
 * must use the same limit, or a press could count as both or as neither.
 */
export const HOLD_MS = 500;
const BUTTON = 68;

// The part of the bottom-tab navigator's handle that the bar uses.
export interface TabBarState {
  index: number;
  routes: { key: string; name: string; params?: object }[];
  history?: { type: string; key?: string }[];
}
export interface TabBarNavigation {
  navigate: (name: string) => void;
  emit: (event: { type: 'tabPress' | 'tabLongPress'; canPreventDefault?: boolean }) => unknown;
}
export interface CustomTabBarProps {
  state: TabBarState;
  navigation: TabBarNavigation;
}

// The current tab is the last entry of the navigator's history (the focused index when there is none).
export function currentTabRoute(state: TabBarState): TabBarState['routes'][number] | undefined {
  // A missing or empty history gives undefined here, and a key that matches no route finds
  // nothing; both cases fall back to the focused index.
  const last = state.history?.[state.history.length - 1];
  const byHistory = last?.key ? state.routes.find((r) => r.key === last.key) : undefined;
  return byHistory ?? state.routes[state.index];
}

const pageLight = getPlatformFlavour() === 'android' ? '#FAFAFA' : '#fff';

export function CustomTabBar({ state, navigation }: CustomTabBarProps) {
  const { deviceWidth: w } = useDeviceDimension();
  const colors = useUserColorScheme({
    barColor: ['white', '#555b6c'],
    inactiveColor: ['#ccdeef', '#323644'],
    pageColor: [pageLight, '#222531'],
    activeColor: ['#90aafa', '#90aafa'],
  });
  const { registerTarget, unregisterTarget } = useAITour();

  const [lowerSlot, setLowerSlot] = useState<ReactNode>(null);
  const [upperSlot, setUpperSlot] = useState<ReactNode>(null);
  const [pressed, setPressed] = useState(false);

  const current = currentTabRoute(state);
  const currentName = current?.name;
  // Whether the centre button creates records: the current baby's edit right, read on Home only.
  const { hasEditAuth: canEdit } = useCurrentBabyAuth();
  const hasEditAuth = currentName === 'Home' && canEdit;

  // Handlers run outside render (timers, responder callbacks), so they read the latest props through refs.
  const live = useRef({ currentName, navigation });
  // Without a dependency list this runs after each render that commits, so a hold timer set before
  // a tab change still reads the tab and navigation current when it fires.
  useEffect(() => {
    live.current = { currentName, navigation };
  });

  const scale = useRef(new Animated.Value(1)).current;
  const drag = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const buttonRef = useRef<View>(null);

  // Kept in a ref because the handlers change it in the middle of a touch, and none of these
  // changes needs a render. Only the pressed state, which drives the button's size, goes through
  // React.
  const gesture = useRef({
    released: true,
    createPanelOpenAtPress: false,
    pressStart: 0,
    longPress: false,
    timers: [] as ReturnType<typeof setTimeout>[],
    origin: { x: 0, y: 0 },
  }).current;

  // The value attachTabBarSlots returns becomes this effect's cleanup, so the slot setters are
  // handed over once, on mount.
  useEffect(() => attachTabBarSlots({ lower: setLowerSlot, upper: setUpperSlot }), []);
  // Lets holders of the shared panel ref put the touch circle back at once, without the spring
  // used at the end of a press.
  useEffect(() => {
    VoiceRecognitionPanelRef.resetDragAgent = () => drag.setValue({ x: 0, y: 0 });
  }, [drag]);

  // Offers the visible button, not the moving touch circle, as the tour's target, so the target
  // stays in place during a drag.
  useEffect(() => {
    registerTarget('voiceButton', buttonRef);
    return () => unregisterTarget('voiceButton');
  }, [registerTarget, unregisterTarget]);

  useEffect(() => {
    Animated.timing(scale, {
      toValue: pressed ? 0.9 : 1,
      duration: 100,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [pressed, scale]);

  // A hold timer still pending at unmount would otherwise fire later and emit tabLongPress for a
  // bar that is gone.
  useEffect(
    () => () => {
      gesture.timers.forEach(clearTimeout);
      gesture.timers = [];
    },
    [gesture],
  );

  // Emits only on the change from off to on, so repeated calls with true give one event. Passing
  // false just rearms it and emits nothing.
  const setLongPress = useCallback(
    (on: boolean) => {
      if (on && !gesture.longPress) live.current.navigation.emit({ type: 'tabLongPress' });
      gesture.longPress = on;
    },
    [gesture],
  );

  // On Home the tap is only announced, and listeners to tabPress decide what it does. On another
  // tab, or with no current route, it navigates to Home.
  const onCenterButtonPress = useCallback(() => {
    const { currentName: name, navigation: nav } = live.current;
    if (name === 'Home') nav.emit({ type: 'tabPress', canPreventDefault: true });
    else nav.navigate('Home');
  }, []);

  // The released flag alone can't stop an old timer. After a tap from 0 to 100 ms and a new press
  // at 200 ms, the first timer would fire at 500 ms, find released false again and start a hold
  // after only 300 ms.
  const clearTimers = useCallback(() => {
    gesture.timers.forEach(clearTimeout);
    gesture.timers = [];
  }, [gesture]);

  const springBack = useCallback(() => {
    Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
  }, [drag]);

  const onGrant = useCallback(
    (e: GestureResponderEvent) => {
      gesture.released = false;
      // Sampled at the start because the release must follow the panel's state when the finger
      // went down, even if the panel has closed since. With the panel open no timer starts, and
      // pressStart keeps its old value, which that release path does not read.
      gesture.createPanelOpenAtPress = VoiceRecognitionPanelRef.isCreatePanelShow === true;
      gesture.origin = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      if (!gesture.createPanelOpenAtPress) {
        gesture.pressStart = Date.now();
        gesture.timers.push(
          setTimeout(() => {
            if (!gesture.released) setLongPress(true);
          }, HOLD_MS),
        );
      }
      setPressed(true);
    },
    [gesture, setLongPress],
  );

  const onMove = useCallback(
    (e: GestureResponderEvent) => {
      // Measured from where the press began, not from the last move, so offsets don't add up. A
      // press at (195, 800) moved to (180, 740) gives (-15, -60). The visible button stays put;
      // only the touch circle follows.
      const dx = e.nativeEvent.pageX - gesture.origin.x;
      const dy = e.nativeEvent.pageY - gesture.origin.y;
      VoiceRecognitionPanelRef.onDragMove(dx, dy);
      drag.setValue({ x: dx, y: dy });
    },
    [drag, gesture],
  );

  const onRelease = useCallback(() => {
    gesture.released = true;
    setPressed(false);
    // A press that began with the create panel open emits tabLongPress on release, however short
    // it was.
    if (gesture.createPanelOpenAtPress) {
      live.current.navigation.emit({ type: 'tabLongPress' });
    } else {
      // On Home, 499 ms is a tap and 500 ms ends the hold by hiding the panel. On other tabs the
      // length doesn't matter: even a long press goes Home on release.
      if (live.current.currentName !== 'Home' || Date.now() - gesture.pressStart < HOLD_MS) onCenterButtonPress();
      else VoiceRecognitionPanelRef.hide();
      clearTimers();
    }
    setLongPress(false);
    springBack();
  }, [clearTimers, gesture, onCenterButtonPress, setLongPress, springBack]);

  // The system took the touch away (an incoming call, a system gesture): end the press quietly, with neither the tap
  // action nor the end of hold-to-talk.
  const onTerminate = useCallback(() => {
    gesture.released = true;
    setPressed(false);
    clearTimers();
    setLongPress(false);
    springBack();
  }, [clearTimers, gesture, setLongPress, springBack]);

  // Centres the 68-wide circles: on a 390-wide screen they start at 161. The touch circle and the
  // visible button share this value, so they coincide when the drag offset is zero.
  const left = w / 2 - BUTTON / 2;
  const centreIcon =
    currentName === 'Home' && hasEditAuth ? (
      <FontAwesome name="plus" size={28} color="white" />
    ) : (
      <FontAwesome name="th-list" size={24} color={currentName === 'Home' ? colors.activeColor : colors.inactiveColor} />
    );

  // The box-none views let touches between the controls reach the page behind, and the painted
  // layers take none. The empty middle cell keeps the side tabs clear of the centre button. The
  // touch circle's zIndex of 10 puts it over the button's 9, so it gets the press.
  return (
    <View style={[styles.bar, { width: w }]} pointerEvents="box-none" testID="tab-bar">
      <VoicePanel />
      {lowerSlot}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,80,100,0)', 'rgba(0,80,100,0.15)']}
        style={[styles.shade, { zIndex: 0 }]}
      />
      <View style={[styles.fill, { zIndex: 2 }]} pointerEvents="none">
        <TabsShape color={colors.barColor} width={w} />
      </View>
      <LinearGradient
        pointerEvents="none"
        colors={[getRgbaFromHex(colors.pageColor, 0), getRgbaFromHex(colors.pageColor, 1)]}
        style={[styles.fill, { zIndex: 0 }]}
      />
      <View style={[styles.row, { zIndex: 2 }]} pointerEvents="box-none">
        <Pressable
          style={styles.cell}
          onPress={() => navigation.navigate('Statistic')}
          accessibilityRole="tab"
          accessibilityLabel="统计"
          aria-selected={currentName === 'Statistic'}
        >
          <FontAwesome5
            name="chart-pie"
            solid
            size={22}
            color={currentName === 'Statistic' ? colors.activeColor : colors.inactiveColor}
          />
        </Pressable>
        <View style={styles.cell} pointerEvents="none" />
        <Pressable
          style={styles.cell}
          onPress={() => navigation.navigate('My')}
          accessibilityRole="tab"
          accessibilityLabel="我的"
          aria-selected={currentName === 'My'}
        >
          <FontAwesome name="user" size={25} color={currentName === 'My' ? colors.activeColor : colors.inactiveColor} />
        </Pressable>
      </View>
      <Animated.View
        testID="tab-drag-agent"
        accessibilityRole="tab"
        accessibilityLabel="首页"
        aria-selected={currentName === 'Home'}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onTerminate}
        style={[styles.circle, styles.agent, { left, transform: drag.getTranslateTransform() }]}
      />
      <Animated.View
        ref={buttonRef}
        testID="tab-centre-button"
        onStartShouldSetResponder={() => true}
        onResponderRelease={onCenterButtonPress}
        style={[
          styles.circle,
          styles.centre,
          {
            left,
            backgroundColor: currentName === 'Home' && hasEditAuth ? 'pink' : colors.barColor,
            transform: [{ scale }],
          },
        ]}
      >
        {centreIcon}
      </Animated.View>
      {upperSlot}
    </View>
  );
}

export function TabBarWrapper(props: CustomTabBarProps) {
  return <CustomTabBar {...props} />;
}

/**
 * Both circles start 36 above the bar's top edge, so 32 of their 68 points reach down into the
 * notch.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, bottom: 0, height: BAR_HEIGHT },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, height: BAR_HEIGHT },
  shade: { position: 'absolute', left: 0, right: 0, top: -20, height: BAR_HEIGHT + 20 },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    paddingBottom: 20,
    paddingHorizontal: 25,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', top: -36, width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2 },
  agent: { zIndex: 10 },
  centre: {
    zIndex: 9,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.25)',
  },
});
