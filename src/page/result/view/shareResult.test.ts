import fs from 'node:fs';
import path from 'node:path';

import { Flavor } from '@/Flavor';
import { initLocalization } from '@/localization/localization';
import { MbtiDetail, MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import { shareText } from '@/platform/share/share';
import { typePageLink } from '@/platform/typeLink/typeLink';

import { resultShareText, shareResult } from './shareResult';

jest.mock('@/platform/share/share', () => ({ shareText: jest.fn() }));
jest.mock('@/platform/typeLink/typeLink', () => ({
  typePageLink: jest.fn((mbti: string) => `https://typecompass.app/types/${mbti}`),
}));

const result = (mbti: string, rates: number[]) =>
  new MBTIResultResponse(
    mbti,
    [...mbti].map((letter, index) => new MbtiDetail(letter, rates[index]!)),
    [],
  );
const LINK = 'https://typecompass.app/types/X';
const texts = (code: string): Record<string, string> =>
  JSON.parse(
    fs.readFileSync(path.join(__dirname, `../../../../assets/translations/${code}.json`), 'utf8'),
  );
const inLanguage = (languageCode: string) =>
  initLocalization(Flavor.ios.supportedLocales, { languageCode });

describe('the share text of a result', () => {
  // "{name}" is the type's name as the types tab gives it in that language.
  it.each([
    [
      'en',
      'INTJ',
      [0.75, 0.6, 0.52, 0.9],
      'My personality type: INTJ “{name}”',
      'I 75% · N 60% · T 52% · J 90%',
    ],
    [
      'en',
      'ENFP',
      // Rates with more places than the service gives: rounded as the chart's text rounds them.
      [0.514, 0.985, 0.555, 0.12],
      'My personality type: ENFP “{name}”',
      'E 51% · N 99% · F 56% · P 12%',
    ],
    [
      'de',
      'ISTP',
      [0.5, 1, 0.05, 0.66],
      'Mein Persönlichkeitstyp: ISTP „{name}“',
      'I 50\u00a0% · S 100\u00a0% · T 5\u00a0% · P 66\u00a0%',
    ],
    [
      'ja',
      'ESFJ',
      [0.9, 0.55, 0.6, 1],
      '私の性格タイプ：ESFJ「{name}」',
      'E 90% · S 55% · F 60% · J 100%',
    ],
    [
      'tr',
      'INFP',
      [0.7, 0.8, 0.6, 0.5],
      'Kişilik tipim: INFP “{name}”',
      'I %70 · N %80 · F %60 · P %50',
    ],
  ])(
    'in %s, %s: the type, its name, its numbers and the link',
    async (language, mbti, rates, heading, numbers) => {
      const given = result(mbti, rates);
      await inLanguage(language);
      const name = texts(language)[given.mbti.toLowerCase()]!;
      expect(resultShareText(given, LINK).split('\n')).toEqual([
        heading.replace('{name}', name),
        numbers,
        LINK,
      ]);
    },
  );

  it('of a code that names no type, or has no letters, keeps what there is', async () => {
    await inLanguage('en');
    expect(resultShareText(new MBTIResultResponse('XYZW', [], []), LINK)).toBe(`XYZW\n${LINK}`);
  });
});

describe('sharing a result', () => {
  const given = result('INFP', [0.75, 0.6, 0.05, 1]);

  it.each(['shared', 'copied'] as const)(
    'hands on the text with the type page link and reports %s',
    async (outcome) => {
      await inLanguage('en');
      jest.mocked(shareText).mockResolvedValueOnce(outcome);
      await expect(shareResult(given)).resolves.toBe(outcome);
      expect(typePageLink).toHaveBeenCalledWith('INFP');
      expect(shareText).toHaveBeenLastCalledWith(
        resultShareText(given, 'https://typecompass.app/types/INFP'),
      );
    },
  );

  it('gives up quietly when the text could be neither shared nor copied', async () => {
    jest.mocked(shareText).mockRejectedValueOnce(new Error('clipboard'));
    await expect(shareResult(given)).resolves.toBeUndefined();
  });
});
