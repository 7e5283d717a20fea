/*
 * Renders the tab bar with hand-made navigation props and checks the centre button's gestures, the
 * look of the buttons and the elements handed over through BottomTabBarRef. Gestures reach the
 * drag agent as raw responder events, and the fake clock decides whether a press becomes a hold.
 * Results are read from the mocked navigate and emit and from the voice panel's ref. That ref, the
 * stores and the bar's slots are module-wide state, so a case has to set what it relies on.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CustomTabBar, type CustomTabBarProps } from './CustomTabBar';
import { BottomTabBarRef } from './BottomTabBarRef';
import { useBabyStore, useUserStore } from '../../core/stores';
import { VoiceRecognitionPanelRef } from '../../features/voice';

// The icon fonts load asynchronously; a plain text with the glyph name is all these tests need to see.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  // Required inside the factory, because jest lifts the mock above the imports and the outer Text
  // is not available to it.
  const { Text } = require('react-native');
  return {
    __esModule: true,
    // The glyph name becomes text and the colour a style, so both can be read from the rendered
    // tree.
    default: ({ name, color }: { name: string; color: string }) => (
      <Text testID="icon" style={{ color }}>
        {name}
      </Text>
    ),
  };
});
// The same test id as for the other icon set, so no case needs to know which set a glyph comes
// from.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ name, color }: { name: string; color: string }) => (
      <Text testID="icon" style={{ color }}>
        {name}
      </Text>
    ),
  };
});

/**
 * The "mock" prefix is what lets a lifted jest.mock factory refer to an outer variable. Being one
 * object, it also keeps its identity from render to render.
 */
const mockTour = { registerTarget: jest.fn(), unregisterTarget: jest.fn() };
jest.mock('../../features/voice', () => ({ ...jest.requireActual('../../features/voice'), useAITour: () => mockTour }));

type Tab = 'Statistic' | 'Home' | 'My';

/**
 * The bar on `tab`, for a user with (true) or without (false) the edit right on the current baby, signed out while a
 * baby is still listed (undefined), or signed out with no baby ('signedOut'). The bar reads the right from the stores.
 */
function barProps(tab: Tab, editRight?: boolean | 'signedOut') {
  // Both signed-out variants clear the profile; they differ in the baby list, which only
  // 'signedOut' empties.
  useUserStore.setState({ userProfile: editRight === undefined || editRight === 'signedOut' ? null : { id: 7 } });
  // The rows with true and false differ only in auth_edit, 1 against 0; undefined is falsy and
  // gives 0 as well.
  useBabyStore.setState(
    editRight === 'signedOut'
      ? { babies: [], selectedBabyId: 0 }
      : {
          babies: [{ id: 5, name: '小满', sex: 1, oid: 8, birth_time: '2024-01-01T00:00:00.000Z', auth_edit: editRight ? 1 : 0 }],
          selectedBabyId: 5,
        },
  );
  const routes = [
    { key: 'Statistic-1', name: 'Statistic' },
    { key: 'Home-1', name: 'Home' },
    { key: 'My-1', name: 'My' },
  ];
  // 'Statistic' gives 0, 'Home' 1 and 'My' 2; the Tab type admits no name that is missing from the
  // routes.
  const index = routes.findIndex((r) => r.name === tab);
  // These only record: navigate does not move the index, so the bar stays on its tab for the whole
  // case.
  const navigation = { navigate: jest.fn(), emit: jest.fn() };
  const props: CustomTabBarProps = {
    state: {
      index,
      routes,
      history: [
        { type: 'route', key: 'Home-1' },
        { type: 'route', key: routes[index]!.key },
      ],
    },
    navigation,
  };
  return { props, navigation };
}

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
const agent = () => screen.getByTestId('tab-drag-agent');
const press = (x = 195, y = 800) => fireEvent(agent(), 'responderGrant', at(x, y));
const move = (x: number, y: number) => fireEvent(agent(), 'responderMove', at(x, y));
/**
 * The release reports 0, 0 wherever the finger was, so no expected result may depend on the
 * release point.
 */
