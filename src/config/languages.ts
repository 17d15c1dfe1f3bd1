/**
 * The app's languages, in the order the App Store edition offers them (the first is its fallback).
 * This is the only list of them in the app. Each has its texts (assets/translations/<code>.json,
 * loaded through `TRANSLATIONS`), its phone texts (assets/locales/<code>.json), its privacy policy
 * (assets/privacy/privacy-<code>.json, loaded through `POLICY_TEXTS`) and the service's content.
 */
export const LANGUAGES = [
  'ko',
  'en',
  'ja',
  'cs',
  'de',
  'it',
  'fr',
  'es',
  'zh',
  'tr',
  'id',
] as const;

export type Language = (typeof LANGUAGES)[number];

interface LanguageFacts {
  /** Its name in itself, as the privacy policy's pages list it. */
  readonly name: string;
  /**
   * Its language tag where the code alone would be read as another script: the app's Chinese is
   * written in Traditional characters, and a bare "zh" is taken for Simplified Chinese. The web
   * pages' `lang` and iOS's language folder are named by it.
   */
  readonly tag?: string;
}

export const LANGUAGE_FACTS: Readonly<Record<Language, LanguageFacts>> = {
  ko: { name: '한국어' },
  en: { name: 'English' },
  ja: { name: '日本語' },
  cs: { name: 'Čeština' },
  de: { name: 'Deutsch' },
  it: { name: 'Italiano' },
  fr: { name: 'Français' },
  es: { name: 'Español' },
  zh: { name: '繁體中文', tag: 'zh-Hant' },
  tr: { name: 'Türkçe' },
  id: { name: 'Bahasa Indonesia' },
};

export function isLanguage(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}

/** The language tag of `code` (BCP 47): the code itself, or the tag that names its script. */
export function languageTag(code: Language): string {
  return LANGUAGE_FACTS[code].tag ?? code;
}
