/*
 * Checks the screen maps: which route names each platform gets and in what order, which titles and
 * header options they carry, and that navigation calls made before a container exists do no harm.
 * The platform is held in one mutable object that the mocked flavour module reads, so a test sets
 * it before building a map and it goes back to ios afterwards. Header functions are taken from the
 * map's options and rendered outside a navigator with hand-made props.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { filterHarmonyScreens, getBusinessScreens, HARMONY_EXCLUDED_SCREENS, mainScreens, privacyScreens } from './registry';
import { navigate, reset } from './navigationService';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // No navigation container surrounds the headers rendered here, and the real hook throws without
  // one.
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/**
 * The mock reads `current` at each call, so assigning to it switches the platform without
 * reloading the registry.
 */
const flavour = { current: 'ios' };
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => flavour.current }));

/**
 * Object.keys gives such names in insertion order, so comparing with this list checks the order as
 * well as the set.
 */
const ORDER = [
  'Deactivate',
  'BindMobile',
  'BindWeixin',
  'Settings',
  'WebPage',
  'StatisticCustom',
  'NormalStatistic',
  'CalendarStatistic',
  'GrowthStatistic',
  'RecordDetail',
  'DeviceList',
  'NotificationCenterRemote',
  'NotificationCenterRemoteBaby',
  'DeviceDetail',
  'BabyDetail',
  'FamilyManage',
  'BabyShare',
  'Login',
  'PublishInvite',
  'AcceptInvite',
  'EnvSwitch',
  'FeedCalendar',
  'Vaccine',
  'CreateCustomVaccine',
  'WidgetManual',
  'SiriManual',
  'WidgetSetting',
  'FeedRegularity',
  'VoiceDemo',
  'VoiceRecord',
  'NotificationCenter',
];

function renderHeader(name: string, options: object = {}) {
  flavour.current = 'ios';
  // `header` is called as a plain function with only a few props, hence the cast.
  const header = getBusinessScreens(false)[name]!.options.header!;
  render(<>{header({ options, route: { key: name, name, params: {} }, navigation: {} } as unknown as NativeStackHeaderProps)}</>);
}

describe('screen registry', () => {
  afterEach(() => {
    flavour.current = 'ios';
  });

  test('maps and their order', () => {
    expect(Object.keys(mainScreens)).toEqual(['Statistic', 'Home', 'My']);
    expect(Object.keys(privacyScreens)).toEqual(['PrivacyCheck']);
    expect(privacyScreens.PrivacyCheck!.options).toMatchObject({ headerShown: false, title: '隐私协议' });
    expect(Object.keys(getBusinessScreens(false))).toEqual(ORDER);
  });

  test.each([
    ['ios', ORDER, '锁屏和桌面小组件'],
    ['android', ORDER, '桌面小组件'],
    ['harmony', ORDER.filter((n) => !['SiriManual', 'VoiceDemo', 'VoiceRecord'].includes(n)), '桌面小组件'],
  ])('on %s', (platform, names, widgetTitle) => {
    // Must be set before the map is built, as the title and the filter are settled inside that
    // call. Harmony keeps 28 of the 31 names.
    flavour.current = platform;
    const screens = getBusinessScreens(false);
    expect(Object.keys(screens)).toEqual(names);
    expect(screens.WidgetManual!.options.title).toBe(widgetTitle);
  });

  test('filterHarmonyScreens leaves other platforms the same map', () => {
    const map = { SiriManual: mainScreens.Home!, Home: mainScreens.Home! };
    // toBe asks for the very same object, so a rebuilt but equal map would fail.
    expect(filterHarmonyScreens(map, 'android')).toBe(map);
    expect(Object.keys(filterHarmonyScreens(map, 'harmony'))).toEqual(['Home']);
    expect([...HARMONY_EXCLUDED_SCREENS].sort()).toEqual(['SiriManual', 'VoiceDemo', 'VoiceRecord']);
  });

  // The screens drawn under the stack's own header.
  test.each([
    ['Login', { presentation: 'modal', title: '登录' }],
    ['EnvSwitch', { title: '环境切换' }],
    ['VoiceRecord', { presentation: 'modal', title: '语音记录' }],
  ])('the header of %s follows the dark flag', (name, options) => {
    // toEqual fails on an extra defined option, so the light scheme is shown to add no colours.
    expect(getBusinessScreens(false)[name]!.options).toEqual(options);
    expect(getBusinessScreens(true)[name]!.options).toEqual({
      ...options,
      headerStyle: { backgroundColor: '#222531' },
      headerTintColor: '#fff',
    });
  });

  test.each([
    ['DeviceList', { title: '小米的记录仪' }, '小米的记录仪'],
    ['DeviceList', {}, '记录仪'],
    ['WebPage', { title: '' }, ' Web Page'],
    ['Settings', { title: undefined }, '设置'],
    ['Deactivate', { title: '别的' }, '注销账号'],
  ])('%s header with options %j reads %j', (name, options, title) => {
    // Empty and undefined titles fall back, while the fixed header of Deactivate ignores the title
    // it is given.
    renderHeader(name, options);
    expect(screen.getByRole('heading').props.children).toBe(title);
  });
});

describe('navigation service', () => {
  test('navigate and reset before the container is ready do nothing and do not throw', () => {
    expect(() => navigate('My')).not.toThrow();
    expect(() => reset('Main')).not.toThrow();
  });
});
