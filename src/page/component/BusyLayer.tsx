import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { tr } from '../../localization/localization';
import { colors } from './colors';

/**
 * Covers its parent (a screen's body, never the navigation bar) with translucent grey and a
 * centred spinner, and takes every tap while shown.
 */
export function BusyLayer({
  visible,
  testID = 'busy_layer',
}: {
  visible: boolean;
  testID?: string;
}) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID={testID} onStartShouldSetResponder={() => true} aria-busy>
      <ActivityIndicator size="large" color={colors.gray} accessibilityLabel={tr('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 50,
    backgroundColor: colors.busyLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
