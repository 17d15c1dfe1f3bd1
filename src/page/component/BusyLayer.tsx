import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { tr } from '@/localization/localization';

import { colors } from './theme';

/** `grey`: the translucent system grey; `dim`: darker. */
export type BusyTone = 'grey' | 'dim';

/**
 * Covers its parent (a screen's body, never the navigation bar) with a translucent layer and a
 * centred spinner, and takes every tap while shown.
 */
export function BusyLayer({
  visible,
  tone = 'grey',
  testID = 'busy_layer',
}: {
  visible: boolean;
  tone?: BusyTone;
  testID?: string;
}) {
  if (!visible) return null;
  return (
    <View
      style={[styles.layer, tone === 'dim' && styles.dim]}
      testID={testID}
      onStartShouldSetResponder={() => true}
      aria-busy
    >
      <ActivityIndicator
        size="large"
        color={tone === 'dim' ? colors.spinnerOnDim : colors.spinnerOnBusy}
        accessibilityLabel={tr('loading')}
      />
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
  dim: { backgroundColor: colors.dimLayer },
});
