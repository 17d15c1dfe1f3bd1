import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { tr } from '../localization/localization';
import { DialogHost } from '../page/component/dialog/DialogHost';
import { lazyPage } from './lazyPage';
import { navigationRef, onNavigationStateChange, openRoute } from './navigation';
import type { RootParamList } from './routeArguments';
import { inEnglish } from '../test-support/testSupport';

const Stack = createNativeStackNavigator<RootParamList>();

function Home() {
  return <Text>home</Text>;
}

function Loaded() {
  return <Text>loaded page</Text>;
}

function renderWith(page: ComponentType) {
  return render(
    <>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator
          initialRouteName="/tab"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="/tab" component={Home} />
          <Stack.Screen name="/main" component={page} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

beforeAll(inEnglish);

describe('lazyPage', () => {
  it('loads once, even when preloaded and opened', async () => {
    const load = jest.fn(() => Promise.resolve<ComponentType>(Loaded));
    const Page = lazyPage(load);
    renderWith(Page);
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
    renderWith(Page);

    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = openRoute('/main');
    });
    expect(await screen.findByText(tr('network_error_message'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: tr('confirm') }));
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
});
