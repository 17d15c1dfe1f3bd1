import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addressOf, stateOfAddress } from './navigation/address';
import { navigationRef, onNavigationStateChange } from './navigation/navigation';
import type { RootParamList } from './navigation/routeArguments';
import { DialogHost, useDialogOpen } from './page/component/dialog/DialogHost';
import { colors } from './page/component/theme';
import { ads } from './platform/ads/ads';
import { showPageTitle } from './platform/pageTitle/pageTitle';
import { RepositoryProvider } from './repository/RepositoryProvider';
import { generatedRoutes } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();

/** Light appearance with the indigo primary colour; everything else is the platform default. */
const theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.tint, background: colors.background },
};

// In the browser the address follows the route and Back is the system back request. A fresh load
// starts at the launch screen: route arguments live only in memory, so a reloaded page could not
// be rebuilt, and the launch screen then hands over to the tab container. A type's page is the
// exception: its address names the type, so a fresh load of it opens it above the tabs.
const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      generatedRoutes.map((route) => [route.name, route.path ?? route.name]),
    ),
  },
  getStateFromPath: stateOfAddress,
  getPathFromState: addressOf,
};

// The page title follows every change of the focused screen, tabs included.
const showFocusedTitle = () => showPageTitle(navigationRef.getCurrentRoute());
const onStateChange = () => {
  onNavigationStateChange();
  showFocusedTitle();
};

/** The root of the screen tree: routes, the shared Repository, dialogs and the ad layer. */
export function MainApp() {
  return (
    <SafeAreaProvider>
      <RepositoryProvider>
        <View style={styles.root}>
          <ScreensBelowDialogs>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={linking}
              onReady={showFocusedTitle}
              onStateChange={onStateChange}
              documentTitle={{ enabled: false }}
            >
              <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
                {generatedRoutes.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    component={route.component}
                    options={route.options}
                    listeners={route.listeners}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ScreensBelowDialogs>
          <DialogHost />
          <ads.AdHost />
        </View>
        <StatusBar style="dark" />
      </RepositoryProvider>
    </SafeAreaProvider>
  );
}

/** While an alert is up, TalkBack and browser screen readers reach only the alert. */
function ScreensBelowDialogs({ children }: { children: ReactNode }) {
  const dialogOpen = useDialogOpen();
  return (
    <View
      style={styles.root}
      importantForAccessibility={dialogOpen ? 'no-hide-descendants' : 'auto'}
      aria-hidden={dialogOpen || undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
