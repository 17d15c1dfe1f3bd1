import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/localization/localization';

import { Button } from './Button';
import { colors, fontSizes, layout, spacing } from './theme';

/**
 * What a screen shows where something it loads could not be loaded: why, and "Try again". It
 * stays until the next attempt starts, so a dismissed alert can never leave a blank screen.
 * `fill` centres it, with a pill, in a body that has nothing else to show; otherwise it is a
 * compact box in the flow that leaves the screen's own content as much room as it can.
 */
export function ErrorState({
  message,
  onRetry,
  fill = false,
  testID,
}: {
  message: string;
  onRetry: () => void;
  fill?: boolean;
  testID: string;
}) {
  // Screen readers hear the message as it appears: the browser from the alert role, the phones
  // from the announcement.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <View style={fill ? styles.fill : styles.box} testID={testID}>
      <Text style={styles.message} role="alert" testID="error_message">
        {message}
      </Text>
      <Button
        label={tr('try_again')}
        variant={fill ? 'pill' : 'text'}
        onPress={onRetry}
        testID="retry_button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.lg,
  },
  box: {
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    gap: spacing.xxs,
    borderRadius: layout.cardRadius,
    backgroundColor: colors.secondaryBackground,
  },
  message: {
    fontSize: fontSizes.callout,
    lineHeight: 22,
    color: colors.label,
    textAlign: 'center',
  },
});
