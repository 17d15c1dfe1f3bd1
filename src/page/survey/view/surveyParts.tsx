import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentLanguageCode, tr } from '@/localization/localization';
import { BusyLayer } from '@/page/component/BusyLayer';
import { Button } from '@/page/component/Button';
import { colors, fontSizes, fontWeights, layout, spacing } from '@/page/component/theme';
import type { SurveyCubit } from '@/page/survey/cubit/SurveyCubit';
import type { SurveyState } from '@/page/survey/cubit/SurveyState';

// The parts of the question list that follow the controller's state. Each reads only what it
// draws, so an answer redraws the navigation bar and the answered row, never the whole list.

/** One value of the controller's state, redrawing the caller only when that value changes. */
function useSurveyValue<T extends string | number | boolean | null>(
  cubit: SurveyCubit,
  select: (state: SurveyState) => T,
): T {
  return useSyncExternalStore(
    cubit.subscribe,
    () => select(cubit.state),
    () => select(cubit.state),
  );
}

/** The answer count out of the total, as the navigation bar's heading. */
export function Progress({ cubit, total }: { cubit: SurveyCubit; total: number }) {
  const answerCount = useSurveyValue(cubit, (state) => state.answerCount);
  return (
    <Text
      style={styles.progress}
      role="heading"
      aria-label={tr('survey_progress', answerCount, total)}
      testID="survey_progress"
    >
      {`${answerCount} / ${total}`}
    </Text>
  );
}

// In the browser the hint is announced by a polite live region that is there before it appears;
// the phones announce it themselves (a live region as well would have Android say it twice).
const HINT_REGION = Platform.OS === 'web' ? ({ 'aria-live': 'polite' } as const) : {};

/**
 * Which earlier statement was skipped, in the bar's trailing corner; a tap brings it into view
 * (`onPress` gets its 0-based position). It wraps rather than being cut, however narrow the bar.
 */
export function DeselectedHint({
  cubit,
  onPress,
}: {
  cubit: SurveyCubit;
  onPress: (index: number) => void;
}) {
  const deselectedIndex = useSurveyValue(cubit, (state) => state.deselectedIndex);
  const text = deselectedIndex === null ? null : tr('deselected_number', deselectedIndex);
  useEffect(() => {
    if (text !== null) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={styles.hintRegion} {...HINT_REGION}>
      {deselectedIndex === null || text === null ? null : (
        <Pressable
          role="button"
          aria-label={text}
          onPress={() => onPress(deselectedIndex - 1)}
          style={({ pressed }) => [styles.hintButton, pressed && styles.pressed]}
          testID="deselected_hint"
        >
          <Text style={styles.hint}>{text}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The submit control under the last question, enabled once every question is answered. */
export function SubmitRow({ cubit }: { cubit: SurveyCubit }) {
  const completed = useSurveyValue(cubit, (state) => state.completed);
  return (
    <View style={styles.submitRow}>
      <Button
        label={tr('survey_completed')}
        disabled={!completed}
        onPress={() => void cubit.getTestResult(currentLanguageCode())}
        testID="survey_completed_button"
      />
    </View>
  );
}

/** The busy layer while the answers are being scored. */
export function SurveyBusyLayer({ cubit }: { cubit: SurveyCubit }) {
  return <BusyLayer visible={useSurveyValue(cubit, (state) => state.isLoading)} />;
}

const styles = StyleSheet.create({
  progress: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.label },
  hintRegion: { flexShrink: 1 },
  hintButton: { minHeight: layout.minTapTarget, justifyContent: 'center' },
  pressed: { opacity: 0.4 },
  hint: { fontSize: fontSizes.caption, color: colors.destructive, textAlign: 'right' },
  submitRow: { paddingVertical: spacing.xl, alignItems: 'center' },
});
