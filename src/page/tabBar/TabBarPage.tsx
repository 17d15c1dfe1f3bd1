import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { tr } from '../../localization/localization';
import { colors } from '../component/theme';
import { Icon, type IconName } from '../component/icons/Icon';
import { HomePage } from '../home/view/HomePage';
import { MorePage } from '../more/view/MorePage';
import { TypesPage } from '../types/view/TypesPage';
import { TabControllersProvider } from './TabControllers';

export type TabParamList = { home: undefined; types: undefined; more: undefined };

const Tab = createBottomTabNavigator<TabParamList>();

function tabIcon(name: IconName) {
  function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={26} color={color} />;
  }
  return TabIcon;
}

/** The tabs in order: the route name is also the label's translation key. */
const TABS: readonly { name: keyof TabParamList; page: ComponentType; icon: IconName }[] = [
  { name: 'home', page: HomePage, icon: 'house' },
  { name: 'types', page: TypesPage, icon: 'personCards' },
  { name: 'more', page: MorePage, icon: 'ellipsis' },
];

/** The three-tab container: home, the type catalogue and more. Each tab holds only its page. */
export function TabBarPage() {
  return (
    <TabControllersProvider>
      <Tab.Navigator
        initialRouteName="home"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.tint,
          tabBarInactiveTintColor: colors.secondaryLabel,
          lazy: true,
        }}
      >
        {TABS.map(({ name, page, icon }) => (
          <Tab.Screen
            key={name}
            name={name}
            component={page}
            options={{
              title: tr(name),
              tabBarIcon: tabIcon(icon),
              tabBarButtonTestID: `tab_${name}`,
            }}
          />
        ))}
      </Tab.Navigator>
    </TabControllersProvider>
  );
}
