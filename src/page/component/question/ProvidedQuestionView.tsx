import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useControllerState } from '@/core/hooks';
import { tr } from '@/localization/localization';
import { Separator } from '@/page/component/Separator';
import { colors, fontSizes, fontWeights, spacing } from '@/page/component/theme';
import type { QuestionCubit } from '@/page/survey/cubit/QuestionCubit';
import { useRadioGroupKeyboard } from '@/platform/radioGroup/radioGroupKeyboard';

import {
  MIN_TAP_SIZE,
  SCALE_PADDING,
  SCALE_STEPS,
  scaleLabelStyle,
  useScaleLayout,
} from './ScaleLayout';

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

  const { labelsBeside, stepScale } = useScaleLayout();

  const pick = (value: number) => {
    cubit.select(value);
    onSelect(value);
  };
  const keyboard = useRadioGroupKeyboard(
    SCALE_STEPS.length,
    SCALE_STEPS.findIndex((step) => step.value === answer),
    (index) => pick(SCALE_STEPS[index]!.value),
  );

  const noLabel = <Text style={[scaleLabelStyle, styles.noLabel]}>{tr('no')}</Text>;
  const yesLabel = <Text style={[scaleLabelStyle, styles.yesLabel]}>{tr('yes')}</Text>;
  const tapSize = MIN_TAP_SIZE * stepScale;

  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.group} role="radiogroup" aria-label={text}>
        <View style={[styles.scale, labelsBeside ? styles.scaleBeside : styles.scaleAbove]}>
          {labelsBeside ? noLabel : null}
          {SCALE_STEPS.map((step, index) => {
            const checked = answer === step.value;
            const size = step.size * stepScale;
            return (
              <Pressable
                key={step.value}
                role="radio"
                aria-checked={checked}
                aria-label={tr(
                  'scale_step_label',
                  step.value,
                  SCALE_STEPS.length,
                  tr(step.meaning),
                )}
                onPress={() => pick(step.value)}
                style={[styles.step, { minWidth: tapSize, minHeight: tapSize }]}
                {...keyboard.stepProps(index)}
              >
                <View
                  style={[
                    styles.circle,
                    {
                      width: size,
                      height: size,
                      borderRadius: size / 2,
                      borderColor: step.color,
                    },
                    checked && { backgroundColor: step.color },
                  ]}
                />
              </Pressable>
            );
          })}
          {labelsBeside ? yesLabel : null}
        </View>
        {labelsBeside ? null : (
          <View style={styles.labelsBelow}>
            {noLabel}
            {yesLabel}
          </View>
        )}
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
  group: { paddingVertical: spacing.md },
  scale: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SCALE_PADDING },
  scaleBeside: { justifyContent: 'space-evenly' },
  // With the labels on their own line the outer steps stand above them, at the ends of the row.
  scaleAbove: { justifyContent: 'space-between' },
  labelsBelow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: SCALE_PADDING,
    paddingTop: spacing.xxs,
  },
  noLabel: { flexShrink: 1 },
  yesLabel: { flexShrink: 1, textAlign: 'right' },
  step: { padding: 0, alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 2 },
  separator: { height: 1, marginLeft: spacing.lg },
});
