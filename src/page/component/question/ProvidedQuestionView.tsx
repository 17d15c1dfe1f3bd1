import { memo, useCallback } from 'react';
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
  type ScaleStep,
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

  // The same function for the row's life, so that a tap redraws only the steps it changes.
  const pick = useCallback(
    (value: number) => {
      cubit.select(value);
      onSelect(value);
    },
    [cubit, onSelect],
  );
  const keyboard = useRadioGroupKeyboard(
    SCALE_STEPS.length,
    SCALE_STEPS.findIndex((step) => step.value === answer),
    (index) => pick(SCALE_STEPS[index]!.value),
  );

  const noLabel = <ScaleLabel text={tr('no')} side="no" />;
  const yesLabel = <ScaleLabel text={tr('yes')} side="yes" />;

  return (
    <View style={styles.row}>
      <Statement text={text} />
      <View style={styles.group} role="radiogroup" aria-label={text}>
        <View style={[styles.scale, labelsBeside ? styles.scaleBeside : styles.scaleAbove]}>
          {labelsBeside ? noLabel : null}
          {SCALE_STEPS.map((step, index) => (
            <ScaleStepButton
              key={step.value}
              step={step}
              checked={answer === step.value}
              stepScale={stepScale}
              onPick={pick}
              keyboardProps={keyboard.stepProps(index)}
            />
          ))}
          {labelsBeside ? yesLabel : null}
        </View>
        {labelsBeside ? null : (
          <View style={styles.labelsBelow}>
            {noLabel}
            {yesLabel}
          </View>
        )}
      </View>
      {isLast ? null : rowSeparator}
    </View>
  );
});

const Statement = memo(function Statement({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
});

const ScaleLabel = memo(function ScaleLabel({ text, side }: { text: string; side: 'no' | 'yes' }) {
  return (
    <Text style={[scaleLabelStyle, side === 'no' ? styles.noLabel : styles.yesLabel]}>{text}</Text>
  );
});

interface ScaleStepButtonProps {
  step: ScaleStep;
  checked: boolean;
  stepScale: number;
  onPick: (value: number) => void;
  /** The radio group's keyboard props for this step: new objects, equal while nothing changed. */
  keyboardProps: object;
}

/** One step of the scale; a tap redraws only the steps whose checked state or Tab stop changes. */
const ScaleStepButton = memo(
  function ScaleStepButton({
    step,
    checked,
    stepScale,
    onPick,
    keyboardProps,
  }: ScaleStepButtonProps) {
    const size = step.size * stepScale;
    const tapSize = MIN_TAP_SIZE * stepScale;
    return (
      <Pressable
        role="radio"
        aria-checked={checked}
        aria-label={tr('scale_step_label', step.value, SCALE_STEPS.length, tr(step.meaning))}
        onPress={() => onPick(step.value)}
        style={[styles.step, { minWidth: tapSize, minHeight: tapSize }]}
        {...keyboardProps}
      >
        <View
          style={[
            styles.circle,
            { width: size, height: size, borderRadius: size / 2, borderColor: step.color },
            checked && { backgroundColor: step.color },
          ]}
        />
      </Pressable>
    );
  },
  (before, after) =>
    before.step === after.step &&
    before.checked === after.checked &&
    before.stepScale === after.stepScale &&
    before.onPick === after.onPick &&
    shallowEqual(before.keyboardProps, after.keyboardProps),
);

function shallowEqual(a: object, b: object): boolean {
  const first = a as Record<string, unknown>;
  const second = b as Record<string, unknown>;
  const keys = Object.keys(first);
  return (
    keys.length === Object.keys(second).length && keys.every((key) => first[key] === second[key])
  );
}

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

// One element for every row: a redrawn row leaves its separator as it is.
const rowSeparator = <Separator style={styles.separator} />;
