import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { tr } from '@/localization/localization';
import { colors, fontSizes, layout, spacing } from '@/page/component/theme';

/** One step of the five-step scale: its circle and what a screen reader calls it. */
export interface ScaleStep {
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

/** The smallest tap box of a step at full size. */
export const MIN_TAP_SIZE = layout.minTapTarget;
/** Space at each end of the scale. */
export const SCALE_PADDING = spacing.xs;
/** The least room left between neighbours on the scale's line. */
const MIN_GAP = spacing.xxs;
/** The five tap boxes side by side at full size. */
const STEPS_WIDTH = SCALE_STEPS.reduce((sum, step) => sum + Math.max(MIN_TAP_SIZE, step.size), 0);

/** How every question row lays out its scale at the list's width. */
export interface ScaleLayout {
  /** "no" and "yes" beside the steps, as on a phone held upright; otherwise on a line below. */
  labelsBeside: boolean;
  /** The circles and tap boxes at this share of their full size: 1 wherever the steps fit. */
  stepScale: number;
}

const FULL_SCALE: ScaleLayout = { labelsBeside: true, stepScale: 1 };

/**
 * The scale's layout for rows `rowWidth` wide with end labels of the measured widths (null while
 * they are unmeasured). The labels move below the steps when the line cannot hold them all; the
 * steps shrink only when even they alone do not fit, so all five stay on screen.
 */
export function scaleLayout(
  rowWidth: number,
  labels: { no: number; yes: number } | null,
): ScaleLayout {
  const inner = rowWidth - 2 * SCALE_PADDING;
  const gaps = (count: number) => count * MIN_GAP;
  if (!labels || rowWidth <= 0) return FULL_SCALE;
  if (inner >= labels.no + labels.yes + STEPS_WIDTH + gaps(SCALE_STEPS.length + 1))
    return FULL_SCALE;
  const room = inner - gaps(SCALE_STEPS.length - 1);
  return { labelsBeside: false, stepScale: Math.min(1, Math.max(0, room) / STEPS_WIDTH) };
}

const ScaleLayoutContext = createContext<ScaleLayout>(FULL_SCALE);

/** The layout of the scale in the rows below the nearest provider. */
export function useScaleLayout(): ScaleLayout {
  return useContext(ScaleLayoutContext);
}

const widthOf = (event: LayoutChangeEvent) => Math.ceil(event.nativeEvent.layout.width);

/**
 * Lays out the scale of every row below it for rows `rowWidth` wide. The end labels are measured
 * once, out of sight, in the language shown: their length differs a lot between languages.
 */
export function ScaleLayoutProvider({
  rowWidth,
  children,
}: {
  rowWidth: number;
  children: ReactNode;
}) {
  const [no, setNo] = useState<number | null>(null);
  const [yes, setYes] = useState<number | null>(null);
  const layout = useMemo(
    () => scaleLayout(rowWidth, no === null || yes === null ? null : { no, yes }),
    [rowWidth, no, yes],
  );
  return (
    <>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text style={scaleLabelStyle} onLayout={(event) => setNo(widthOf(event))}>
          {tr('no')}
        </Text>
        <Text style={scaleLabelStyle} onLayout={(event) => setYes(widthOf(event))}>
          {tr('yes')}
        </Text>
      </View>
      <ScaleLayoutContext.Provider value={layout}>{children}</ScaleLayoutContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.callout, color: colors.secondaryLabel },
  measure: { position: 'absolute', top: 0, left: 0, opacity: 0, alignItems: 'flex-start' },
});

/** The end labels "no" and "yes". */
export const scaleLabelStyle = styles.label;
