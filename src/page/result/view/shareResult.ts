import { tr } from '@/localization/localization';
import type { TranslationKey } from '@/localization/translations';
import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import { isTypeCode } from '@/model/typeCode';
import { shareText } from '@/platform/share/share';
import type { ShareOutcome } from '@/platform/share/ShareText';
import { typePageLink } from '@/platform/typeLink/typeLink';

import { heldStrengths } from './component/strengths';

/**
 * What "share result" hands on, in the user's language: the type with its name, the strength of
 * each of its letters as the chart shows them, and `link` (the type's page, or the store page):
 *
 *     My personality type: INTJ “Quiet Strategist”
 *     I 75% · N 60% · T 52% · J 90%
 *     https://typecompass.app/types/INTJ
 */
export function resultShareText(result: MBTIResultResponse, link: string): string {
  const { mbti } = result;
  const heading = isTypeCode(mbti)
    ? tr('share_result_text', mbti, tr(mbti.toLowerCase() as TranslationKey))
    : mbti;
  const lines = [heading];
  if (result.mbtiDetails.length > 0) lines.push(heldStrengths(result.mbtiDetails));
  lines.push(link);
  return lines.join('\n');
}

/**
 * Hands the result on through the share sheet, or copies it where there is none ("copied": the
 * caller says so); undefined when it could do neither, which is not worth an alert.
 */
export async function shareResult(result: MBTIResultResponse): Promise<ShareOutcome | undefined> {
  try {
    return await shareText(resultShareText(result, typePageLink(result.mbti)));
  } catch {
    return undefined;
  }
}
