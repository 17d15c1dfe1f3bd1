import type { ComponentType } from 'react';

import { tr } from '@/localization/localization';
import type { ScreenNavigation } from '@/navigation/currentRoute';
import { Tabs, type TabName } from '@/navigation/tabs';
import { Icon, type IconName } from '@/page/component/icons/Icon';
import { lazyPage } from '@/page/component/lazyPage';
import { colors } from '@/page/component/theme';
import { HomePage } from '@/page/home/view/HomePage';

import { TabControllersProvider } from './TabControllers';

// The home tab comes up with the bar; the other two load on first use (fetched ahead once the
// tabs are up). One that cannot arrive sends the user back home and is tried again when opened.
const backHome = (navigation: ScreenNavigation) => navigation.navigate('home');
const TypesPage = lazyPage(
  () => import('@/page/types/view/TypesPage').then((m) => m.TypesPage),
  backHome,
);
const MorePage = lazyPage(
  () => import('@/page/more/view/MorePage').then((m) => m.MorePage),
  backHome,
);

/** Starts loading the pages of the tabs that are not shown first. */
export function preloadTabs(): void {
  TypesPage.preload();
  MorePage.preload();
}

/**
 * The bar's 38 units inside its padding hold a 25-unit icon and a label line of 13: the label's
 * box then holds the taller Korean, Japanese and Chinese glyphs whole instead of being squeezed
 * to 10 units under a 28-unit icon box.
 */
const ICON_SIZE = 25;
const LABEL_LINE_HEIGHT = 13;

function tabIcon(name: IconName) {
  function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={ICON_SIZE} color={color} />;
  }
  return TabIcon;
}

/** The tabs in order: the route name is also the label's translation key. */
const TABS: readonly { name: TabName; page: ComponentType; icon: IconName }[] = [
  { name: 'home', page: HomePage, icon: 'house' },
  { name: 'types', page: TypesPage, icon: 'personCards' },
  { name: 'more', page: MorePage, icon: 'ellipsis' },
];

/** The three-tab container: home, the type catalogue and more. Each tab holds only its page. */
export function TabBarPage() {
  return (
    <TabControllersProvider>
      <Tabs.Navigator
        initialRouteName="home"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.tint,
          tabBarInactiveTintColor: colors.secondaryLabel,
          tabBarIconStyle: { width: ICON_SIZE + 6, height: ICON_SIZE },
          tabBarLabelStyle: { lineHeight: LABEL_LINE_HEIGHT, flexShrink: 0 },
          lazy: true,
        }}
      >
        {TABS.map(({ name, page, icon }) => (
          <Tabs.Screen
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
      </Tabs.Navigator>
    </TabControllersProvider>
  );
}
