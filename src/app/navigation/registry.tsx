import React from 'react';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { CommonHeader } from '../../ui/widgets/CommonHeader';
import { getPlatformFlavour, type PlatformFlavour } from '../../platform/flavour';
import {
  AcceptInvite,
  BabyDetail,
  BabyShare,
  BindMobile,
  BindWeixin,
  Deactivate,
  EnvSwitch,
  FamilyManage,
  Login,
  My,
  Privacy,
  PublishInvite,
  Settings,
  WebPage,
} from '../../features/account';
import { Home } from '../../features/timeline';
import {
  CalendarStatistic,
  CalendarStatisticHeader,
  FeedCalendar,
  FeedRegularity,
  GrowthStatistic,
  GrowthStatisticHeader,
  NormalStatistic,
  NormalStatisticHeader,
  Statistic,
  StatisticCustom,
  StatisticPageHeader,
} from '../../features/statistics';
import { RecordDetail, RecordDetailHeader } from '../../features/record';
import { DeviceDetail, DeviceList } from '../../features/recorder';
import { NotificationCenterRemote, NotificationCenterRemoteBaby } from '../../features/notify';
import { SiriManual, WidgetManual, WidgetSetting, widgetManualTitle } from '../../features/widget';
import { CreateCustomVaccine, Vaccine, VaccineCreatePageHeader, VaccineListPageHeader } from '../../features/vaccine';
import { VoiceDemo, VoiceRecord } from '../../features/voice';

// The one place that binds route names to screens and to the header the stack draws for them. Map order is
// mount order.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own params; the map holds them all
export type ScreenComponent = React.ComponentType<any>;
export interface ScreenEntry {
  component: ScreenComponent;
  options: NativeStackNavigationOptions;
}
export type ScreenMap = Readonly<Record<string, ScreenEntry>>;

const BAND = '#FCDEDE';
const CHEVRON = '#FAA0A0';

interface HeaderLook {
  backgroundColor?: string;
  secondaryColor?: string;
  bottomRadius?: boolean;
}

// A CommonHeader with a fixed title.
function commonHeader(title: string, look: HeaderLook = {}): NativeStackNavigationOptions['header'] {
  return function FixedTitleHeader({ options }: NativeStackHeaderProps) {
    return (
      <CommonHeader
        title={title}
        options={options}
        backgroundColor={look.backgroundColor ?? BAND}
        secondaryColor={look.secondaryColor ?? CHEVRON}
        {...(look.bottomRadius === false ? { bottomRadius: false } : {})}
      />
    );
  };
}

// A CommonHeader titled with the title the screen has set for itself, else the fallback.
function titledHeader(fallback: string): NativeStackNavigationOptions['header'] {
  return function TitleOptionHeader({ options }: NativeStackHeaderProps) {
    const title = typeof options.title === 'string' && options.title !== '' ? options.title : fallback;
    return <CommonHeader title={title} options={options} backgroundColor={BAND} secondaryColor={CHEVRON} />;
  };
}

export const mainScreens: ScreenMap = {
  Statistic: { component: Statistic, options: {} },
  Home: { component: Home, options: {} },
  My: { component: My, options: {} },
};

export const privacyScreens: ScreenMap = {
  PrivacyCheck: { component: Privacy, options: { headerShown: false, title: '隐私协议' } },
};

export const HARMONY_EXCLUDED_SCREENS: ReadonlySet<string> = new Set(['SiriManual', 'VoiceRecord', 'VoiceDemo']);

export function filterHarmonyScreens(screens: ScreenMap, platform: PlatformFlavour | string): ScreenMap {
  if (platform !== 'harmony') return screens;
  return Object.fromEntries(Object.entries(screens).filter(([name]) => !HARMONY_EXCLUDED_SCREENS.has(name)));
}

export function getBusinessScreens(isDark: boolean): ScreenMap {
  const widgetTitle = widgetManualTitle();
  const screens: ScreenMap = {
    Deactivate: { component: Deactivate, options: { header: commonHeader('注销账号') } },
    BindMobile: { component: BindMobile, options: { header: commonHeader('绑定手机') } },
    BindWeixin: { component: BindWeixin, options: { header: commonHeader('绑定微信') } },
    Settings: { component: Settings, options: { header: titledHeader('设置') } },
    WebPage: { component: WebPage, options: { header: titledHeader(' Web Page') } },
    StatisticCustom: { component: StatisticCustom, options: { headerShown: false } },
    NormalStatistic: { component: NormalStatistic, options: { header: (p) => <NormalStatisticHeader {...p} /> } },
    CalendarStatistic: { component: CalendarStatistic, options: { header: (p) => <CalendarStatisticHeader {...p} /> } },
    GrowthStatistic: { component: GrowthStatistic, options: { header: (p) => <GrowthStatisticHeader {...p} /> } },
    RecordDetail: { component: RecordDetail, options: { header: (p) => <RecordDetailHeader {...p} /> } },
    DeviceList: { component: DeviceList, options: { header: titledHeader('记录仪') } },
    NotificationCenterRemote: { component: NotificationCenterRemote, options: { header: commonHeader('通知与提醒') } },
    NotificationCenterRemoteBaby: {
      component: NotificationCenterRemoteBaby,
      options: { header: titledHeader('提醒设置') },
    },
    DeviceDetail: { component: DeviceDetail, options: { header: commonHeader('设备详情') } },
    BabyDetail: { component: BabyDetail, options: { header: titledHeader('宝宝详情') } },
    FamilyManage: { component: FamilyManage, options: { header: titledHeader('亲友管理') } },
    BabyShare: { component: BabyShare, options: { header: commonHeader('家人共享') } },
    Login: {
      component: Login,
      options: {
        presentation: 'modal',
        title: '登录',
        ...(isDark ? { headerStyle: { backgroundColor: '#222531' }, headerTintColor: '#fff' } : {}),
      },
    },
    PublishInvite: {
      component: PublishInvite,
      options: { header: commonHeader('共享代码', { bottomRadius: false }), title: '共享代码' },
    },
    AcceptInvite: {
      component: AcceptInvite,
      options: {
        header: commonHeader('填写共享代码', { backgroundColor: '#E3E8FF', secondaryColor: '#6982F0', bottomRadius: false }),
        title: '填写共享代码',
      },
    },
    EnvSwitch: { component: EnvSwitch, options: { title: '环境切换' } },
    FeedCalendar: { component: FeedCalendar, options: { header: () => <StatisticPageHeader title="喂养日历" /> } },
    Vaccine: { component: Vaccine, options: { header: (p) => <VaccineListPageHeader {...p} /> } },
    CreateCustomVaccine: {
      component: CreateCustomVaccine,
      options: { header: (p) => <VaccineCreatePageHeader {...p} /> },
    },
    WidgetManual: { component: WidgetManual, options: { header: commonHeader(widgetTitle), title: widgetTitle } },
    SiriManual: { component: SiriManual, options: { header: commonHeader('Siri记录助手'), title: 'Siri记录助手' } },
    WidgetSetting: {
      component: WidgetSetting,
      options: { header: commonHeader('小组件自定义配置'), title: '小组件自定义配置' },
    },
    FeedRegularity: { component: FeedRegularity, options: { header: () => <StatisticPageHeader title="喂养规律图" /> } },
    VoiceDemo: { component: VoiceDemo, options: { header: commonHeader('语音助手') } },
    VoiceRecord: { component: VoiceRecord, options: { presentation: 'modal', title: '语音记录' } },
  };
  return filterHarmonyScreens(screens, getPlatformFlavour());
}
