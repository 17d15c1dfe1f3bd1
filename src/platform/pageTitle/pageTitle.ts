// Metro and Jest (jest-expo ios/android presets) pick pageTitle.native.ts on phones and Metro
// picks pageTitle.web.ts in the browser; this file only lets the type checker resolve
// "./pageTitle".
export { showPageTitle } from './pageTitle.web';
