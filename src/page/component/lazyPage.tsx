import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/localization/localization';
import {
  useCurrentRoute,
  useScreenNavigation,
  type ScreenNavigation,
} from '@/navigation/currentRoute';
import { closeRoute } from '@/navigation/navigation';
import { useScreenShown } from '@/navigation/useScreenShown';

import { showDialog } from './dialog/dialogs';
import { colors } from './theme';

type LazyPage = ComponentType & { preload: () => void };

/**
 * A page whose code loads on first use (in the browser it is a separate file), so that the launch
 * screen and the tabs come up without it. `preload` fetches it ahead of time, once the tab
 * container is up, so that opening the page later does not wait. In the browser the file can fail
 * to arrive (no connection): the user is told, the page closes, and the next opening tries again.
 * A page that cannot close (a tab) passes `leave`, e.g. to go to another tab; it tries again when
 * shown again.
 */
export function lazyPage(
  load: () => Promise<ComponentType>,
  leave?: (navigation: ScreenNavigation) => void,
): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Page() {
    const route = useCurrentRoute();
    const navigation = useScreenNavigation();
    const focused = useScreenShown();
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component || !focused) return;
      let mounted = true;
      start().then(
        (next) => mounted && setComponent(() => next),
        () => {
          if (!mounted) return;
          void showDialog({
            title: tr('alert_title'),
            message: tr('network_error_message'),
            actions: [
              {
                label: tr('confirm'),
                style: 'semibold',
                onPress: () => (leave ? leave(navigation) : closeRoute(route.key)),
              },
            ],
            dismissOnOutsideTap: false,
          });
        },
      );
      return () => {
        mounted = false;
      };
    }, [component, focused, navigation, route.key]);
    const Component = component;
    return Component ? <Component /> : <View style={styles.placeholder} />;
  }

  return Object.assign(Page, { preload: () => void start().catch(() => {}) });
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: colors.background } });
