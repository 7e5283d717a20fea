/*
 * Binds route names to components and to navigation options, above all the header drawn for each.
 * The lazy wrappers are made once when the module loads, and their loaders go through one shared
 * dynamic import, apart from the consent screen's. The tab and consent maps are constants, while
 * the map of stack screens is built anew at each call, because it depends on the dark flag and on
 * the platform, and is filtered for Harmony as its last step.
 */
import React from 'react';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { CommonHeader } from '../../ui/widgets/CommonHeader';
import { getPlatformFlavour, type PlatformFlavour } from '../../platform/flavour';
// Home alone, not the timeline's index: that also carries the review dialog and, through it, the animation library.
import { Home } from '../../features/timeline/Home';
import { lazyHeader, lazyScreen } from './lazyScreen';
import type { MainTabParamList, RouteName } from './routes';

// Home is the first drawn tab and comes with start-up; every other screen and header is fetched when first shown, all
// in one chunk (see lazyScreens.ts).
const screens = () => import('./lazyScreens');
/**
 * These helpers pick one feature group out of the shared chunk. Each calls `screens()` again, but
 * a module is evaluated once, so a repeated import() resolves to the same module object. They are
 * functions so that nothing is requested until a loader runs.
 */
const account = () => screens().then((m) => m.account);
const statistics = () => screens().then((m) => m.statistics);
const record = () => screens().then((m) => m.record);
const recorder = () => screens().then((m) => m.recorder);
const notify = () => screens().then((m) => m.notify);
const widget = () => screens().then((m) => m.widget);
const vaccine = () => screens().then((m) => m.vaccine);

/**
 * Made at module level and not inside getBusinessScreens: that function builds a new map at each
 * call, and a wrapper created there would be a new component type every time. Each loader picks
 * the export by property and repeats its name as a string, so renaming a screen means changing
 * both.
 */
const AcceptInvite = lazyScreen(() => account().then((m) => m.AcceptInvite), 'AcceptInvite');
const BabyDetail = lazyScreen(() => account().then((m) => m.BabyDetail), 'BabyDetail');
const BabyShare = lazyScreen(() => account().then((m) => m.BabyShare), 'BabyShare');
const BindMobile = lazyScreen(() => account().then((m) => m.BindMobile), 'BindMobile');
const BindWeixin = lazyScreen(() => account().then((m) => m.BindWeixin), 'BindWeixin');
const Deactivate = lazyScreen(() => account().then((m) => m.Deactivate), 'Deactivate');
const EnvSwitch = lazyScreen(() => account().then((m) => m.EnvSwitch), 'EnvSwitch');
const FamilyManage = lazyScreen(() => account().then((m) => m.FamilyManage), 'FamilyManage');
const Login = lazyScreen(() => account().then((m) => m.Login), 'Login');
const My = lazyScreen(() => account().then((m) => m.My), 'My');
// The consent stack is drawn first at every start, until the stored consent is read: its screen comes alone, not with
// the rest of the account screens.
const Privacy = lazyScreen(() => import('../../features/account/consent/Privacy').then((m) => m.Privacy), 'Privacy');
const PublishInvite = lazyScreen(() => account().then((m) => m.PublishInvite), 'PublishInvite');
const Settings = lazyScreen(() => account().then((m) => m.Settings), 'Settings');
const WebPage = lazyScreen(() => account().then((m) => m.WebPage), 'WebPage');
const CalendarStatistic = lazyScreen(() => statistics().then((m) => m.CalendarStatistic), 'CalendarStatistic');
const FeedCalendar = lazyScreen(() => statistics().then((m) => m.FeedCalendar), 'FeedCalendar');
const FeedRegularity = lazyScreen(() => statistics().then((m) => m.FeedRegularity), 'FeedRegularity');
const GrowthStatistic = lazyScreen(() => statistics().then((m) => m.GrowthStatistic), 'GrowthStatistic');
const NormalStatistic = lazyScreen(() => statistics().then((m) => m.NormalStatistic), 'NormalStatistic');
const Statistic = lazyScreen(() => statistics().then((m) => m.Statistic), 'Statistic');
const StatisticCustom = lazyScreen(() => statistics().then((m) => m.StatisticCustom), 'StatisticCustom');
const RecordDetail = lazyScreen(() => record().then((m) => m.RecordDetail), 'RecordDetail');
const DeviceDetail = lazyScreen(() => recorder().then((m) => m.DeviceDetail), 'DeviceDetail');
const DeviceList = lazyScreen(() => recorder().then((m) => m.DeviceList), 'DeviceList');
const NotificationCenterRemote = lazyScreen(() => notify().then((m) => m.NotificationCenterRemote), 'NotificationCenterRemote');
const NotificationCenterRemoteBaby = lazyScreen(
  () => notify().then((m) => m.NotificationCenterRemoteBaby),
  'NotificationCenterRemoteBaby',
);
const NotificationCenter = lazyScreen(() => notify().then((m) => m.NotificationCenter), 'NotificationCenter');
const SiriManual = lazyScreen(() => widget().then((m) => m.SiriManual), 'SiriManual');
const WidgetManual = lazyScreen(() => widget().then((m) => m.WidgetManual), 'WidgetManual');
const WidgetSetting = lazyScreen(() => widget().then((m) => m.WidgetSetting), 'WidgetSetting');
const CreateCustomVaccine = lazyScreen(() => vaccine().then((m) => m.CreateCustomVaccine), 'CreateCustomVaccine');
const Vaccine = lazyScreen(() => vaccine().then((m) => m.Vaccine), 'Vaccine');
/**
 * The two voice screens are exported by the chunk directly and belong to no feature group, so they
 * are picked from `screens()` itself.
 */
