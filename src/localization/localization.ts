import { createInstance, type i18n } from 'i18next';
import { getLocales } from 'expo-localization';

import { chooseLocale, type Locale } from './locale';
import { TRANSLATIONS, type TranslationKey } from './translations';

export const localization: i18n = createInstance();

let current: Locale = { languageCode: 'en' };

/**
 * Chooses the locale once from the device and loads the edition's translation files. A key missing
 * from the chosen file gives the key itself; no other file is consulted.
 */
export async function initLocalization(
  supportedLocales: readonly Locale[],
  device: Locale | undefined = deviceLocale(),
): Promise<Locale> {
  current = chooseLocale(device, supportedLocales);
  const resources = Object.fromEntries(
    await Promise.all(
      supportedLocales.map(async (locale) => {
        const load = TRANSLATIONS[locale.languageCode];
        return [locale.languageCode, { translation: load ? await load() : {} }] as const;
      }),
    ),
  );
  await localization.init({
    lng: current.languageCode,
    resources,
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false, prefix: '\u0000{{', suffix: '}}\u0000' },
    initAsync: false,
  });
  return current;
}

function deviceLocale(): Locale | undefined {
  const [first] = getLocales();
  if (!first) return undefined;
  return {
    languageCode: first.languageCode ?? 'en',
    countryCode: first.regionCode,
    scriptCode: first.languageScriptCode ?? null,
  };
}

/** The text of `key` in the current locale, each "{}" replaced by the next argument in order. */
export function tr(key: TranslationKey, ...args: (string | number)[]): string {
  const text = localization.t(key, { defaultValue: key });
  let next = 0;
  return text.replace(/\{\}/g, (placeholder) =>
    next < args.length ? String(args[next++]) : placeholder,
  );
}

export function currentLocale(): Locale {
  return current;
}

/** The current locale's language code, as controllers hand it to the service. */
export function currentLanguageCode(): string {
  return current.languageCode;
}
