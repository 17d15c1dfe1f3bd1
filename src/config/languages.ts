/**
 * The app's languages: each has its texts (assets/translations/<code>.json, loaded through
 * `TRANSLATIONS`), its phone texts (assets/locales/<code>.json), its privacy policy
 * (assets/privacy/privacy-<code>.json) and the service's content for it. The App Store edition
 * offers all of them in this order, the first being its fallback. This is the only list of them in
 * the app.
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

export function isLanguage(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}
