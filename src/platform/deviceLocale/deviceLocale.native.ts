import { getLocales } from 'expo-localization';

import type { Locale } from '@/localization/locale';

/** The device's first preferred locale, as the system reports it. */
export function deviceLocale(): Locale | undefined {
  const [first] = getLocales();
  if (!first) return undefined;
  return {
    languageCode: first.languageCode ?? 'en',
    countryCode: first.regionCode,
    scriptCode: first.languageScriptCode ?? null,
  };
}
