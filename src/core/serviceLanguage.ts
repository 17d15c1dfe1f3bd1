/** The language code the service expects: Korean is "kr", every other code goes unchanged. */
export function serviceLanguageCode(languageCode: string): string {
  return languageCode.toLowerCase() === 'ko' ? 'kr' : languageCode;
}
