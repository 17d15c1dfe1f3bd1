import type { MbtiDetail } from '@/model/response/MBTIResultResponse';
import { colors } from '@/page/component/theme';

import type { PieSection } from './PieChart';

/** The colour of a letter of a type code; anything but one of the eight letters is indigo. */
export function getColorByLetter(letter: string): string {
  switch (letter.toUpperCase()) {
    case 'E':
    case 'I':
      return colors.blue;
    case 'S':
    case 'N':
      return colors.yellow;
    case 'T':
    case 'F':
      return colors.green;
    case 'J':
    case 'P':
      return colors.purple;
    default:
      return colors.indigo;
  }
}

/** A section's radius shows the strength of its letter; weak letters still get a visible 10. */
function sectionRadius(matchRate: number): number {
  return Math.max(10, matchRate * 100);
}

/** The sections of the chart: equal angles, one per letter, in the order received. */
export function chartSections(details: readonly MbtiDetail[]): PieSection[] {
  return details.map((detail) => ({
    value: 100 / details.length,
    color: getColorByLetter(detail.text),
    radius: sectionRadius(detail.matchRate),
  }));
}
