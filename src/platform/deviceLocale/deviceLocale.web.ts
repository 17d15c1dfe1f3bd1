import type { Locale } from '@/localization/locale';

/**
 * The browser's first preferred language, read from its tag. expo-localization's web module also
 * formats numbers in the language to find its separators, which loads the language's number data:
 * some 25 ms of start-up on a slow phone for values the app never reads.
 */
export function deviceLocale(
  languages: readonly string[] = globalThis.navigator?.languages?.length
    ? globalThis.navigator.languages
    : [globalThis.navigator?.language].filter((tag): tag is string => !!tag),
): Locale | undefined {
  const [tag] = languages;
  if (!tag) return undefined;
  let parts: { language?: string; region?: string; script?: string } = {};
  try {
    parts = new Intl.Locale(tag);
  } catch {
    // A tag Intl does not take (such as "en-GB-oed"): its first subtag is still the language.
  }
  return {
    languageCode: parts.language || tag.split('-')[0] || 'en',
    countryCode: parts.region ?? null,
    scriptCode: parts.script ?? null,
  };
}
