import type { Language } from '@/config/languages';
import type en from '@assets/translations/en.json';

/** Every key the app looks up; each assets/translations/<code>.json file holds exactly these. */
export type TranslationKey = keyof typeof en;

type Texts = Readonly<Record<string, string>>;
// A JSON module arrives as its object, or with it as `default`, depending on the module interop.
const texts = (module: { default: Texts }): Texts =>
  (module as { default?: Texts }).default ?? (module as unknown as Texts);

/**
 * The translation files under assets/translations, one for each of the app's languages. Each loads
 * on demand: an edition loads only its own languages (in the browser each file is fetched on its
 * own). The bundler needs every file named as it is, so the list is written out.
 */
export const TRANSLATIONS: Readonly<Record<Language, () => Promise<Texts>>> = {
  ko: () => import('@assets/translations/ko.json').then(texts),
  en: () => import('@assets/translations/en.json').then(texts),
  ja: () => import('@assets/translations/ja.json').then(texts),
  cs: () => import('@assets/translations/cs.json').then(texts),
  de: () => import('@assets/translations/de.json').then(texts),
  it: () => import('@assets/translations/it.json').then(texts),
  fr: () => import('@assets/translations/fr.json').then(texts),
  es: () => import('@assets/translations/es.json').then(texts),
  zh: () => import('@assets/translations/zh.json').then(texts),
  tr: () => import('@assets/translations/tr.json').then(texts),
  id: () => import('@assets/translations/id.json').then(texts),
};