const VoiceDemo = lazyScreen(() => screens().then((m) => m.VoiceDemo), 'VoiceDemo');
const VoiceRecord = lazyScreen(() => screens().then((m) => m.VoiceRecord), 'VoiceRecord');

/**
 * A header's loader goes through the same chunk import as its screen's loader, so whichever is
 * drawn first brings the code for both.
 */
const NormalStatisticHeader = lazyHeader(() => statistics().then((m) => m.NormalStatisticHeader), 'NormalStatisticHeader');
const CalendarStatisticHeader = lazyHeader(() => statistics().then((m) => m.CalendarStatisticHeader), 'CalendarStatisticHeader');
const GrowthStatisticHeader = lazyHeader(() => statistics().then((m) => m.GrowthStatisticHeader), 'GrowthStatisticHeader');
const StatisticPageHeader = lazyHeader(() => statistics().then((m) => m.StatisticPageHeader), 'StatisticPageHeader');
const RecordDetailHeader = lazyHeader(() => record().then((m) => m.RecordDetailHeader), 'RecordDetailHeader');
const VaccineListPageHeader = lazyHeader(() => vaccine().then((m) => m.VaccineListPageHeader), 'VaccineListPageHeader');
const VaccineCreatePageHeader = lazyHeader(() => vaccine().then((m) => m.VaccineCreatePageHeader), 'VaccineCreatePageHeader');

// iOS has lock-screen widgets as well; the other phones only home-screen ones.
const widgetManualTitle = () => (getPlatformFlavour() === 'ios' ? '锁屏和桌面小组件' : '桌面小组件');

// The one place that binds route names to screens and to the header the stack draws for them. Map order is
// mount order.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own params; the map holds them all
export type ScreenComponent = React.ComponentType<any>;
/**
 * What a navigator needs to register one route. The route name is the key in the map and is not
 * repeated here; mountScreens wraps the component and copies the options, so an entry itself stays
 * unchanged.
 */
export interface ScreenEntry {
  component: ScreenComponent;
  /**
   * Holds either a `header` function, which replaces the stack's own bar, or a title and colours
   * for that bar. Some entries have both: the custom header draws its own text, and `title` still
   * names the screen, for example as the document title in a browser.
   */
  options: NativeStackNavigationOptions;
}
/**
 * The string index would accept a misspelt route name, which is why the map literals below also
 * carry `satisfies RouteScreens`: there an unknown key fails to compile.
 */
export type ScreenMap = Readonly<Record<string, ScreenEntry>>;
/** What each map is checked against: only names of the one route list (routes.ts), so every route has its params typed. */
export type RouteScreens = Partial<Record<RouteName | keyof MainTabParamList, ScreenEntry>>;

/**
 * The default pair of header colours. titledHeader uses both as they are, while commonHeader lets
 * its caller replace either one.
 */
const BAND = '#FCDEDE';
const CHEVRON = '#FAA0A0';

