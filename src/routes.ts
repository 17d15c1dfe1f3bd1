import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { afterNextPaint } from './core/afterNextPaint';
import { TYPE_PAGE_PATTERN } from './navigation/address';
import type { AddressedRouteName, RouteName } from './navigation/routeArguments';
import { lazyPage } from './page/component/lazyPage';
import { SplashPage } from './page/splash/view/SplashPage';
import { preloadTabs, TabBarPage } from './page/tabBar/TabBarPage';

// The launch screen and the tabs are part of the start-up bundle; every page opened from the
// tabs loads on first use and is fetched ahead once the tab container is up.
const MainPage = lazyPage(() => import('./page/main/view/MainPage').then((m) => m.MainPage));
const SurveyPage = lazyPage(() =>
  import('./page/survey/view/SurveyPage').then((m) => m.SurveyPage),
);
const ResultPage = lazyPage(() =>
  import('./page/result/view/ResultPage').then((m) => m.ResultPage),
);
const DetailPage = lazyPage(() =>
  import('./page/detail/view/DetailPage').then((m) => m.DetailPage),
);
// A type's page, opened from its address, comes with the description page whose view it draws.
const TypeDescriptionPage = lazyPage(() =>
  import('./page/detail/view/DetailPage').then((m) => m.TypeDescriptionPage),
);
const LicensePage = lazyPage(() => import('./page/license/LicensePage').then((m) => m.LicensePage));
const LicenseTextPage = lazyPage(() =>
  import('./page/license/LicenseTextPage').then((m) => m.LicenseTextPage),
);
const PrivacyPage = lazyPage(() =>
  import('./page/privacy/view/PrivacyPage').then((m) => m.PrivacyPage),
);

const PRELOADS_OF_LATER_PAGES = [
  preloadTabs,
  ...[MainPage, SurveyPage, ResultPage, DetailPage, LicensePage, LicenseTextPage, PrivacyPage].map(
    (page) => page.preload,
  ),
];

/**
 * Once the frame that shows the tabs has been painted, starts loading every page the tabs can
 * open: the pages fetched ahead then take no bandwidth or time from the first drawing of the
 * tabs. Each starts in a task of its own, so a tap that comes as the tabs appear waits for one
 * at most.
 */
function preloadPagesAfterPaint(): void {
  void afterNextPaint().then(() => {
    for (const preload of PRELOADS_OF_LATER_PAGES) setTimeout(preload, 0);
  });
}

interface RouteEntry {
  name: RouteName | AddressedRouteName;
  /** The browser address pattern, where it is more than the name. */
  path?: string;
  component: ComponentType;
  options: NativeStackNavigationOptions;
  listeners?: { focus?: () => void };
}

/** The iOS-style page push on every platform. */
const push: NativeStackNavigationOptions = {
  animation: Platform.OS === 'android' ? 'ios_from_right' : 'default',
};

/** Screens whose system back gesture is turned off on iOS (their own back control remains). */
const noIosSwipe: NativeStackNavigationOptions = { ...push, gestureEnabled: Platform.OS !== 'ios' };

/** Every route name with the page it builds and how it appears. */
export const generatedRoutes: readonly RouteEntry[] = [
  { name: '/splash', component: SplashPage, options: { animation: 'none' } },
  {
    name: '/tab',
    component: TabBarPage,
    options: { animation: 'none' },
    listeners: { focus: preloadPagesAfterPaint },
  },
  { name: '/main', component: MainPage, options: { ...push, gestureEnabled: false } },
  { name: '/survey', component: SurveyPage, options: noIosSwipe },
  { name: '/result', component: ResultPage, options: { ...push, gestureEnabled: false } },
  { name: '/detail', component: DetailPage, options: noIosSwipe },
  {
    name: '/types',
    path: TYPE_PAGE_PATTERN,
    component: TypeDescriptionPage,
    options: noIosSwipe,
  },
  { name: '/license', component: LicensePage, options: push },
  { name: '/license/text', component: LicenseTextPage, options: push },
  { name: '/privacy-policy', component: PrivacyPage, options: push },
];
