import { tr } from '@/localization/localization';
import type { MbtiDetail } from '@/model/response/MBTIResultResponse';
import { polePairOf } from '@/model/typeCode';

/** One pole of a pair with its share in whole percent; `held` marks the letter of the result. */
export interface PoleShare {
  letter: string;
  percent: number;
  held: boolean;
}

/** A letter's strength in whole percent, as the chart and its screen-reader text give it. */
export function percentOf(matchRate: number): number {
  return Math.round(matchRate * 100);
}

/** A percentage written the way the user's language writes one ("75%", "75 %", "%75"). */
export function formatPercent(percent: number): string {
  return tr('percent_value', percent);
}

/**
 * One row per letter of the result, in the order received: both poles of its pair in their usual
 * order (E before I), the result's letter with its strength and the other pole with the rest. A
 * letter outside the eight stands alone.
 */
export function strengthRows(details: readonly MbtiDetail[]): PoleShare[][] {
  return details.map((detail) => {
    const percent = percentOf(detail.matchRate);
    const pair = polePairOf(detail.text);
    if (!pair) return [{ letter: detail.text, percent, held: true }];
    const held = detail.text.toUpperCase();
    return pair.map((letter) =>
      letter === held
        ? { letter, percent, held: true }
        : { letter, percent: Math.max(0, 100 - percent), held: false },
    );
  });
}

/** The result's letters with their strengths, as the share text lists them: "I 75% · N 60%". */
export function heldStrengths(details: readonly MbtiDetail[]): string {
  return details
    .map((detail) => `${detail.text} ${formatPercent(percentOf(detail.matchRate))}`)
    .join(' · ');
}
