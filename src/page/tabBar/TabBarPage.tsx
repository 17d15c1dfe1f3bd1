import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { tr } from '../../localization/localization';
import { colors } from '../component/colors';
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

/** The three-tab container: home, the type catalogue and more. Each tab holds only its page. */
export function TabBarPage() {
  return (
    <TabControllersProvider>
      <Tab.Navigator
        initialRouteName="home"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.indigo,
          tabBarInactiveTintColor: colors.secondaryLabel,
          lazy: true,
        }}
      >
        <Tab.Screen
          name="home"
          component={HomePage}
          options={{
            title: tr('home'),
            tabBarIcon: tabIcon('house'),
            tabBarButtonTestID: 'tab_home',
          }}
        />
        <Tab.Screen
          name="types"
          component={TypesPage}
          options={{
            title: tr('types'),
            tabBarIcon: tabIcon('personCards'),
            tabBarButtonTestID: 'tab_types',
          }}
        />
        <Tab.Screen
          name="more"
          component={MorePage}
          options={{
            title: tr('more'),
            tabBarIcon: tabIcon('ellipsis'),
            tabBarButtonTestID: 'tab_more',
          }}
        />
      </Tab.Navigator>
    </TabControllersProvider>
  );
}
