import { isLanguage } from '@/config/languages';
import { deviceLocale } from '@/platform/deviceLocale/deviceLocale';

import { chooseLocale, type Locale } from './locale';
import { TRANSLATIONS, type TranslationKey } from './translations';

let current: Locale = { languageCode: 'en' };
let texts: Readonly<Record<string, string>> = {};

/**
 * Chooses the locale once from the device and loads its translation file. A key missing from the
 * chosen file gives the key itself; no other file is consulted, so no other file is loaded.
 */
export async function initLocalization(
  supportedLocales: readonly Locale[],
  device: Locale | undefined = deviceLocale(),
): Promise<Locale> {
  const chosen = chooseLocale(device, supportedLocales);
  const code = chosen.languageCode;
  texts = isLanguage(code) ? await TRANSLATIONS[code]() : {};
  current = chosen;
  return current;
}

/** The text of `key` in the current locale, each "{}" replaced by the next argument in order. */
export function tr(key: TranslationKey, ...args: (string | number)[]): string {
  const text = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
  if (typeof text !== 'string') return key;
  if (args.length === 0) return text;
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
