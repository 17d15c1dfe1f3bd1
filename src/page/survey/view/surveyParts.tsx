import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentLanguageCode, tr } from '@/localization/localization';
import { BusyLayer } from '@/page/component/BusyLayer';
import { Button } from '@/page/component/Button';
import { colors, fontSizes, fontWeights, spacing } from '@/page/component/theme';
import type { SurveyCubit } from '@/page/survey/cubit/SurveyCubit';
import type { SurveyState } from '@/page/survey/cubit/SurveyState';

// The parts of the question list that follow the controller's state. Each reads only what it
// draws, so an answer redraws the navigation bar and the answered row, never the whole list.

/** One value of the controller's state, redrawing the caller only when that value changes. */
export function useSurveyValue<T extends string | number | boolean | null>(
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

/** Which earlier question was skipped, in the bar's trailing corner. */
export function DeselectedHint({ cubit }: { cubit: SurveyCubit }) {
  const deselectedIndex = useSurveyValue(cubit, (state) => state.deselectedIndex);
  if (deselectedIndex === null) return null;
  return (
    <Text style={styles.hint} numberOfLines={2} testID="deselected_hint">
      {tr('deselected_number', deselectedIndex)}
    </Text>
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
  hint: { fontSize: fontSizes.caption, color: colors.destructive, textAlign: 'right' },
  submitRow: { paddingVertical: spacing.xl, alignItems: 'center' },
});
