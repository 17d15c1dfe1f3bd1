/*
 * Draws the cubit's `policy` inside a frame that keeps its title and back button in each state.
 * The two string states are handled first, which leaves the document for the last branch; pressing
 * retry calls the cubit's `load` again, and the state it emits brings the spinner back.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useControllerState } from '@/core/hooks';
import { tr } from '@/localization/localization';
import { ErrorState } from '@/page/component/ErrorState';
import { BackButton } from '@/page/component/NavigationButtons';
import { ScreenFrame } from '@/page/component/ScreenFrame';
import { colors, fontSizes, spacing } from '@/page/component/theme';
import type { PrivacyCubit } from '@/page/privacy/cubit/PrivacyCubit';

import { PolicySectionView } from './policyParts';

/** The privacy policy in the user's language: its date and every section. */
export function PrivacyView({ cubit, onBack }: { cubit: PrivacyCubit; onBack: () => void }) {
  const { policy } = useControllerState(cubit);
  // The bottom inset is added to the text's end padding, so the last section can be scrolled clear
  // of the system's bottom bar: an inset of 34 gives 34 plus `spacing.xl`.
  const insets = useSafeAreaInsets();
  return (
    <ScreenFrame
      testID="privacy_page"
      leading={<BackButton onPress={onBack} testID="back_button" />}
      middle={tr('privacy_policy')}
    >
      {policy === 'failed' ? (
        <ErrorState
          message={tr('network_error_message')}
          onRetry={() => void cubit.load()}
          fill
          testID="privacy_failure"
        />
      ) : policy === 'loading' ? (
        <ActivityIndicator
          style={styles.loading}
          color={colors.gray}
          accessibilityLabel={tr('loading')}
          testID="privacy_loading"
        />
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
          testID="privacy_text"
        >
          {/* The navigation bar names the page: the text's own title would only repeat it. */}
          <Text style={styles.updated}>{policy.updated}</Text>
          {policy.sections.map((section) => (
            <PolicySectionView key={section.id} section={section} />
          ))}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * `content` pads all four sides; the view's inline `paddingBottom` comes later in the style array
 * and therefore wins at the bottom.
 */
const styles = StyleSheet.create({
  loading: { marginTop: spacing.xl },
  content: { padding: spacing.md, gap: spacing.sm },
  updated: { fontSize: fontSizes.footnote, color: colors.secondaryLabel },
});
