import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { RecordDetailParams } from '../../features/record';
import type { NotifyConfigItem } from '../../features/notify';
import type { CreateCustomVaccineParams, VaccineParams } from '../../features/vaccine';
import type { CalendarStatisticPageType, NormalStatisticPageType, StatisticTabKey } from '../../features/statistics';

// The one list of the app's routes and the parameters each takes. Parameters carry ids and flags, never store data
// nor personal data: the web build shows them in its address bar, and an address opened directly must work from
// them alone, so a screen reads what it shows from the stores. (The record screen's hand-over and the agreement
// page's address are the two exceptions, each checked by its screen.) Parameters typed in by hand arrive as text.

export type MainTabParamList = {
  Statistic: undefined;
  Home: undefined;
  My: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  PrivacyCheck: undefined;
  // Account
  Login: undefined;
  BindMobile: undefined;
  BindWeixin: undefined;
  Settings: undefined;
  Deactivate: undefined;
  EnvSwitch: undefined;
  /** One of the app's own pages (the agreements); the screen refuses any other address. */
  WebPage: { url?: string; title?: string } | undefined;
  /** Without `babyId` a new baby; `readonly` for a baby of someone else's family. */
  BabyDetail: { babyId?: number; readonly?: boolean } | undefined;
  BabyShare: undefined;
  /** `memberId`: the member shown first. */
  FamilyManage: { memberId?: number } | undefined;
  PublishInvite: { babyId?: number } | undefined;
  /** `babyIds`: the babies the user has already. */
  AcceptInvite: { babyIds?: number[] } | undefined;
  // Records and statistics
  RecordDetail: RecordDetailParams;
  StatisticCustom: undefined;
  /** The baby's birth time is read from the baby store by `babyId`. */
  NormalStatistic: { babyId: number; pageType: NormalStatisticPageType; activeTab?: StatisticTabKey } | undefined;
  CalendarStatistic: { babyId: number; pageType: CalendarStatisticPageType; displayType: CalendarStatisticPageType } | undefined;
  GrowthStatistic: undefined;
  FeedCalendar: { babyId: number } | undefined;
  FeedRegularity: undefined;
  // Recorder, reminders, vaccines, widgets, voice
  DeviceList: { babyId?: number } | undefined;
  /** `connectId`: the recorder's peripheral id from the scan; `deviceType` "new" binds it to the baby on provisioning. */
  DeviceDetail: { connectId: string; babyId: number; deviceType: 'bind' | 'new' };
  /** Without `userId` the signed-in user's reminders. */
  NotificationCenterRemote: { userId?: number } | undefined;
  /**
   * `notifyConfig`: the baby's stored reminder list, parsed (`userId` is not used). The list stays out of the address:
   * opened from one, the screen reads the list and the name from the server.
   */
  NotificationCenterRemoteBaby: { userId?: number; babyId: number; babyName?: string; notifyConfig?: NotifyConfigItem[] };
  /** The older on-phone reminder list; no route of the app opens it. */
  NotificationCenter: { userId: number };
  /** `scrollTo`: the key of the plan entry to open at. */
  Vaccine: VaccineParams;
  /** Without `customVaccineId` a new custom vaccine for `babyId`. */
  CreateCustomVaccine: CreateCustomVaccineParams | undefined;
  WidgetManual: undefined;
  SiriManual: undefined;
  WidgetSetting: undefined;
  VoiceDemo: undefined;
  VoiceRecord: undefined;
  // Development and test builds
  Gallery: undefined;
  TourGallery: undefined;
  TimelineGallery: undefined;
  RecentRecords: undefined;
  RegularityGallery: undefined;
  StatisticViewsGallery: undefined;
  DayRecordsGallery: undefined;
  VoiceRecordsGallery: undefined;
  FieldGallery: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The navigation object of a screen, typed by the one route list. */
export type AppNavigation = NavigationProp<RootStackParamList>;

/** The route of the screen `Name`, typed by the one route list. */
export type AppRoute<Name extends RouteName> = RouteProp<RootStackParamList, Name>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation reads the app's route list from here
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the declaration merges the list into it
    interface RootParamList extends RootStackParamList {}
  }
}
