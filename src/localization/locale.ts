/** A locale as the app deals in them: a language code, optionally narrowed by country and script. */
export interface Locale {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The first supported locale with the device's language whose country and script also match where
 * the supported locale names them; otherwise the fallback, the first supported locale.
 */
export function chooseLocale(device: Locale | undefined, supported: readonly Locale[]): Locale {
  const fallback = supported[0];
  if (!fallback) throw new RangeError('An edition offers at least one locale');
  if (!device) return fallback;
  const match = supported.find(
    (locale) =>
      same(locale.languageCode, device.languageCode) &&
      (!locale.countryCode || same(locale.countryCode, device.countryCode ?? '')) &&
      (!locale.scriptCode || same(locale.scriptCode, device.scriptCode ?? '')),
  );
  return match ?? fallback;
}
