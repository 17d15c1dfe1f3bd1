/** Tells the platform the language the app's texts are shown in (an ISO 639 code such as "ko"). */
export type SetPageLanguage = (languageCode: string) => void;