/**
 * Overrides for commonHeader. A colour left out falls back to its default on its own, so a caller
 * may give just one.
 */
interface HeaderLook {
  backgroundColor?: string;
  secondaryColor?: string;
  /**
   * Only an explicit false is passed on. True and undefined both leave the prop out, so
   * CommonHeader's own default applies.
   */
  bottomRadius?: boolean;
}

// A CommonHeader with a fixed title.
function commonHeader(title: string, look: HeaderLook = {}): NativeStackNavigationOptions['header'] {
  // The returned function closes over `title` and `look`, and the stack calls it with its props.
  // The title set by the screen is not consulted for the text: Deactivate given the title '别的'
  // still reads '注销账号'.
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
    // `options` holds the options in force, so a title the screen sets with setOptions shows up
    // here. An empty string counts as no title: WebPage with '' reads ' Web Page', and DeviceList
    // with '小米的记录仪' shows just that. A title of blanks is not empty and would be drawn as it is.
    const title = typeof options.title === 'string' && options.title !== '' ? options.title : fallback;
    return <CommonHeader title={title} options={options} backgroundColor={BAND} secondaryColor={CHEVRON} />;
  };
}

/**
 * The keys must match the tab names in `mainTabs` of linking.ts, which gives each tab its address;
 * a tab renamed here has to be renamed there too.
 */
export const mainScreens: ScreenMap = {
  Statistic: { component: Statistic, options: {} },
  Home: { component: Home, options: {} },
  My: { component: My, options: {} },
} satisfies RouteScreens;

/**
 * The panel is drawn without a bar, so its title is not shown by the stack.
 */
export const privacyScreens: ScreenMap = {
  PrivacyCheck: { component: Privacy, options: { headerShown: false, title: '隐私协议' } },
} satisfies RouteScreens;

/**
 * Compared with the map keys, so a name must be spelt exactly as in getBusinessScreens. One that
 * matches no key removes nothing and raises no error.
 */
export const HARMONY_EXCLUDED_SCREENS: ReadonlySet<string> = new Set(['SiriManual', 'VoiceRecord', 'VoiceDemo']);

/**
 * Filters by route name for Harmony and keeps the remaining order: of 31 entries, 28 are left. The
 * given map is not modified. For other platforms the same object comes back and not a copy, so a
 * caller that changed the result would change its input.
 */
export function filterHarmonyScreens(screens: ScreenMap, platform: PlatformFlavour | string): ScreenMap {
  if (platform !== 'harmony') return screens;
  return Object.fromEntries(Object.entries(screens).filter(([name]) => !HARMONY_EXCLUDED_SCREENS.has(name)));
}

/**
 * Builds the stack's map for one colour scheme. Nothing is cached: two calls give different map
 * and option objects that hold the same components. The flag changes only Login, EnvSwitch and
 * VoiceRecord, which spread `stackHeader`; the other entries are built alike for both values.
 */
export function getBusinessScreens(isDark: boolean): ScreenMap {
  // Read once, so that the drawn header and the `title` option of WidgetManual cannot differ.
  const widgetTitle = widgetManualTitle();
  // The screens that keep the stack's own header get a dark one in the dark scheme.
  const stackHeader = isDark ? { headerStyle: { backgroundColor: '#222531' }, headerTintColor: '#fff' } : {};
  // The inline `header` functions return an element instead of handing over the lazy header
  // itself, since the stack calls `header` as a plain function while a component has to be
  // rendered by React. Most pass the stack's props through; FeedCalendar and FeedRegularity pass
  // just a fixed title. A new entry belongs at the place where it should mount.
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
        ...stackHeader,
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
    EnvSwitch: { component: EnvSwitch, options: { title: '环境切换', ...stackHeader } },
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
    VoiceRecord: { component: VoiceRecord, options: { presentation: 'modal', title: '语音记录', ...stackHeader } },
    // The older on-phone reminder list: registered, but no route of the app leads here.
    NotificationCenter: { component: NotificationCenter, options: { header: commonHeader('通知与提醒') } },
  } satisfies RouteScreens;
  // Filtering comes last, so the literal above stays one full list, type-checked for every
  // platform. On Harmony the removed routes are not registered at all, so a navigate call to one
  // of them has no screen to reach.
  return filterHarmonyScreens(screens, getPlatformFlavour());
}
