import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { tr } from '@/localization/localization';
import { openRoute } from '@/navigation/navigation';
import { inEnglish, renderWithDialogs, RootStack } from '@/test-support/testSupport';

import { lazyPage } from './lazyPage';

function Home() {
  return <Text>home</Text>;
}

function Loaded() {
  return <Text>loaded page</Text>;
}

function renderWith(page: ComponentType) {
  return renderWithDialogs(
    <RootStack
      pages={[
        ['/tab', Home],
        ['/main', page],
      ]}
    />,
  );
}

beforeAll(inEnglish);

describe('lazyPage', () => {
  it('loads once, even when preloaded and opened', async () => {
    const load = jest.fn(() => Promise.resolve<ComponentType>(Loaded));
    const Page = lazyPage(load);
    await renderWith(Page);
    Page.preload();
    await act(async () => {
      void openRoute('/main');
    });
    expect(await screen.findByText('loaded page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says there is no connection when the code cannot arrive, closes, and tries again next time', async () => {
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    await renderWith(Page);

    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = openRoute('/main');
    });
    expect(await screen.findByText(tr('network_error_message'))).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: tr('confirm') }));
    await act(async () => {
      await closed;
    });
    expect(screen.getByText('home')).toBeOnTheScreen();

    await act(async () => {
      void openRoute('/main');
    });
    expect(await screen.findByText('loaded page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('in a tab, sends the user to another tab when the code cannot arrive, and tries again when shown', async () => {
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const Types = lazyPage(load, (navigation) => navigation.navigate('home'));
    const Tab = createBottomTabNavigator();
    await renderWithDialogs(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false, lazy: true }}>
          <Tab.Screen
            name="home"
            component={Home}
            options={{ title: 'Start', tabBarButtonTestID: 'tab_home' }}
          />
          <Tab.Screen
            name="types"
            component={Types}
            options={{ title: 'Catalogue', tabBarButtonTestID: 'tab_types' }}
          />
        </Tab.Navigator>
      </NavigationContainer>,
    );

    await fireEvent.press(screen.getByTestId('tab_types'));
    expect(await screen.findByText(tr('network_error_message'))).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: tr('confirm') }));
    expect(await screen.findByText('home')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('tab_types'));
    expect(await screen.findByText('loaded page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
