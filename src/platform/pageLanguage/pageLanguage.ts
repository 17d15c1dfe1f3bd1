// Metro and Jest (jest-expo ios/android presets) pick pageLanguage.native.ts on phones and Metro
// picks pageLanguage.web.ts in the browser; this file only lets the type checker resolve
// "./pageLanguage".
export { setPageLanguage } from './pageLanguage.web';
