import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { RouteName } from './navigation/routes';
import { DetailPage } from './page/detail/view/DetailPage';
import { LicensePage } from './page/license/LicensePage';
import { MainPage } from './page/main/view/MainPage';
import { ResultPage } from './page/result/view/ResultPage';
import { SplashPage } from './page/splash/view/SplashPage';
import { SurveyPage } from './page/survey/view/SurveyPage';
import { TabBarPage } from './page/tabBar/TabBarPage';

interface RouteEntry {
  name: RouteName;
  component: ComponentType;
  options: NativeStackNavigationOptions;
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
  { name: '/tab', component: TabBarPage, options: { animation: 'none' } },
  { name: '/main', component: MainPage, options: { ...push, gestureEnabled: false } },
  { name: '/survey', component: SurveyPage, options: noIosSwipe },
  { name: '/result', component: ResultPage, options: { ...push, gestureEnabled: false } },
  { name: '/detail', component: DetailPage, options: noIosSwipe },
  { name: '/license', component: LicensePage, options: push },
];
