/*
 * Runs the provider, the scheme hook, the kit's theme and the event bus together, with the stored
 * settings, the phone's appearance and the app state replaced by variables that the tests control.
 * A test sets the stored value and the appearance, mounts, and then reads the result in three
 * places: what `Probe` left in `latest`, the kit's own scheme and the card's background. Later
 * changes go through `appBecomes`, the setter in `latest` or the shared bus.
 */
import React from 'react';
import { AppState, Appearance, Text as RNText, type AppStateStatus } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Card } from '../kit/Card';
import { getKitColorScheme } from '../kit/theme';
import { ColorChangeEventBus } from './ColorChangeEventBus';
import { UserColorProvider } from './UserColorProvider';
import { useUserColorScheme, type UserColorScheme } from './useUserColorScheme';

/**
 * Jest lifts `jest.mock` above the other statements, and its factory may refer to outer variables
 * only if their names begin with "mock". The mocked `syncDefaults` writes into this same object,
 * so a stored change can be read back.
 */
const mockDefaults: Record<string, string> = {};
jest.mock('../../core/defaults', () => ({
  getDefaults: () => mockDefaults,
  syncDefaults: jest.fn(async (patch?: Record<string, string>) => Object.assign(mockDefaults, patch)),
}));
const { syncDefaults } = jest.requireMock('../../core/defaults') as { syncDefaults: jest.Mock };

/**
 * Each pair is the light value, then the dark one. The last two names clash on purpose, one with a
 * base value of the scheme and one with a field of the context, to show which side wins.
 */
const pairs = {
  text: ['#000', '#fff'],
  pageBackgroundColor: ['pink', 'navy'],
  userDisplayType: ['not', 'used'],
} as const;
let latest: UserColorScheme<typeof pairs>;
let renders = 0;

/**
 * Hands each render's scheme to the tests through `latest` and counts the renders. A test must
 * read `latest` afresh after a change, as an earlier copy keeps the old values.
 */
function Probe() {
  latest = useUserColorScheme(pairs);
  renders += 1;
  return <RNText>{latest.text}</RNText>;
}

let appearance: 'light' | 'dark' | null = 'light';
let appStateHandlers: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // The mock holds on to this one object, so it is emptied in place.
  for (const key of Object.keys(mockDefaults)) delete mockDefaults[key];
  syncDefaults.mockClear();
  appearance = 'light';
  appStateHandlers = [];
  renders = 0;
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => appearance);
  // Keeps the handlers instead of registering them with the platform, so `appBecomes` can call
  // them. `remove` takes the handler out again, as a real subscription would.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (state: AppStateStatus) => void);
    return { remove: () => (appStateHandlers = appStateHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => jest.restoreAllMocks());

function mount() {
  return render(
    <UserColorProvider>
      <Probe />
      <Card testID="card" />
    </UserColorProvider>,
  );
}

/**
 * Styles may be nested arrays with empty entries; as in React Native, the last background colour
 * wins. Without one the result is "".
 */
function cardBackground(): string {
  const style = [screen.getByTestId('card').props.style].flat(Infinity) as ({ backgroundColor?: string } | null)[];
  return style.reduce<string | undefined>((bg, s) => s?.backgroundColor ?? bg, undefined) ?? '';
}

function appBecomes(state: AppStateStatus) {
  act(() => appStateHandlers.forEach((handler) => handler(state)));
}

describe('colour scheme', () => {
  // The phone is dark in every row, so a light result cannot have come from following it.
  test.each([
    ['nothing stored', undefined, 'dark'],
    ['an empty value', '', 'dark'],
    ['an unknown value', 'sepia', 'dark'],
    ['"light"', 'light', 'dark'],
  ])('%s gives the light scheme whatever the phone shows', (_name, stored, phone) => {
    if (stored !== undefined) mockDefaults.DisplayColorType = stored;
    appearance = phone as 'dark';
    mount();
    expect(latest).toMatchObject({ isLight: true, isDark: false, text: '#000', userDisplayType: 'light' });
    expect(getKitColorScheme()).toBe('light');
    expect(cardBackground()).toBe('#FFFFFF');
  });

  test('stored "auto" with a dark phone: second values, dark kit, dark cards', () => {
    mockDefaults.DisplayColorType = 'auto';
    appearance = 'dark';
    mount();
    // `cardShadowOpacity` is not among `pairs`; the hook adds it from its own values.
    expect(latest).toMatchObject({ isDark: true, text: '#fff', cardShadowOpacity: 0, userDisplayType: 'auto' });
    expect(getKitColorScheme()).toBe('dark');
    expect(cardBackground()).toBe('#323644');
  });

  test('a caller pair replaces a base value; the context replaces a pair named like its own fields', () => {
    mockDefaults.DisplayColorType = 'dark';
    mount();
    // Dark picks the second value of the caller's pair. For `userDisplayType` neither "not" nor
    // "used" comes through, because the context's value is laid over the pair.
    expect(latest.pageBackgroundColor).toBe('navy');
    expect(latest.userDisplayType).toBe('dark');
    expect(typeof latest.changeUserDisplayType).toBe('function');
  });

  test('"auto" follows a new phone appearance when the app comes back to the foreground, not before', () => {
    mockDefaults.DisplayColorType = 'auto';
    appearance = 'dark';
    mount();
    expect(latest.isDark).toBe(true);

    // Changing the variable tells nobody; the scheme is expected to look again only when a handler
    // hears "active".
    appearance = 'light';
    appBecomes('background');
    expect(latest.isDark).toBe(true);
    appBecomes('active');
    expect(latest).toMatchObject({ isLight: true, text: '#000' });
    expect(cardBackground()).toBe('#FFFFFF');

    appearance = null; // no answer counts as light
    appBecomes('active');
    expect(latest.isLight).toBe(true);
  });

  test('changing the display type three times: dark, stored each time, announced each time', () => {
    mount();
    // This listens on the process-wide bus, which outlives the test, so `stop` has to take the
    // listener off again.
    const heard: string[] = [];
    const stop = ColorChangeEventBus.getInstance().addListener((type) => heard.push(type));
    // Repeating the same type is not dropped: each of the three calls is stored and announced,
    // although the scheme changes just once.
    act(() => {
      latest.changeUserDisplayType('dark');
      latest.changeUserDisplayType('dark');
      latest.changeUserDisplayType('dark');
    });
    stop();
    expect(latest).toMatchObject({ isDark: true, userDisplayType: 'dark', text: '#fff' });
    expect(syncDefaults.mock.calls).toEqual([
      [{ DisplayColorType: 'dark' }],
      [{ DisplayColorType: 'dark' }],
      [{ DisplayColorType: 'dark' }],
    ]);
    expect(heard).toEqual(['dark', 'dark', 'dark']);
    expect(getKitColorScheme()).toBe('dark');
  });

  test('switching from dark to "auto" with a light phone gives light', () => {
    mockDefaults.DisplayColorType = 'dark';
    mount();
    act(() => latest.changeUserDisplayType('auto'));
    expect(latest).toMatchObject({ isLight: true, userDisplayType: 'auto' });
  });

  test('a component using the scheme redraws on every announced change, even outside a provider', () => {
    render(<Probe />);
    expect(latest.isLight).toBe(true);
    const before = renders;
    // Each emit has its own `act`, so that React cannot merge the two redraws into one. The second
    // announces the same type and must still cause a render.
    act(() => ColorChangeEventBus.getInstance().emit('dark'));
    act(() => ColorChangeEventBus.getInstance().emit('dark'));
    expect(renders).toBe(before + 2);
  });
});
