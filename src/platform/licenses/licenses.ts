// Metro and Jest (jest-expo ios/android presets) pick licenses.native.ts on phones and Metro
// picks licenses.web.ts in the browser; this file only lets the type checker resolve
// "./licenses".
export { loadLicenses } from './licenses.web';
