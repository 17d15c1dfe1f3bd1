import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

/** The tabs of the tab container ("/tab"); each name is also its label's translation key. */
export type TabName = 'home' | 'types' | 'more';

export type TabParamList = Record<TabName, undefined>;

/** The tab container's navigator; its page (`TabBarPage`) lays out the bar and the tabs. */
export const Tabs = createBottomTabNavigator<TabParamList>();
