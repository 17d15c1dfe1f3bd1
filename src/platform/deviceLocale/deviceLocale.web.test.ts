import { deviceLocale } from './deviceLocale.web';

test.each([
  [['zh-Hant-TW', 'en'], { languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' }],
  [['ko'], { languageCode: 'ko', countryCode: null, scriptCode: null }],
  [['pt-BR'], { languageCode: 'pt', countryCode: 'BR', scriptCode: null }],
  // Intl refuses grandfathered tags; the language subtag still counts.
  [['i-klingon'], { languageCode: 'i', countryCode: null, scriptCode: null }],
])('the browser languages %j give %j', (languages, locale) => {
  expect(deviceLocale(languages)).toEqual(locale);
});

test('a browser that names no language gives none', () => {
  expect(deviceLocale([])).toBeUndefined();
});
