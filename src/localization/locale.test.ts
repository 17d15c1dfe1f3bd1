import { chooseLocale, type Locale } from './locale';

const ios: Locale[] = ['ko', 'en', 'ja', 'zh'].map((languageCode) => ({ languageCode }));
const regional: Locale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'zh', scriptCode: 'Hans' },
  { languageCode: 'pt', countryCode: 'BR' },
];

describe('chooseLocale', () => {
  it.each<[string, Locale | undefined, Locale[], Locale]>([
    ['the same language', { languageCode: 'ja' }, ios, { languageCode: 'ja' }],
    [
      'a device region against language-only locales',
      { languageCode: 'ko', countryCode: 'KR' },
      ios,
      { languageCode: 'ko' },
    ],
    [
      'a device script and region',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' },
      ios,
      { languageCode: 'zh' },
    ],
    [
      'language codes in another case',
      { languageCode: 'EN', countryCode: 'us' },
      ios,
      { languageCode: 'en' },
    ],
    [
      'an unsupported language, the fallback',
      { languageCode: 'fr', countryCode: 'FR' },
      ios,
      { languageCode: 'ko' },
    ],
    ['no device locale, the fallback', undefined, ios, { languageCode: 'ko' }],
    ['a country that matches', { languageCode: 'zh', countryCode: 'tw' }, regional, regional[1]!],
    [
      'a country that does not match, the fallback',
      { languageCode: 'pt', countryCode: 'PT' },
      regional,
      { languageCode: 'en' },
    ],
    [
      'no country where the locale names one, the fallback',
      { languageCode: 'pt' },
      regional,
      { languageCode: 'en' },
    ],
    [
      'a script that matches',
      { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' },
      regional,
      regional[2]!,
    ],
    [
      'a script that does not match, the fallback',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' },
      regional,
      { languageCode: 'en' },
    ],
    [
      'the first of several matches',
      { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' },
      regional,
      regional[1]!,
    ],
  ])('chooses by %s', (_, device, supported, expected) => {
    expect(chooseLocale(device, supported)).toEqual(expected);
  });

  it('needs at least one supported locale', () => {
    expect(() => chooseLocale({ languageCode: 'en' }, [])).toThrow(RangeError);
  });
});
