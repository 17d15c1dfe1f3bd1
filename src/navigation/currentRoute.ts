import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { consumeAllowedRemoval } from './navigation';

/** The navigator of a screen, for its events (`focus`) and moves within it (another tab). */
export type ScreenNavigation = NavigationProp<ParamListBase>;

/** The route the calling screen shows: its key, its name and its params. */
export function useCurrentRoute(): RouteProp<ParamListBase> {
  return useRoute();
}

/** The navigator of the calling screen, for its events (`beforeRemove`, `focus`). */
export function useScreenNavigation(): ScreenNavigation {
  return useNavigation();
}

/**
 * Turns every removal of the calling screen that the app did not ask for (Android back, browser
 * Back, a swipe) into a call of `onBack`, which decides what happens; a removal the app asked for
 * (`closeRoute`, `popToFirst`) goes through.
 */
export function useBackRequest(onBack: () => void): void {
  const navigation = useScreenNavigation();
  const routeKey = useCurrentRoute().key;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (consumeAllowedRemoval(routeKey)) return;
        event.preventDefault();
        onBack();
      }),
    [navigation, routeKey, onBack],
  );
}
