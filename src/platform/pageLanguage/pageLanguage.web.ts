import type { SetPageLanguage } from './SetPageLanguage';

/**
 * The page's language is what the browser hyphenates, picks fonts and screen-reader voices by.
 * Korean separates its words by spaces, and a Korean reader expects a line to break only there,
 * as phones do; a browser would break between any two syllables, so Korean keeps its words whole.
 */
export const setPageLanguage: SetPageLanguage = (languageCode) => {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = languageCode;
  root.style.wordBreak = languageCode === 'ko' ? 'keep-all' : '';
};
