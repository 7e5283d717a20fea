/*
 * Supplies extra screens and their web paths when the build uses test fakes or runs in
 * development, and two empty maps otherwise. App registers the screens in the main stack, after
 * the business screens, and hands the paths to the link builder. Both maps depend on the same flag
 * and are keyed by route name, so they have to be kept in step.
 */
import { config } from '../../core/config';
import { lazyScreen } from './lazyScreen';
import type { RouteScreens, ScreenMap } from './registry';

// Screens of development and test builds only, with their web addresses; their code comes with the other lazily
// fetched screens, only when shown.
const enabled = config.testFakes || (typeof __DEV__ !== 'undefined' && __DEV__);

/**
 * Each wrapper is made once, when this module loads, while its import waits for the first render.
 * App uses these components as they are, so their identity holds across its renders and an open
 * page is not remounted by them.
 */
export const devScreens: ScreenMap = enabled
  ? ({
      Gallery: {
        component: lazyScreen(() => import('./lazyScreens').then((m) => m.WidgetGallery), 'Gallery'),
        options: { headerShown: false },
      },
      TourGallery: {
        component: lazyScreen(() => import('./lazyScreens').then((m) => m.TourGallery), 'TourGallery'),
        options: { headerShown: false },
      },
      TimelineGallery: {
        component: lazyScreen(() => import('./lazyScreens').then((m) => m.TimelineGallery), 'TimelineGallery'),
        options: { headerShown: false },
      },
      RecentRecords: {
        component: lazyScreen(() => import('./lazyScreens').then((m) => m.RecentRecords), 'RecentRecords'),
        options: { headerShown: false },
      },
      RegularityGallery: {
        component: lazyScreen(() => import('./lazyScreens').then((m) => m.RegularityGallery), 'RegularityGallery'),
        options: { headerShown: false },
      },
      StatisticViewsGallery: {
        component: lazyScreen(() => import('./lazyScreens').then((m) => m.StatisticViewsGallery), 'StatisticViewsGallery'),
        options: { headerShown: false },
      },
      DayRecordsGallery: {
        component: lazyScreen(() => import('./lazyScreens').then((m) => m.DayRecordsGallery), 'DayRecordsGallery'),
        options: { headerShown: false },
      },
      VoiceRecordsGallery: {
        component: lazyScreen(() => import('./lazyScreens').then((m) => m.VoiceRecordsGallery), 'VoiceRecordsGallery'),
        options: { headerShown: false },
      },
      FieldGallery: {
        component: lazyScreen(() => import('./lazyScreens').then((m) => m.FieldGallery), 'FieldGallery'),
        options: { headerShown: false },
      },
    } satisfies RouteScreens)
  : {};

/**
 * A key has to equal the route name above: TourGallery, for example, is reached at dev/tour.
 */
export const devScreenPaths: Readonly<Record<string, string>> = enabled
  ? {
      Gallery: 'dev/gallery',
      TourGallery: 'dev/tour',
      TimelineGallery: 'dev/timeline',
      RecentRecords: 'dev/records',
      RegularityGallery: 'dev/regularity',
      StatisticViewsGallery: 'dev/statistics',
      DayRecordsGallery: 'dev/day-records',
      VoiceRecordsGallery: 'dev/voice',
      FieldGallery: 'dev/fields',
    }
  : {};
