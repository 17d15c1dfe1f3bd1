import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useControllerState } from '../../../core/hooks';
import { tr } from '../../../localization/localization';
import type { QuestionCubit } from '../../survey/cubit/QuestionCubit';
import { colors, fontSizes, fontWeights, layout, spacing } from '../theme';
import { Separator } from '../Separator';

/** One step of the five-step scale: its circle and what a screen reader calls it. */
interface ScaleStep {
  value: number;
  size: number;
  color: string;
  meaning: 'scale_no' | 'scale_rather_no' | 'scale_neutral' | 'scale_rather_yes' | 'scale_yes';
}

/** Larger towards both ends; green leans to "no", purple to "yes". */
export const SCALE_STEPS: readonly ScaleStep[] = [
  { value: 1, size: 52, color: colors.scale.no, meaning: 'scale_no' },
  { value: 2, size: 36, color: colors.scale.ratherNo, meaning: 'scale_rather_no' },
  { value: 3, size: 24, color: colors.scale.neutral, meaning: 'scale_neutral' },
  { value: 4, size: 36, color: colors.scale.ratherYes, meaning: 'scale_rather_yes' },
  { value: 5, size: 52, color: colors.scale.yes, meaning: 'scale_yes' },
];

interface ProvidedQuestionViewProps {
  cubit: QuestionCubit;
  /** Receives the chosen value after the row has redrawn itself. */
  onSelect: (value: number) => void;
}

/** A question row: the statement, the scale between "no" and "yes", and a separator. */
export const ProvidedQuestionView = memo(function ProvidedQuestionView({
  cubit,
  onSelect,
}: ProvidedQuestionViewProps) {
  const { text, answer, isLast } = useControllerState(cubit);

  const pick = (value: number) => {
    cubit.select(value);
    onSelect(value);
  };

  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.scale} role="radiogroup" aria-label={text}>
        <Text style={styles.end}>{tr('no')}</Text>
        {SCALE_STEPS.map((step) => {
          const checked = answer === step.value;
          return (
            <Pressable
              key={step.value}
              role="radio"
              aria-checked={checked}
              aria-label={tr('scale_step_label', step.value, SCALE_STEPS.length, tr(step.meaning))}
              onPress={() => pick(step.value)}
              style={styles.step}
            >
              <View
                style={[
                  styles.circle,
                  {
                    width: step.size,
                    height: step.size,
                    borderRadius: step.size / 2,
                    borderColor: step.color,
                  },
                  checked && { backgroundColor: step.color },
                ]}
              />
            </Pressable>
          );
        })}
        <Text style={styles.end}>{tr('yes')}</Text>
      </View>
      {isLast ? null : <Separator style={styles.separator} />}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingTop: spacing.lg },
  text: {
    fontSize: fontSizes.body,
    lineHeight: 24,
    fontWeight: fontWeights.medium,
    color: colors.label,
    paddingHorizontal: spacing.lg,
  },
  scale: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.md,
  },
  end: { fontSize: fontSizes.callout, color: colors.secondaryLabel },
  step: {
    minWidth: layout.minTapTarget,
    minHeight: layout.minTapTarget,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { borderWidth: 2 },
  separator: { height: 1, marginLeft: spacing.lg },
});