const release = () => fireEvent(agent(), 'responderRelease', at(0, 0));
const emitted = (nav: { emit: jest.Mock }) => nav.emit.mock.calls.map(([e]) => e.type);

// Animations run on timers; keeping them fake and flushing them inside act keeps every update inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is pending once, inside act, while the timers are still fake. Timers that these set
  // in turn are not followed, so a repeating animation cannot loop here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('centre button', () => {
  const hide = jest.fn();
  const onDragMove = jest.fn();

  // The ref is one object for all cases: a panel flag left true, or calls left in the mocks, would
  // change the result of the next case.
  beforeEach(() => {
    VoiceRecognitionPanelRef.isCreatePanelShow = false;
    VoiceRecognitionPanelRef.hide = hide;
    VoiceRecognitionPanelRef.onDragMove = onDragMove;
    hide.mockReset();
    onDragMove.mockReset();
  });
  test.each([
    ['Home', ['tabPress'], []],
    ['Statistic', [], ['Home']],
    ['My', [], ['Home']],
  ] as const)('a short tap on %s', (tab, events, navigations) => {
    const { props, navigation } = barProps(tab);
    render(<CustomTabBar {...props} />);
    press();
    // 300 ms stays below the 500 ms at which a press becomes a hold.
    act(() => jest.advanceTimersByTime(300));
    release();
    // Waiting on after the release would bring out a hold timer that was not cancelled, as an
    // extra tabLongPress.
    act(() => jest.advanceTimersByTime(1000));
    expect(emitted(navigation)).toEqual(events);
    expect(navigation.navigate.mock.calls.map(([n]) => n)).toEqual(navigations);
    if (events.length) expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', canPreventDefault: true });
    expect(hide).not.toHaveBeenCalled();
  });

  test('a hold on Home emits tabLongPress once at 500 ms; the release ends hold-to-talk and taps nothing', () => {
    const { props, navigation } = barProps('Home');
    render(<CustomTabBar {...props} />);
    press();
    // 499 ms and then 1 ms more pin the threshold from both sides.
    act(() => jest.advanceTimersByTime(499));
    expect(emitted(navigation)).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(emitted(navigation)).toEqual(['tabLongPress']);
    act(() => jest.advanceTimersByTime(3000));
    release();
    // Still one event after 3 more seconds and the release, so a hold neither repeats nor ends in
    // a tabPress.
    expect(emitted(navigation)).toEqual(['tabLongPress']);
    expect(hide).toHaveBeenCalledTimes(1);
    // The empty argument list matters: the touch event must not be passed on to hide.
    expect(hide).toHaveBeenCalledWith();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a hold away from Home still emits tabLongPress, and its release goes to Home', () => {
    const { props, navigation } = barProps('My');
    render(<CustomTabBar {...props} />);
    press();
    act(() => jest.advanceTimersByTime(2000));
    release();
    expect(emitted(navigation)).toEqual(['tabLongPress']);
    // Away from Home the release of a hold navigates, just as a short tap does, and does not call
    // hide.
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(hide).not.toHaveBeenCalled();
  });

  test('drag offsets from the press point reach onDragMove', () => {
    const { props } = barProps('Home');
    render(<CustomTabBar {...props} />);
    press(200, 800);
    // The press is already a hold when the moves arrive, which is why the release below calls
    // hide.
    act(() => jest.advanceTimersByTime(600));
    move(190, 760);
    move(260, 700);
    // Both offsets count from the press at 200, 800: 190 - 200 = -10 and 760 - 800 = -40, then 260
    // - 200 = 60 and 700 - 800 = -100. Measured from the previous move, the second would be 70,
    // -60.
    expect(onDragMove.mock.calls).toEqual([
      [-10, -40],
      [60, -100],
    ]);
    release();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('a press that began with the create panel open starts no hold and emits tabLongPress at its release', () => {
    const { props, navigation } = barProps('Home', true);
    render(<CustomTabBar {...props} />);
    // Set after the render, so the bar must read the flag when the touch begins and not when it
    // draws.
    VoiceRecognitionPanelRef.isCreatePanelShow = true;
    press();
    act(() => jest.advanceTimersByTime(1500));
    expect(emitted(navigation)).toEqual([]);
    // The panel closing meanwhile changes nothing: what counts is the state at the press.
    VoiceRecognitionPanelRef.isCreatePanelShow = false;
    release();
    expect(emitted(navigation)).toEqual(['tabLongPress']);
    expect(hide).not.toHaveBeenCalled();

    // A quick tap with the panel open is the same.
    VoiceRecognitionPanelRef.isCreatePanelShow = true;
    press();
    release();
    // The list adds up over the case: the second entry comes from the quick tap, although no time
    // passed between its press and release.
    expect(emitted(navigation)).toEqual(['tabLongPress', 'tabLongPress']);
  });

  test('a touch taken away by the system ends the press without tap or hide, and no hold fires later', () => {
    const { props, navigation } = barProps('Home');
    render(<CustomTabBar {...props} />);
    press();
    // At 200 ms the hold is still 300 ms away; the 2000 ms after the loss of the touch would let a
    // forgotten timer fire.
    act(() => jest.advanceTimersByTime(200));
    fireEvent(agent(), 'responderTerminate', at(0, 0));
    act(() => jest.advanceTimersByTime(2000));
    expect(emitted(navigation)).toEqual([]);
    expect(hide).not.toHaveBeenCalled();
  });

  test('the drag agent follows the finger, springs home after release, and resetDragAgent puts it home at once', () => {
    const { props } = barProps('Home');
    render(<CustomTabBar {...props} />);
    const offset = () => {
      // The two translations are found by key, so their order in the transform does not matter.
      const t = StyleSheet.flatten(agent().props.style).transform as Record<string, number>[];
      return [t.find((x) => 'translateX' in x)?.translateX, t.find((x) => 'translateY' in x)?.translateY];
    };
    press(100, 100);
    move(130, 40);
    // 130 - 100 = 30 to the right and 40 - 100 = -60, which is upwards.
    expect(offset()).toEqual([30, -60]);
    release();
    act(() => jest.advanceTimersByTime(3000));
    // Rounding allows for a spring that stops a fraction short of 0; a missing translation becomes
    // NaN and fails instead of passing for 0.
    expect(offset().map((v) => Math.round(v ?? NaN))).toEqual([0, 0]);

    press(100, 100);
    move(80, 50);
    // No time passes between the reset and the check, so the jump home cannot be an animation. The
    // finger is still down at this point.
    act(() => VoiceRecognitionPanelRef.resetDragAgent());
    expect(offset()).toEqual([0, 0]);
  });

  test('two holds in a row each emit one tabLongPress', () => {
    const { props, navigation } = barProps('Home');
    render(<CustomTabBar {...props} />);
    // The second round shows that the first release left nothing behind that would block or double
    // the next hold.
    for (let i = 0; i < 2; i++) {
      press();
      act(() => jest.advanceTimersByTime(700));
      release();
    }
    expect(emitted(navigation)).toEqual(['tabLongPress', 'tabLongPress']);
    expect(hide).toHaveBeenCalledTimes(2);
  });
});

