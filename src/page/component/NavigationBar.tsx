import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, fontWeights, layout, spacing } from './theme';

interface NavigationBarProps {
  leading?: ReactNode;
  /** A plain title, or any element for the middle. */
  middle?: ReactNode;
  trailing?: ReactNode;
}

/** An iOS-style navigation bar: leading control, centred middle, trailing control. */
export function NavigationBar({ leading, middle, trailing }: NavigationBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={[styles.side, styles.leading]}>{leading}</View>
        <View style={styles.middle}>
          {typeof middle === 'string' ? (
            <Text style={styles.title} role="heading">
              {middle}
            </Text>
          ) : (
            middle
          )}
        </View>
        <View style={[styles.side, styles.trailing]}>{trailing}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.navigationBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.navigationBarBorder,
    zIndex: 10,
  },
  // A title too long for the middle of a narrow bar wraps and the bar grows, rather than cut it.
  row: {
    minHeight: layout.navigationBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leading: { justifyContent: 'flex-start' },
  trailing: { justifyContent: 'flex-end' },
  middle: { flexShrink: 1, maxWidth: '60%', alignItems: 'center', paddingVertical: spacing.xxxs },
  title: {
    fontSize: fontSizes.body,
    fontWeight: fontWeights.semibold,
    color: colors.label,
    textAlign: 'center',
  },
});
