import cs from '../../assets/translations/cs.json';
import de from '../../assets/translations/de.json';
import en from '../../assets/translations/en.json';
import es from '../../assets/translations/es.json';
import fr from '../../assets/translations/fr.json';
import id from '../../assets/translations/id.json';
import it from '../../assets/translations/it.json';
import ja from '../../assets/translations/ja.json';
import ko from '../../assets/translations/ko.json';
import tr from '../../assets/translations/tr.json';
import zh from '../../assets/translations/zh.json';

/** Every key the app looks up; each assets/translations/<code>.json file holds exactly these. */
export type TranslationKey = keyof typeof en;

/** The translation files under assets/translations, by language code. */
export const TRANSLATIONS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ko,
  en,
  ja,
  cs,
  de,
  it,
  fr,
  es,
  zh,
  tr,
  id,
};
