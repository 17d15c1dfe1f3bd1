import type { SetPageLanguage } from './SetPageLanguage';

// A phone lays out and reads the texts by the app's locale already.
export const setPageLanguage: SetPageLanguage = () => {};