describe('bar', () => {
  test('the centre button is the tour target "voiceButton" while the bar is mounted', () => {
    const { props } = barProps('Home');
    const { unmount } = render(<CustomTabBar {...props} />);
    // The recorded ref is looked at only now, after mounting; expect.anything() refuses null, so
    // it must point at a drawn view.
    expect(mockTour.registerTarget).toHaveBeenCalledWith('voiceButton', expect.objectContaining({ current: expect.anything() }));
    unmount();
    expect(mockTour.unregisterTarget).toHaveBeenCalledWith('voiceButton');
  });

  test('side buttons navigate to their tabs', () => {
    const { props, navigation } = barProps('Home');
    render(<CustomTabBar {...props} />);
    fireEvent.press(screen.getByLabelText('统计'));
    fireEvent.press(screen.getByLabelText('我的'));
    expect(navigation.navigate.mock.calls).toEqual([['Statistic'], ['My']]);
  });

  // The pink plus appears on Home for a user with the edit right, and for a signed-out user with
  // no baby at all. Signed out with a baby still listed looks the same as having no edit right. On
  // another tab even the edit right leaves the list icon, in the inactive colour.
  test.each([
    ['Home', true, 'pink', 'plus', 'white'],
    ['Home', false, 'white', 'th-list', '#90aafa'],
    ['Home', undefined, 'white', 'th-list', '#90aafa'],
    ['Home', 'signedOut', 'pink', 'plus', 'white'],
    ['My', true, 'white', 'th-list', '#ccdeef'],
  ] as const)('centre button on %s, edit right %s: %s with %s in %s', (tab, editRight, background, icon, iconColour) => {
    const { props } = barProps(tab, editRight);
    render(<CustomTabBar {...props} />);
    const button = screen.getByTestId('tab-centre-button');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(background);
    // Searched inside the button, because the side buttons draw icons with the same test id.
    const glyph = within(button).getByTestId('icon');
    expect(glyph).toHaveTextContent(icon);
    expect(StyleSheet.flatten(glyph.props.style).color).toBe(iconColour);
  });

  test('the side icon of the current tab takes the active colour', () => {
    const { props } = barProps('Statistic');
    render(<CustomTabBar {...props} />);
    const colourOf = (label: string) =>
      StyleSheet.flatten(within(screen.getByLabelText(label)).getByTestId('icon').props.style).color;
    expect(colourOf('统计')).toBe('#90aafa');
    expect(colourOf('我的')).toBe('#ccdeef');
  });

  test('a bar built anew draws what the timeline handed over before it mounted, and a gone bar takes nothing', () => {
    const { props } = barProps('Home');
    // Mounted and removed first, so that the hand-overs below happen with no bar attached and only
    // the module's slots keep them.
    const first = render(<CustomTabBar {...props} />);
    first.unmount();
    // The tab screens are built again: the timeline's effect runs before the new bar's.
    act(() => BottomTabBarRef.portal(<Text>panel-early</Text>));
    act(() => BottomTabBarRef.portalToTop(<Text>sheet-early</Text>));
    render(<CustomTabBar {...props} />);
    expect(screen.getByText('panel-early')).toBeTruthy();
    expect(screen.getByText('sheet-early')).toBeTruthy();
    // The slots outlive the bar, so they are emptied here for the next case.
    act(() => BottomTabBarRef.portal(null));
    act(() => BottomTabBarRef.portalToTop(null));
  });

  test('the two slots show what the timeline hands over, last one wins, empty clears', () => {
    const { props } = barProps('Home');
    render(<CustomTabBar {...props} />);
    act(() => BottomTabBarRef.portal(<Text>panel-1</Text>));
    act(() => BottomTabBarRef.portal(<Text>panel-2</Text>));
    // The upper slot is separate: filling it leaves panel-2 in the lower one.
    act(() => BottomTabBarRef.portalToTop(<Text>voice-sheet</Text>));
    // The query form returns null for a missing text, where the get form would throw.
    expect(screen.queryByText('panel-1')).toBeNull();
    expect(screen.getByText('panel-2')).toBeTruthy();
    expect(screen.getByText('voice-sheet')).toBeTruthy();
    act(() => BottomTabBarRef.portal(null));
    expect(screen.queryByText('panel-2')).toBeNull();
  });
});
